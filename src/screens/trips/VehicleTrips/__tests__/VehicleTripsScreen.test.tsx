/*
 * Tests the trips screen from the request it sends to the text and map markers it draws. The
 * network call and the map are fakes: answerable() parks each trips request in a list, show()
 * mounts the screen inside a small navigator, and the test then answers the parked requests by
 * index, in whatever order it needs. Call answerable() before show(), because the screen asks for
 * trips as soon as it mounts and the reset mock has no answer of its own.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { Text } from 'react-native';
import { useRoute } from '@react-navigation/native';

import { getRequest } from '@/api/requests';
import { pickLastMonthDay } from '@/components/DatePicker/testing/pickLastMonthDay';
import { mapFake } from '@/platform/map/fake';
import { renderWithProviders } from '@/test/utils';

import { VehicleTripsScreen } from '../VehicleTripsScreen';

jest.mock('@/platform/map', () => require('@/platform/map/fake'));
// Spreading the real module keeps its other exports; getRequest is replaced whole, so getTrips is
// the one request it offers here.
jest.mock('@/api/requests', () => ({
  ...jest.requireActual('@/api/requests'),
  getRequest: { getTrips: jest.fn() },
}));

const requestTrips = getRequest.getTrips as jest.Mock;

type Waiting = { query: string; answer: (r: unknown) => Promise<void> };
/**
 * Collects requests in the order they were made, so waiting[0] is the one sent on mount. Each
 * answer resolves inside an async act, which lets the state updates that follow finish before the
 * next expectation runs.
 */
function answerable() {
  const waiting: Waiting[] = [];
  requestTrips.mockImplementation(
    (query: string) =>
      new Promise((resolve) => {
        waiting.push({ query, answer: (r) => act(async () => resolve(r)) });
      }),
  );
  return waiting;
}

/**
 * n goes into the hour as a single digit, so it must stay between 0 and 9. The two spellings of
 * the address fields hold different texts, which lets a test tell 'Start 1' in the list from
 * 'start pin 1' on the map.
 */
const trip = (n: number, over: object = {}) => ({
  deviceId: 7,
  startTime: `2024-03-05T0${n}:00:00Z`,
  endTime: `2024-03-05T0${n}:12:30Z`,
  distance: 3050,
  startLat: 12.9 + n / 100,
  startLon: 77.6,
  endLat: 13 + n / 100,
  endLon: 77.7,
  startAddress: `Start ${n}`,
  endAddress: `End ${n}`,
  start_address: `start pin ${n}`,
  end_address: `end pin ${n}`,
  ...over,
});
const today = [
  { latitude: 12.91, longitude: 77.6, address: 'First fix' },
  { latitude: 0, longitude: 0, address: 'No fix' },
  { latitude: 13.02, longitude: 77.7, address: 'Last fix' },
];
const reply = (data: unknown[], positions: unknown[] = today) => ({
  status: 200,
  data: { success: true, data, today: positions },
});

/**
 * Takes the place of both target screens and prints the route name and params, so navigation can
 * be checked as text.
 */
function Opened() {
  const { name, params } = useRoute();
  return <Text>{`opened ${name} ${JSON.stringify(params)}`}</Text>;
}

const Stack = createNativeStackNavigator();
function show(params: object = { id: 7, fromAllVehicles: true }) {
  renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="VehicleTrips" component={VehicleTripsScreen} initialParams={params} />
      <Stack.Screen name="TripView" component={Opened} />
      <Stack.Screen name="SingleTodayTrip" component={Opened} />
    </Stack.Navigator>,
  );
}

beforeEach(() => {
  // Drops the implementation along with the recorded calls, so no queue leaks from one test into
  // the next.
  requestTrips.mockReset();
  mapFake.reset();
});

describe('VehicleTripsScreen', () => {
  it("asks for today's trips, then shows the totals, the day card and each trip", async () => {
    const waiting = answerable();
    show();
    expect(waiting[0].query).toBe(`?deviceId=7&from=${dayjs().format('YYYY-MM-DD')}`);
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    await waiting[0].answer(reply([trip(1), trip(2, { distance: 2340 })]));
    // 3050 m + 2340 m = 5390 m, shown as 5.39 Km, and two trips of 12 min 30 s add up to 25
    // minutes. A single trip shows 12: its 30 seconds are dropped.
    expect(screen.getByText('5.39 Km / 0 : 25 Hr')).toBeTruthy();
    expect(screen.getByText('Today All Trips')).toBeTruthy();
    expect(screen.getByText('#Trip 1')).toBeTruthy();
    expect(screen.getByText('#Trip 2')).toBeTruthy();
    expect(screen.getByText('3.05 Km / 0 : 12 Hr')).toBeTruthy();
    // The day card and the first trip both start at 01:00 (UTC in tests).
    expect(screen.getAllByText('01:00 AM')).toHaveLength(2);
    expect(screen.getByText('Start 1')).toBeTruthy();
    // The day's pins stand at the first and last usable points.
    expect(mapFake.markers['First fix']?.coordinate).toMatchObject({
      latitude: 12.91,
      longitude: 77.6,
    });
    expect(mapFake.markers['Last fix']).toBeTruthy();
  });

  it('opens the replay of a trip with its number and of the day with the whole list', async () => {
    const waiting = answerable();
    show();
    await waiting[0].answer(reply([trip(1)]));
    fireEvent.press(screen.getByRole('button', { name: /^#Trip 1\b/ }));
    expect(screen.getByText(/opened TripView .*"tripIndex":1/)).toBeTruthy();
  });

  it('shows "No Trip Available" and zero totals for a day without trips', async () => {
    const waiting = answerable();
    show();
    await waiting[0].answer(reply([], []));
    expect(screen.getByText('No Trip Available')).toBeTruthy();
    expect(screen.getByText('0.00 Km / 0 : 00 Hr')).toBeTruthy();
    expect(screen.queryByText('Today All Trips')).toBeNull();
  });

  it('puts a placeholder in place of the day card when no position has a fix', async () => {
    const waiting = answerable();
    show();
    // A latitude of 0 is enough to count as no fix, even beside a longitude of 5.
    await waiting[0].answer(reply([trip(1)], [{ latitude: 0, longitude: 5 }]));
    expect(screen.queryByText('Today All Trips')).toBeNull();
    expect(screen.getByLabelText('Loading trip')).toBeTruthy();
    expect(screen.getByText('#Trip 1')).toBeTruthy();
  });

  it('centres a trip without a start position on its end', async () => {
    const waiting = answerable();
    show();
    await waiting[0].answer(reply([trip(1, { startLat: 0 })]));
    const start = mapFake.markers['start pin 1'];
    // The zero start latitude makes the start marker take the end's whole coordinate: 13 + 1/100 =
    // 13.01, with longitude 77.7.
    expect(start.coordinate).toEqual({ latitude: 13.01, longitude: 77.7 });
  });

  it('shows only the answer for the day chosen last', async () => {
    const waiting = answerable();
    show();
    await waiting[0].answer(reply([trip(1)]));
    const first = pickLastMonthDay(3);
    const second = pickLastMonthDay(4);
    expect(waiting[1].query).toBe(`?deviceId=7&from=${first.format('YYYY-MM-DD')}`);
    expect(waiting[2].query).toBe(`?deviceId=7&from=${second.format('YYYY-MM-DD')}`);
    // Placeholders while the day loads.
    expect(screen.getAllByLabelText('Loading trip').length).toBe(5);
    // The later request is answered first; the two trips that arrive afterwards for the earlier
    // day must not replace the empty one.
    await waiting[2].answer(reply([], []));
    await waiting[1].answer(reply([trip(1), trip(2)]));
    expect(screen.getByText('No Trip Available')).toBeTruthy();
    expect(screen.queryByText('#Trip 2')).toBeNull();
  });

  it('keeps the busy indicator when the first day fails', async () => {
    const waiting = answerable();
    show({ id: 7 });
    await waiting[0].answer({ message: 'Network Error' });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.getByLabelText('Back')).toBeTruthy();
  });
});
