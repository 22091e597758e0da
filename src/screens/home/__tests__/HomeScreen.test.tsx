/*
 * Runs the Home screen from load to live display: the user request brings records, these are
 * stored, the default vehicle's channel is joined, and its updates and the period figures fill the
 * screen. Requests, navigation, route and focus are mocks, the socket is a fake, and the storage
 * calls are real. Tests that need the live screen set the figures' answer or a cache entry first,
 * then call showHome(), then push() positions. Re-entry is played by changing mockRouteParams and
 * rendering again. Mocks, sockets and storage are shared, so they are reset before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeSockets } from '@/api/liveChannel.fake';
import { directRequest, getRequest } from '@/api/requests';
import { followVehicleTopics } from '@/platform/push/followTopics';
import { AppStorage } from '@/storage/AppStorage';
import { ExpiringStorage } from '@/storage/ExpiringStorage';
import { renderWithProviders } from '@/test/utils';

import { HomeScreen } from '../HomeScreen';
import { bike, car, lastSocket, owner, position, reply } from '../testFixtures';

jest.mock('socket.io-client', () => require('@/api/liveChannel.fake').fakeSocketIo);
jest.mock('@/platform/push/followTopics', () => ({
  followVehicleTopics: jest.fn(async () => undefined),
}));
const mockOpen = jest.fn();
// The factory is moved above the imports, yet mockOpen is read only when the hook runs during a
// render, when it already exists.
jest.mock('@/navigation/useAppNavigation', () => ({
  useAppNavigation: () => ({ open: mockOpen, back: jest.fn(), reset: jest.fn() }),
}));
/**
 * The mocked hooks read this and mockFocused anew on each render, so a test assigns a value and
 * then calls rerender; the assignment alone changes nothing on screen.
 */
let mockRouteParams: object | undefined;
// False: another screen is on top.
let mockFocused = true;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ key: 'Home', name: 'Home', params: mockRouteParams }),
  useIsFocused: () => mockFocused,
}));
// Only the two requests that Home's load and figures use are replaced; the other members keep
// their real code.
jest.mock('@/api/requests', () => {
  const actual = jest.requireActual('@/api/requests');
  return {
    ...actual,
    directRequest: { ...actual.directRequest, get: jest.fn() },
    getRequest: { ...actual.getRequest, getFilterDeviceInfo: jest.fn() },
  };
});

const userInfo = directRequest.get as jest.Mock;
const homeData = getRequest.getFilterDeviceInfo as jest.Mock;
/**
 * The fixed values have known texts: 3,725,000 ms is 1 h 2 min 5 s and reads '1 h : 02 m ', and a
 * speed of 10 reads '18.52 Km/h'. Distance is in metres, so 12,400 reads '12 Kms'.
 */
const summary = (distance: number) =>
  reply({ success: true, data: { distance, engineHours: 3_725_000, averageSpeed: 10 } });

beforeEach(async () => {
  mockFocused = true;
  fakeSockets.length = 0;
  mockOpen.mockReset();
  mockRouteParams = undefined;
  userInfo.mockReset();
  homeData.mockReset();
  // Cleared, not reset: a reset would also drop the implementation, and the function would return
  // undefined instead of a promise.
  (followVehicleTopics as jest.Mock).mockClear();
  await ExpiringStorage.clear();
});

/** Renders Home with the server's records and brings the channel up. */
async function showHome(devices = [car, bike], user = owner) {
  // Stays in force for later loads as well, so a re-entry gets the same records unless the test
  // sets others.
  userInfo.mockResolvedValue(reply({ success: true, user, devices }));
  const view = renderWithProviders(<HomeScreen />, { navigation: false });
  // The socket is created only after the load has found a default vehicle, so connecting has to
  // wait for it. With records that lack one, this helper would time out.
  await waitFor(() => expect(fakeSockets).toHaveLength(1));
  await act(() => lastSocket().connect());
  return view;
}

/**
 * The id picks the event name, so an update reaches the screen only if it listens for that
 * vehicle. act() lets the resulting render finish before the test goes on.
 */
async function push(update: object, uniqueId = 'IMEI-1') {
  await act(async () => lastSocket().fire(`location/${uniqueId}`, update));
}

describe('load', () => {
  // Three ways to have nothing to show live. A default of '0' means none is set, and in the last
  // row the owner's default is the car while the list holds just the bike.
  it.each([
    ['no vehicle', [], owner, 'BuyNewDevice'],
    ['no default', [car], { ...owner, default_device: '0' }, 'AllVehicles'],
    ['a default that matches no vehicle', [bike], owner, 'AllVehicles'],
  ])('%s leads to the route, after the records are stored', async (_name, devices, user, route) => {
    userInfo.mockResolvedValue(reply({ success: true, user, devices }));
    renderWithProviders(<HomeScreen />, { navigation: false });
    await waitFor(() => expect(mockOpen).toHaveBeenCalledWith(route));
    // Storage is read without further waiting once the route has opened, so the records must have
    // been written before that.
    expect(await AppStorage.getAllVechicle()).toEqual(devices);
    expect(await AppStorage.getUser()).toEqual(user);
    expect(followVehicleTopics).toHaveBeenCalledWith(devices);
    // Without a default vehicle there is nothing to listen to, so no connection is made.
    expect(fakeSockets).toHaveLength(0);
  });

  it('without a vehicle opens the kit screen once, then offers the kit in its place', async () => {
    userInfo.mockResolvedValue(reply({ success: true, user: owner, devices: [] }));
    const view = renderWithProviders(<HomeScreen />, { navigation: false });
    await waitFor(() => expect(mockOpen).toHaveBeenCalledWith('BuyNewDevice'));
    expect(await screen.findByText('No vehicle yet')).toBeTruthy();
    expect(screen.queryByText('Please Wait ...')).toBeNull();

    // Home pressed again: the list is asked for again, the offer stays, nothing opens by itself.
    mockRouteParams = { again: true };
    view.rerender(<HomeScreen />);
    await waitFor(() => expect(userInfo).toHaveBeenCalledTimes(2));
    // Still the single call from the first load; the second load brings an empty list again but
    // must not push the user away from Home.
    expect(mockOpen).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Get a MOVRA Kit' }));
    expect(mockOpen).toHaveBeenLastCalledWith('BuyNewDevice');
  });

  it('keeps waiting when the request fails', async () => {
    // The request functions hand back an error object instead of rejecting, so the screen must not
    // take a settled promise for a loaded list.
    userInfo.mockResolvedValue({ message: 'Network Error' });
    renderWithProviders(<HomeScreen />, { navigation: false });
    await waitFor(() => expect(userInfo).toHaveBeenCalled());
    expect(screen.getByText('Please Wait ...')).toBeTruthy();
    expect(mockOpen).not.toHaveBeenCalled();
  });
});

describe('live state', () => {
  it('waits for the first update, then shows address, status and speed', async () => {
    homeData.mockResolvedValue(summary(12_400));
    await showHome();
    // Joined on connecting, before any position has come in. The connection alone does not end the
    // waiting; the first update does.
    expect(lastSocket().joins).toEqual(['IMEI-1']);
    expect(screen.getByText('Please Wait ...')).toBeTruthy();
    await push(position());
    expect(screen.getByText('Maruti- Swift, KA01AB1234')).toBeTruthy();
    expect(screen.getByText('45, Mill Road')).toBeTruthy();
    expect(screen.getByText(' RUNNING ')).toBeTruthy();
    // The live speed is shown without conversion, unlike the average: 42.4 is cut to 42 in the
    // text, while the gauge keeps the decimal.
    expect(screen.getByLabelText('Speed')).toHaveTextContent('42 Km/h');
    expect(screen.getByLabelText('Speed gauge, 42.4 of 200')).toBeTruthy();
  });

  // Ignition decides first: when it is off, motion does not matter. With it on, motion makes the
  // difference between RUNNING and ON. Attributes may also come as JSON text, and a missing motion
  // counts as not moving.
  it.each([
    [{ ignition: true, motion: true }, ' RUNNING '],
    [{ ignition: true, motion: false }, 'ON'],
    [{ ignition: false, motion: true }, 'OFF'],
    ['{"ignition":true}', 'ON'],
  ])('attributes %p show %p', async (attributes, status) => {
    homeData.mockResolvedValue(summary(0));
    await showHome();
    await push(position({ attributes }));
    expect(screen.getByText(status)).toBeTruthy();
  });

  it('draws no update while another screen is on top, and the latest once back', async () => {
    homeData.mockResolvedValue(summary(0));
    const view = await showHome();
    await push(position({ speed: 30 }));
    mockFocused = false;
    view.rerender(<HomeScreen />);
    // Received while Home is covered: the update has to be kept but not drawn, so the old speed
    // and address remain.
    await push(position({ speed: 80, address: '9, Lake Road' }));
    expect(screen.getByLabelText('Speed')).toHaveTextContent('30 Km/h');
    expect(screen.queryByText('9, Lake Road')).toBeNull();
    mockFocused = true;
    // No update is pushed after the focus returns, so the 80 can only come from the one kept
    // meanwhile.
    view.rerender(<HomeScreen />);
    expect(screen.getByLabelText('Speed')).toHaveTextContent('80 Km/h');
    expect(screen.getByText('9, Lake Road')).toBeTruthy();
  });

  it('keeps the last update when a broken one arrives', async () => {
    homeData.mockResolvedValue(summary(0));
    await showHome();
    await push(position({ speed: 30 }));
    // The speed of 99 is readable, but the attributes are not valid JSON, so the update is dropped
    // as a whole and never half applied.
    await push(position({ speed: 99, attributes: '{broken' }));
    expect(screen.getByLabelText('Speed')).toHaveTextContent('30 Km/h');
  });
});

describe('figures', () => {
  it('shows the converted figures and keeps them in the cache', async () => {
    homeData.mockResolvedValue(summary(12_400));
    await showHome();
    await push(position());
    await waitFor(() => expect(screen.getByText('12 Kms')).toBeTruthy());
    expect(screen.getByText('1 h : 02 m ')).toBeTruthy();
    expect(screen.getByText('18.52 Km/h')).toBeTruthy();
    // Today is asked for without dates; the other periods add from and to.
    expect(homeData).toHaveBeenCalledWith('?deviceId=1');
    // The period's name is both the storage key and the key inside the entry, so entries written
    // by hand in other tests need this same shape.
    expect(await ExpiringStorage.getItem('today')).toEqual({ today: summary(12_400).data });
  });

  it('a valid cache entry shows at once without a request', async () => {
    // Must be in place before the render, as the screen looks in the cache before it sends a
    // request. The last argument is the lifetime in seconds.
    await ExpiringStorage.setItem('today', { today: summary(7_000).data }, 90);
    await showHome();
    await push(position());
    await waitFor(() => expect(screen.getByText('7 Kms')).toBeTruthy());
    expect(homeData).not.toHaveBeenCalled();
    expect(screen.queryAllByTestId('shimmer')).toHaveLength(0);
  });

  it('an answer that is not a success leaves the placeholders', async () => {
    homeData.mockResolvedValue(reply({ success: false, message: 'no data' }));
    await showHome();
    await push(position());
    await waitFor(() => expect(homeData).toHaveBeenCalled());
    expect(screen.getAllByTestId('shimmer').length).toBeGreaterThan(0);
    // A failed answer must not be cached, or it would block new requests until the entry ran out.
    expect(await ExpiringStorage.getItem('today')).toBeNull();
  });

  it('a late answer for another period is stored but not shown', async () => {
    let answerToday!: (v: unknown) => void;
    // The first request, for today, stays open while the second, for the tapped period, is
    // answered at once. That puts the answers in reverse order.
    homeData.mockReturnValueOnce(new Promise((r) => (answerToday = r)));
    homeData.mockResolvedValueOnce(summary(50_000));
    await showHome();
    await push(position());
    fireEvent.press(screen.getByText('Last 7 days'));
    await waitFor(() => expect(screen.getByText('50 Kms')).toBeTruthy());
    await act(async () => answerToday(summary(1_000)));
    expect(screen.getByText('50 Kms')).toBeTruthy();
    expect(screen.queryByText('1 Kms')).toBeNull();
    // The late answer is still right for its own period, so it is filed under 'today' and saves a
    // request when the user goes back.
    expect(await ExpiringStorage.getItem('today')).toEqual({ today: summary(1_000).data });
    // The dates depend on the day of the run, so only their form is checked. Index 1 is the
    // request sent by the tap.
    expect(homeData.mock.calls[1][0]).toMatch(
      /^\?deviceId=1&from=\d{4}-\d{2}-\d{2}&to=\d{4}-\d{2}-\d{2}$/,
    );
  });

  // The two rows sit on either side of the limit: 400 is still narrow, 401 is wide.
  it.each([
    [400, 'figures-narrow', 'Total Dist.'],
    [401, 'figures-wide', 'Total Distance'],
  ])('a window %s wide gets the %s layout', async (width, testID, title) => {
    // The spy replaces the property on the module object itself, so it has to be taken from
    // require and set before the screen renders.
    jest
      .spyOn(require('react-native'), 'useWindowDimensions')
      .mockReturnValue({ width, height: 844, scale: 2, fontScale: 1 });
    homeData.mockResolvedValue(reply({ success: false }));
    // With the request set to fail, the zero can only come from this entry. It must read '0 Kms':
    // a distance of zero is a value, not a missing figure.
    await ExpiringStorage.setItem('today', { today: summary(0).data }, 90);
    await showHome();
    await push(position());
    await waitFor(() => expect(screen.getByTestId(testID)).toBeTruthy());
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('0 Kms')).toBeTruthy();
    jest.restoreAllMocks();
  });
});

describe('re-entry and refresh', () => {
  it('a new default from the vehicle list: cache emptied, Today again, channel switched', async () => {
    homeData.mockResolvedValue(summary(12_400));
    const view = await showHome();
    await push(position());
    // Leaves Today first, so that the jump back to it after the change of vehicle can be seen.
    fireEvent.press(screen.getByText('Yesterday'));
    await waitFor(() => expect(homeData).toHaveBeenCalledTimes(2));
    // An entry for a period that was not opened here. It shows that the whole cache goes, since
    // the figures in it belong to the former vehicle.
    await ExpiringStorage.setItem('last7days', { last7days: summary(3_000).data }, 1800);

    // The vehicle list made the bike the default; the server agrees.
    await AppStorage.updateDefaultDevice({ ...owner, default_device: 2 });
    userInfo.mockResolvedValue(
      reply({ success: true, user: { ...owner, default_device: 2 }, devices: [car, bike] }),
    );
    homeData.mockResolvedValue(summary(8_000));
    // A new params object is what tells the screen that it was entered again.
    mockRouteParams = { foo: 'bar' };
    view.rerender(<HomeScreen />);

    await waitFor(() => expect(lastSocket().joins).toContain('IMEI-2'));
    await waitFor(() => expect(screen.getByText('8 Kms')).toBeTruthy());
    expect(homeData).toHaveBeenLastCalledWith('?deviceId=2');
    expect(screen.getByRole('radio', { name: 'Today' })).toBeChecked();
    expect(await ExpiringStorage.getItem('yesterday')).toBeNull();
    expect(await ExpiringStorage.getItem('last7days')).toBeNull();
    // Still the last update received until the bike reports.
    expect(screen.getByText('45, Mill Road')).toBeTruthy();
    // The bike's channel was joined over the existing socket; no second connection was opened.
    expect(fakeSockets).toHaveLength(1);
    await push(position({ address: 'Bike street' }), 'IMEI-2');
    expect(screen.getByText('Bike street')).toBeTruthy();
  });

  it('the same default keeps the period and the cache', async () => {
    homeData.mockResolvedValue(summary(12_400));
    const view = await showHome();
    await push(position());
    fireEvent.press(screen.getByText('Yesterday'));
    await waitFor(() => expect(homeData).toHaveBeenCalledTimes(2));
    mockRouteParams = { foo: 'bar' };
    view.rerender(<HomeScreen />);
    await waitFor(() => expect(userInfo).toHaveBeenCalledTimes(2));
    // The re-entry joins the same vehicle once more. Waiting for this second join makes sure the
    // reload has come that far before the period and the request count are checked.
    await waitFor(() => expect(lastSocket().joins).toEqual(['IMEI-1', 'IMEI-1']));
    expect(screen.getByRole('radio', { name: 'Yesterday' })).toBeChecked();
    // One request for Today and one for Yesterday; the re-entry adds none because the vehicle is
    // the same.
    expect(homeData).toHaveBeenCalledTimes(2);
    expect(await ExpiringStorage.getItem('yesterday')).not.toBeNull();
  });

  it('one refresh timer; today is fetched on every second tick; all stops when the screen goes', async () => {
    // Time also runs on by itself, so storage and rendering go on as usual.
    jest.useFakeTimers({ advanceTimers: true });
    try {
      // An answer takes a moment, as on a network: the entry is written after the timer started.
      const slowly = (distance: number) => () =>
        new Promise((resolve) => setTimeout(() => resolve(summary(distance)), 200));
      // The answer takes 200 ms, so the entry is written about 0.2 s in and lasts 90 s from then.
      // The tick at 90 s finds it valid, the one at 180 s finds it expired and sends the second
      // request.
      homeData.mockImplementation(slowly(1_000));
      const view = await showHome();
      await push(position());
      await waitFor(() => expect(screen.getByText('1 Kms')).toBeTruthy());
      // A re-entry in between must not start a timer of its own, which would tick at other moments
      // and upset the count of requests below.
      mockRouteParams = { foo: 'bar' };
      view.rerender(<HomeScreen />);
      await waitFor(() => expect(userInfo).toHaveBeenCalledTimes(2));
      // The first tick finds the entry still valid.
      await act(() => jest.advanceTimersByTimeAsync(90_000));
      expect(homeData).toHaveBeenCalledTimes(1);
      homeData.mockImplementation(slowly(2_000));
      await act(() => jest.advanceTimersByTimeAsync(90_000));
      await waitFor(() => expect(screen.getByText('2 Kms')).toBeTruthy());
      expect(homeData).toHaveBeenCalledTimes(2);
      view.unmount();
      expect(lastSocket().disconnected).toBe(true);
      // Long enough for four more ticks of 90 s, so a timer that outlived the screen would send
      // further requests.
      await act(() => jest.advanceTimersByTimeAsync(400_000));
      expect(homeData).toHaveBeenCalledTimes(2);
    } finally {
      // In finally, so that a failed expectation does not leave the fake clock running for the
      // next test.
      jest.useRealTimers();
    }
  });

  it('after midnight the refresh still sends the dates of the tap', async () => {
    // Months count from 0, so this is 15 June at 23:50 local time, and Yesterday means 14 June
    // when tapped.
    jest.useFakeTimers({ advanceTimers: true, now: new Date(2024, 5, 15, 23, 50) });
    try {
      homeData.mockResolvedValue(summary(1_000));
      await showHome();
      await push(position());
      await waitFor(() => expect(homeData).toHaveBeenCalledTimes(1));
      fireEvent.press(screen.getByText('Yesterday'));
      await waitFor(() => expect(homeData).toHaveBeenCalledTimes(2));
      // Past midnight and past the entry's 30 minutes: the tick asks again, for the same day.
      await act(() => jest.advanceTimersByTimeAsync(33 * 60_000));
      // Today's request has no dates and drops out here, which leaves the ones for Yesterday.
      const asked = homeData.mock.calls.map((c) => c[0]).filter((q: string) => q.includes('from'));
      // Without a second request the comparison below would pass on the tap alone, so this proves
      // that the refresh did ask again.
      expect(asked.length).toBeGreaterThan(1);
      // The clock now stands at about 00:23 on 16 June, when a newly worked out yesterday would be
      // the 15th. The set shrinks to one entry only if all requests kept the 14th.
      expect(new Set(asked)).toEqual(new Set(['?deviceId=1&from=2024-06-14&to=2024-06-14']));
    } finally {
      jest.useRealTimers();
    }
  });
});
