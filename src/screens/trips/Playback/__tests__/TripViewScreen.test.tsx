/*
 * Runs both replay screens inside a real navigator and store, with the map, the live text fields
 * and the route request replaced by fakes. Each test sets the request's answer if the screen needs
 * one, mounts through show, and then drives playback by advancing fake timers. Results are read
 * from two places: rendered text through screen, and marker glides, camera moves and field writes
 * from the recordings the fakes keep. The recordings, the mock and the commit counter are shared
 * by the tests, so they are reset before each one.
 */
import { Profiler } from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getRequest } from '@/api/requests';
import { liveTextFake } from '@/platform/liveText/fake';
import { mapFake } from '@/platform/map/fake';
import { renderWithProviders } from '@/test/utils';

import { SingleTodayTripScreen } from '../SingleTodayTripScreen';
import { TripViewScreen } from '../TripViewScreen';

// Jest hoists these mocks above the imports, so the screens load the fakes; the fake imported
// above is the same module instance, which lets the tests read what the screens did.
jest.mock('@/platform/map', () => require('@/platform/map/fake'));
jest.mock('@/platform/liveText', () => require('@/platform/liveText/fake'));
// Other exports stay real, but getRequest is replaced whole: only getTripsRoute exists on it here.
jest.mock('@/api/requests', () => ({
  ...jest.requireActual('@/api/requests'),
  getRequest: { getTripsRoute: jest.fn() },
}));

const requestRoute = getRequest.getTripsRoute as jest.Mock;

/**
 * The latitude of 0 makes the start unusable, to exercise the fallback to the end. The offset puts
 * 10:00 at 04:30 UTC, the minute at which the first test's points begin.
 */
const trip = {
  deviceId: 7,
  startTime: '2024-03-05T10:00:00+05:30',
  endTime: '2024-03-05T10:20:00+05:30',
  distance: 4200,
  startLat: 0,
  startLon: 77.6,
  endLat: 13,
  endLon: 77.7,
  startAddress: 'Depot',
  endAddress: 'Market',
  start_address: 'depot pin',
  end_address: 'market pin',
};
/**
 * The default speed of 40.4 is fractional so that rounding shows: the field must read 40 Km/h.
 * Minutes are padded because 5 has to become 05 for a valid ISO time.
 */
const point = (lat: number, minute: number, speed = 40.4) => ({
  latitude: lat,
  longitude: 77.6,
  serverTime: `2024-03-05T04:${String(minute).padStart(2, '0')}:00Z`,
  speed,
  address: `at ${lat}`,
});

/**
 * Counts React commits under the Profiler, so a test can prove that a stretch of playback caused
 * none.
 */
let commits = 0;
const Stack = createNativeStackNavigator();
function show(screenName: 'TripView' | 'SingleTodayTrip', params: object) {
  return renderWithProviders(
    <Profiler id="replay" onRender={() => (commits += 1)}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen
          name={screenName}
          component={screenName === 'TripView' ? TripViewScreen : SingleTodayTripScreen}
          initialParams={params}
        />
      </Stack.Navigator>
    </Profiler>,
  );
}

beforeEach(() => {
  // Must come before the screen mounts, so that the playback timers it starts are the fake ones.
  jest.useFakeTimers();
  requestRoute.mockReset();
  mapFake.reset();
  liveTextFake.reset();
  commits = 0;
});
afterEach(() => jest.useRealTimers());

describe('TripViewScreen', () => {
  it('asks for the route with the trip times encoded and replays it without re-rendering per tick', async () => {
    requestRoute.mockResolvedValue({
      status: 200,
      data: { success: true, data: [point(12.9, 30), point(0, 31), point(13, 32, 55.6)] },
    });
    show('TripView', { trip, tripIndex: 2 });
    // Lets the mocked request's promise settle and the resulting state update render before
    // anything is asserted.
    await act(async () => {});
    // The plus sign must be sent as %2B, because a bare plus in a query string is commonly read as
    // a space.
    expect(requestRoute).toHaveBeenCalledWith(
      '?deviceId=7&from=2024-03-05T10%3A00%3A00%2B05%3A30&to=2024-03-05T10%3A20%3A00%2B05%3A30',
    );
    expect(screen.getByText('#Trip 2')).toBeTruthy();
    // 4200 becomes 4.20 Km, and 10:00 to 10:20 is 0 hours and 20 minutes.
    expect(screen.getByText('4.20 Km / 0 : 20 Hr')).toBeTruthy();
    // The start pin falls back on the end position as a whole.
    expect(mapFake.markers['start-pin'].coordinate).toEqual({ latitude: 13, longitude: 77.7 });
    // The line leaves out the point without a fix.
    expect(mapFake.lines.at(-1)?.coordinates.map((p) => p.latitude)).toEqual([12.9, 13]);
    // Until the first tick the fields show the first point.
    expect(screen.getByLabelText('Clock time').props.children).toBe('04:30 AM');
    expect(screen.getByLabelText('Speed').props.children).toBe('40 Km/h');

    fireEvent.press(screen.getByLabelText('Play'));
    expect(screen.getByText('ON')).toBeTruthy();
    // Taken after the press, since switching to ON is itself a commit.
    const before = commits;
    // Two steps of 400 ms yield a single glide and a single time write: the second step falls on
    // the point at latitude 0, which moves nothing.
    act(() => jest.advanceTimersByTime(400 * 2));
    expect(mapFake.glides['replay-marker']).toEqual([
      { to: { latitude: 12.9, longitude: 77.6 }, durationMs: 100 },
    ]);
    expect(mapFake.cameraMoves.at(-1)?.center).toEqual({ latitude: 12.9, longitude: 77.6 });
    expect(liveTextFake.writes['replay-time']).toEqual(['04:30 AM']);
    // Ticks write the fields and move the marker without a React commit.
    expect(commits).toBe(before);

    // The third step reaches the last point, whose 55.6 is written as 56 Km/h, and playback
    // switches itself off.
    act(() => jest.advanceTimersByTime(400));
    expect(liveTextFake.writes['replay-speed'].at(-1)).toBe('56 Km/h');
    expect(screen.getByText('OFF')).toBeTruthy();
    expect(screen.getByLabelText('Play')).toBeTruthy();
  });

  it('stops every tick when left', async () => {
    // Fifty points keep the replay far from its end, so the lack of further glides can only come
    // from unmounting; 4000 ms would otherwise fit ten more steps.
    requestRoute.mockResolvedValue({
      status: 200,
      data: { data: Array.from({ length: 50 }, (_, i) => point(12 + i / 100, i % 60)) },
    });
    const view = show('TripView', { trip, tripIndex: 1 });
    await act(async () => {});
    fireEvent.press(screen.getByLabelText('Play'));
    act(() => jest.advanceTimersByTime(400));
    view.unmount();
    act(() => jest.advanceTimersByTime(4000));
    expect(mapFake.glides['replay-marker']).toHaveLength(1);
  });

  it('shows empty fields and disabled controls for a route without points', async () => {
    // An empty list is still a valid answer, so the player is drawn, unlike in the failed request
    // below.
    requestRoute.mockResolvedValue({ status: 200, data: { data: [] } });
    show('TripView', { trip, tripIndex: 1 });
    await act(async () => {});
    expect(screen.getByLabelText('Play').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    expect(screen.getByLabelText('Clock time').props.children).toBe('');
  });

  it('draws nothing when the route cannot be had', async () => {
    // The failure arrives as a resolved value without a data list, not as a rejection.
    requestRoute.mockResolvedValue({ message: 'Request failed with status code 500' });
    show('TripView', { trip, tripIndex: 1 });
    await act(async () => {});
    expect(mapFake.view).toBeNull();
    expect(screen.getByLabelText('Back')).toBeTruthy();
  });
});

describe('SingleTodayTripScreen', () => {
  it('replays the day from the first trip start, with a dot per trip', () => {
    // The point at minute 10 lies before the first trip's start at 04:30 UTC, so the start pin
    // must stand on the second one, at 12.9.
    const positions = [point(12.8, 10), point(12.9, 30), point(0, 35), point(13, 40)];
    // No promise has to be flushed after this, because the screen works from its parameters alone.
    // 3725 seconds are 1 hour, 2 minutes and 5 seconds, shown as 1 : 02.
    show('SingleTodayTrip', {
      trip: positions,
      Totaldistance: 12340,
      totalTimeSec: 3725,
      eachTrips: [
        { ...trip, startTime: '2024-03-05T04:30:00Z', address: 'first end' },
        { ...trip, endLat: 13.1, address: 'second end' },
      ],
    });
    expect(screen.getByText('Today Trip')).toBeTruthy();
    expect(screen.getByText('12.34 Km / 1 : 02 Hr')).toBeTruthy();
    expect(mapFake.markers['trip-dot-1'].title).toBe('first end');
    expect(mapFake.markers['trip-dot-2'].coordinate.latitude).toBe(13.1);
    expect(mapFake.markers['start-pin'].coordinate.latitude).toBe(12.9);

    fireEvent.press(screen.getByRole('button', { name: 'Speed 2x' }));
    fireEvent.press(screen.getByLabelText('Play'));
    expect(screen.getByText('2x')).toBeTruthy();
    // At 2x, 200 ms are enough to finish the three remaining points; the one at latitude 0 gives
    // no glide, which leaves two of 25 ms each.
    act(() => jest.advanceTimersByTime(100 * 2));
    expect(mapFake.glides['replay-marker'].map((g) => [g.to.latitude, g.durationMs])).toEqual([
      [12.9, 25],
      [13, 25],
    ]);
    expect(screen.getByText('OFF')).toBeTruthy();
  });
});
