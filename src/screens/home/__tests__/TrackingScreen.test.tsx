/*
 * Renders the vehicle tracking screen against fakes for the socket, map, linking, navigation and
 * figures request, then checks what it draws and sends. Each test sets an answer on `homeData` and
 * calls `showTracking`, which connects the fake socket; all but the last then `push` position
 * updates. Results are read from the rendered text and from what `mapFake`, `mockOpen`, `opened`
 * and the socket recorded. Those records are shared between tests, so `beforeEach` empties them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeSockets } from '@/api/liveChannel.fake';
import { getRequest } from '@/api/requests';
import { linking } from '@/platform/linking';
import { mapFake } from '@/platform/map/fake';
import { colors } from '@/theme';
import { renderWithProviders } from '@/test/utils';

import { TrackingScreen } from '../TrackingScreen';
import { car, lastSocket, position, reply } from '../testFixtures';

// Jest hoists these calls above the imports, so a factory cannot use an imported binding and has
// to `require` the fake itself. The imports above get the same module instances, which lets the
// tests read what the screen recorded.
jest.mock('socket.io-client', () => require('@/api/liveChannel.fake').fakeSocketIo);
jest.mock('@/platform/map', () => require('@/platform/map/fake'));
jest.mock('@/platform/linking', () => require('@/platform/linking/fake'));
const mockOpen = jest.fn();
jest.mock('@/navigation/useAppNavigation', () => ({
  useAppNavigation: () => ({ open: mockOpen, back: jest.fn(), reset: jest.fn() }),
}));
/**
 * Read when `useRoute` runs, so a test can swap the device before rendering. Jest lets a hoisted
 * factory refer to outer variables whose names start with `mock`.
 */
let mockDevice = {};
// False: another screen is on top.
let mockFocused = true;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ key: 'Tracking', name: 'Tracking', params: { device: mockDevice } }),
  useIsFocused: () => mockFocused,
}));
// Replaces the figures request alone; the module's other exports stay real.
jest.mock('@/api/requests', () => {
  const actual = jest.requireActual('@/api/requests');
  return { ...actual, getRequest: { ...actual.getRequest, getFilterDeviceInfo: jest.fn() } };
});

const homeData = getRequest.getFilterDeviceInfo as jest.Mock;
const opened = (linking as unknown as { opened: string[] }).opened;
const figures = {
  success: true,
  data: { averageSpeed: 10, maxSpeed: 40.2, engineHours: 3_725_000, distance: 12_499, stops: 3 },
};

// Arrays are emptied in place because the fakes share them. `mockReset` also drops queued `Once`
// answers, so each test must set `homeData` before it renders.
beforeEach(() => {
  mockFocused = true;
  fakeSockets.length = 0;
  mapFake.reset();
  mockOpen.mockReset();
  homeData.mockReset();
  opened.length = 0;
  mockDevice = car;
});

/**
 * The socket has to exist before `connect`, since `lastSocket` throws when none was opened.
 */
async function showTracking() {
  const view = renderWithProviders(<TrackingScreen />, { navigation: false });
  await waitFor(() => expect(fakeSockets).toHaveLength(1));
  await act(() => lastSocket().connect());
  return view;
}

/**
 * The topic carries the car's `uniqueId`, so a test that swaps the device must keep `IMEI-1` for
 * its updates to arrive.
 */
const push = (update: object) => act(async () => lastSocket().fire('location/IMEI-1', update));

it('shows a spinner until the first update, then the map centred there with the marker', async () => {
  homeData.mockResolvedValue(reply(figures));
  await showTracking();
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  expect(mapFake.view).toBeNull();
  expect(lastSocket().joins).toEqual(['IMEI-1']);

  // The attributes come as JSON text here and as an object in other tests; both forms must be
  // understood.
  await push(position({ course: 90, attributes: '{"ignition":true,"motion":false}' }));
  expect(mapFake.view?.initialRegion).toEqual({
    latitude: 12.97,
    longitude: 77.59,
    latitudeDelta: 0.009,
    longitudeDelta: 0.009,
  });
  expect(mapFake.view?.mapType).toBe('standard');
  expect(mapFake.markers['vehicle-marker']).toMatchObject({
    coordinate: { latitude: 12.97, longitude: 77.59 },
    flat: true,
    rotation: 90,
    size: { width: 40, height: 40 },
    hasPicture: true,
  });
  expect(screen.getByText('Car - Maruti Swift, KA01AB1234')).toBeTruthy();
  expect(screen.getByText('42 Km/Hr')).toBeTruthy();
  expect(screen.getByLabelText('Ignition: on')).toBeTruthy();
  expect(screen.getByLabelText('Running: off')).toBeTruthy();
});

it('glides the marker and moves the camera over 2 s for each later update', async () => {
  homeData.mockResolvedValue(reply(figures));
  await showTracking();
  await push(position());
  await push(position({ latitude: 12.98, longitude: 77.6, course: 180 }));
  // Some kits send numbers as text.
  await push(position({ latitude: '12.99', longitude: '77.61', course: '270' }));
  // Three updates give two glides: the first one only places the marker. Text coordinates come out
  // as numbers.
  expect(mapFake.glides['vehicle-marker']).toEqual([
    { to: { latitude: 12.98, longitude: 77.6 }, durationMs: 2000 },
    { to: { latitude: 12.99, longitude: 77.61 }, durationMs: 2000 },
  ]);
  expect(mapFake.cameraMoves.map((m) => m.durationMs)).toEqual([2000, 2000]);
  expect(mapFake.markers['vehicle-marker'].rotation).toBe(270);
});

it('an update at the shown point starts no glide or camera move; the heading still turns', async () => {
  homeData.mockResolvedValue(reply(figures));
  await showTracking();
  await push(position({ course: 10 }));
  await push(position({ course: 10, speed: 0 }));
  // The same point as text: the comparison must be by value, or '12.97' against 12.97 would start
  // a glide.
  await push(position({ latitude: '12.97', longitude: '77.59', course: 45, speed: 0 }));
  expect(mapFake.glides['vehicle-marker'] ?? []).toEqual([]);
  expect(mapFake.cameraMoves).toEqual([]);
  expect(mapFake.markers['vehicle-marker'].rotation).toBe(45);
  expect(screen.getByText('0 Km/Hr')).toBeTruthy();
});

it('while another screen is on top, updates draw nothing; back on top, the latest shows', async () => {
  homeData.mockResolvedValue(reply(figures));
  const view = await showTracking();
  await push(position({ speed: 20 }));
  mockFocused = false;
  // Changing `mockFocused` renders nothing by itself; the rerender makes the screen read it again.
  view.rerender(<TrackingScreen />);
  await push(position({ speed: 70, address: '9, Lake Road' }));
  expect(screen.getByText('20 Km/Hr')).toBeTruthy();
  expect(screen.queryByText('9, Lake Road')).toBeNull();
  mockFocused = true;
  view.rerender(<TrackingScreen />);
  // Nothing was pushed since the return, so 70 must come from the update received while covered.
  expect(screen.getByText('70 Km/Hr')).toBeTruthy();
  expect(screen.getByText('9, Lake Road')).toBeTruthy();
});

it('a map type chosen before the first update is the one the map opens with', async () => {
  homeData.mockResolvedValue(reply(figures));
  await showTracking();
  fireEvent.press(screen.getByLabelText('Map types'));
  fireEvent.press(screen.getByLabelText('Traffic'));
  await push(position());
  expect(mapFake.view?.mapType).toBe('hybrid');
});

it('shows the six figures; only the latest period request counts; a failure shows zeros', async () => {
  // Answers are used in request order: today's stays pending until `answerToday` is called,
  // yesterday's succeeds, and the last 7 days' resolves to a failure object instead of rejecting.
  let answerToday!: (v: unknown) => void;
  homeData.mockReturnValueOnce(new Promise((r) => (answerToday = r)));
  homeData.mockResolvedValueOnce(reply(figures));
  homeData.mockResolvedValueOnce({ message: 'Network Error' });
  await showTracking();
  await push(position());
  expect(screen.getAllByTestId('shimmer').length).toBeGreaterThan(0);

  fireEvent.press(screen.getByText('Yesterday'));
  await waitFor(() => expect(screen.getByText('19 Km/h')).toBeTruthy());
  // Today's answer arrives after yesterday's is on screen; its average of 1 must not replace the
  // 19.
  await act(async () => answerToday(reply({ success: true, data: { averageSpeed: 1 } })));
  expect(screen.getByText('19 Km/h')).toBeTruthy();
  expect(screen.getByText('74 Km/h')).toBeTruthy();
  // 3,725,000 ms is 1 h 2 min 5 s, shown without the seconds in two of the six figures. The
  // distance 12,499 shows as 12.50 after division by 1000.
  expect(screen.getAllByText('1 : 2 Hr')).toHaveLength(2);
  expect(screen.getByText('12.50 Km')).toBeTruthy();
  expect(screen.getByText('3')).toBeTruthy();

  fireEvent.press(screen.getByText('Last 7 days'));
  await waitFor(() => expect(screen.getByText('0.00 Km')).toBeTruthy());
  expect(screen.queryAllByTestId('shimmer')).toHaveLength(0);
});

it('engine tint follows ignition; the buttons open trips, engine lock and directions', async () => {
  homeData.mockResolvedValue(reply(figures));
  await showTracking();
  await push(position({ speed: 80, attributes: { ignition: false, motion: true } }));
  expect(screen.getByLabelText('Ignition: off')).toBeTruthy();
  expect(screen.getByLabelText('Engine')).toHaveStyle({ borderColor: colors.themeRed });
  fireEvent.press(screen.getByLabelText('Trips'));
  fireEvent.press(screen.getByLabelText('Engine'));
  // Comparing the whole call list also proves that no other screen was opened. The two routes name
  // the vehicle's id differently.
  expect(mockOpen.mock.calls).toEqual([
    ['VehicleTrips', { id: 1 }],
    ['EngineOnOff', { deviceID: 1, fromTracking: true }],
  ]);
  fireEvent.press(screen.getByLabelText('Directions'));
  await waitFor(() => expect(opened).toHaveLength(1));
  // Parsed so that the check does not depend on parameter order or on how the comma is encoded.
  const url = new URL(opened[0]);
  expect(url.searchParams.get('destination')).toBe('12.97,77.59');
  expect(url.searchParams.get('travelmode')).toBe('driving');
  expect(url.searchParams.get('dir_action')).toBe('navigate');
});

it('an update without an address shows an empty line; a category without a picture draws none', async () => {
  // Copied, because `car` is shared by other tests.
  mockDevice = { ...car, attributes: { ...car.attributes, category: 'Rickshaw' } };
  homeData.mockResolvedValue(reply(figures));
  await showTracking();
  await push(position({ address: null }));
  expect(screen.getByText('Rickshaw - Maruti Swift, KA01AB1234')).toBeTruthy();
  expect(screen.queryByText('45, Mill Road')).toBeNull();
  expect(mapFake.markers['vehicle-marker'].hasPicture).toBe(false);
});

it('leaving closes the connection', async () => {
  homeData.mockResolvedValue(reply(figures));
  const view = await showTracking();
  view.unmount();
  // The socket is still listed after unmounting, as `fakeSockets` is emptied only before a test.
  expect(lastSocket().disconnected).toBe(true);
});
