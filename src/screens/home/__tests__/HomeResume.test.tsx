// Home when things go wrong: a failed first load, the app coming back, an old report.
import { act, screen, waitFor } from '@testing-library/react-native';

import { fakeSockets } from '@/api/liveChannel.fake';
import { directRequest, getRequest } from '@/api/requests';
import { ExpiringStorage } from '@/storage/ExpiringStorage';
import { renderWithProviders } from '@/test/utils';
import { resumeApp } from '@/platform/appState/fake';

import { HomeScreen } from '../HomeScreen';
import { reportAge, reportAgeText } from '../homeTexts';
import { car, lastSocket, owner, position, reply } from '../testFixtures';
import { loadRetryDelay } from '../useHomeDashboard';

// The factory runs before the imports are ready, so it has to require the fake itself. It gets the
// same module instance as the import above, which is why fakeSockets shows the sockets the screen
// opened.
jest.mock('socket.io-client', () => require('@/api/liveChannel.fake').fakeSocketIo);
jest.mock('@/platform/push/followTopics', () => ({
  followVehicleTopics: jest.fn(async () => undefined),
}));
jest.mock('@/navigation/useAppNavigation', () => ({
  useAppNavigation: () => ({ open: jest.fn(), back: jest.fn(), reset: jest.fn() }),
}));
// Home is rendered with navigation: false, so the route and the focus come from these two fixed
// answers.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ key: 'Home', name: 'Home', params: undefined }),
  useIsFocused: () => true,
}));
jest.mock('@/api/requests', () => {
  const actual = jest.requireActual('@/api/requests');
  return {
    ...actual,
    directRequest: { ...actual.directRequest, get: jest.fn() },
    getRequest: { ...actual.getRequest, getFilterDeviceInfo: jest.fn() },
  };
});
// The app's return to the foreground or the network, played by the test.
jest.mock('@/platform/appState', () => require('@/platform/appState/fake'));

const userInfo = directRequest.get as jest.Mock;
const homeData = getRequest.getFilterDeviceInfo as jest.Mock;
const records = reply({ success: true, user: owner, devices: [car] });
const serverError = { message: 'Request failed with status code 500', response: { status: 500 } };
/**
 * Arrives as a successful reply, but its body is text and holds no records, so the load must still
 * count as failed.
 */
const htmlPage = reply('<!doctype html><title>Bad gateway</title>');

beforeEach(async () => {
  // Emptied in place, because the fake keeps adding to this same array.
  fakeSockets.length = 0;
  userInfo.mockReset();
  homeData.mockReset();
  homeData.mockResolvedValue(reply({ success: true, data: { distance: 0 } }));
  await ExpiringStorage.clear();
  // Switched on after the clear has been awaited, so the clear itself runs on real time.
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/**
 * The async form also runs promise callbacks between timers. A retry needs that: its request must
 * settle before the next wait is set up.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

// The argument counts failed tries from 1. From the fourth on the wait stays at 30 s, as the 9
// shows.
it.each([
  [1, 2000],
  [2, 5000],
  [3, 10_000],
  [4, 30_000],
  [9, 30_000],
])('try %i of a failed load waits %i ms', (n, ms) => {
  expect(loadRetryDelay(n)).toBe(ms);
});

describe('a failed first load', () => {
  it('is tried again after 2, 5 and 10 s, and the waiting ends with the first answer', async () => {
    userInfo
      .mockResolvedValueOnce(serverError)
      .mockResolvedValueOnce(htmlPage)
      .mockResolvedValueOnce({ message: 'Network Error' })
      .mockResolvedValue(records);
    renderWithProviders(<HomeScreen />, { navigation: false });
    await waitFor(() => expect(userInfo).toHaveBeenCalledTimes(1));
    // Each pair is the wait and the total number of requests once it is over. Stopping 50 ms
    // early, at 1950 of 2000 ms for the first, proves that the retry does not come too soon.
    for (const [wait, calls] of [
      [2000, 2],
      [5000, 3],
      [10_000, 4],
    ]) {
      await advance(wait - 50);
      expect(userInfo).toHaveBeenCalledTimes(calls - 1);
      await advance(50);
      expect(userInfo).toHaveBeenCalledTimes(calls);
    }
    // The records are loaded by now, but no position has arrived, so the waiting text must still
    // be there.
    expect(screen.getByText('Please Wait ...')).toBeTruthy();
    await waitFor(() => expect(fakeSockets).toHaveLength(1));
    await act(() => lastSocket().connect());
    await act(async () => lastSocket().fire('location/IMEI-1', position()));
    expect(screen.queryByText('Please Wait ...')).toBeNull();
    // No more tries once it loaded.
    await advance(60_000);
    // A minute is twice the longest retry wait, so a retry left running would have shown up as a
    // fifth request.
    expect(userInfo).toHaveBeenCalledTimes(4);
  });

  it('is tried at once when the app comes back, and the retry it replaces does not run', async () => {
    userInfo.mockResolvedValueOnce(serverError).mockResolvedValue(records);
    renderWithProviders(<HomeScreen />, { navigation: false });
    await waitFor(() => expect(userInfo).toHaveBeenCalledTimes(1));
    // Comes before the 2 s wait is over, so the second request can only stem from the return to
    // the app.
    await act(async () => resumeApp());
    expect(userInfo).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(fakeSockets).toHaveLength(1));
    // Far beyond the 2 s of the replaced retry; had its timer survived, a third request would be
    // counted.
    await advance(30_000);
    expect(userInfo).toHaveBeenCalledTimes(2);
  });
});

it('the app coming back loads the figures again under the cache rules', async () => {
  userInfo.mockResolvedValue(records);
  renderWithProviders(<HomeScreen />, { navigation: false });
  await waitFor(() => expect(fakeSockets).toHaveLength(1));
  await act(() => lastSocket().connect());
  await waitFor(() => expect(homeData).toHaveBeenCalledTimes(1));
  // Today's entry is still valid: nothing is sent.
  await act(async () => resumeApp());
  expect(homeData).toHaveBeenCalledTimes(1);
  await advance(91_000);
  // The periodic refresh may have sent something during the 91 s. Taking the count here leaves
  // just the request caused by the return.
  const before = homeData.mock.calls.length;
  await act(async () => resumeApp());
  await waitFor(() => expect(homeData).toHaveBeenCalledTimes(before + 1));
});

describe('the age of the shown report', () => {
  // Date.now() follows the fake timers, so a report stamped here grows older as the test advances
  // time.
  const minutesBefore = (m: number) => new Date(Date.now() - m * 60_000).toISOString();

  // Ages are rounded down: 59 min 59 s reads 59 min and 47 h reads 1 day. One millisecond short of
  // two minutes there is no text yet.
  it.each([
    [0, null],
    [119_999, null],
    [120_000, 'Updated 2 min ago'],
    [59 * 60_000 + 59_000, 'Updated 59 min ago'],
    [60 * 60_000, 'Updated 1 h ago'],
    [47 * 3_600_000, 'Updated 1 day ago'],
    [72 * 3_600_000, 'Updated 3 days ago'],
  ])('%i ms reads %p', (ms, text) => {
    expect(reportAgeText(ms)).toBe(text);
  });

  it('is measured on the phone clock; a report stamped ahead of it counts as new', () => {
    const reported = { updated_at: '2024-06-15T08:35:00.000Z' };
    // From 08:35 to 08:40 is 5 min, or 300,000 ms. At 08:30 the difference would be -300,000 and
    // is raised to 0. A date that cannot be parsed gives null, which keeps "unknown" apart from
    // "new".
    expect(reportAge(reported, Date.parse('2024-06-15T08:40:00.000Z'))).toBe(300_000);
    expect(reportAge(reported, Date.parse('2024-06-15T08:30:00.000Z'))).toBe(0);
    expect(reportAge({ updated_at: 'soon' }, 0)).toBeNull();
  });

  it('shows under the address once older than two minutes, counts on, and goes with the next report', async () => {
    userInfo.mockResolvedValue(records);
    renderWithProviders(<HomeScreen />, { navigation: false });
    await waitFor(() => expect(fakeSockets).toHaveLength(1));
    await act(() => lastSocket().connect());
    const report = (age: number) =>
      act(async () =>
        lastSocket().fire('location/IMEI-1', position({ updated_at: minutesBefore(age) })),
      );
    // 90 s old at first, so no text. Another 30 s reaches the limit of 120 s, and 60 s more makes
    // three minutes, all without a new report.
    await report(1.5);
    expect(screen.queryByText(/^Updated/)).toBeNull();
    await advance(30_000);
    expect(screen.getByText('Updated 2 min ago')).toBeTruthy();
    await advance(60_000);
    expect(screen.getByText('Updated 3 min ago')).toBeTruthy();
    await report(0);
    expect(screen.queryByText(/^Updated/)).toBeNull();
  });
});
