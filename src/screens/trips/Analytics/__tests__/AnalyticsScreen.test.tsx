/*
 * Renders the analytics screen inside a real native stack and checks what its charts say once
 * graph requests are answered. The request function is mocked, and each call is parked in a list,
 * so a test decides when and in which order answers arrive. Dates are picked through the real
 * picker, and results are read back from the charts' accessibility labels.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';

import { getRequest } from '@/api/requests';
import { pickLastMonthDay } from '@/components/DatePicker/testing/pickLastMonthDay';
import { renderWithProviders } from '@/test/utils';

import { AnalyticsScreen } from '../AnalyticsScreen';

// Replaces `getRequest` as a whole, so the graph request is the sole member it has here, while the
// module's other exports stay real.
jest.mock('@/api/requests', () => ({
  ...jest.requireActual('@/api/requests'),
  getRequest: { GetAnalyticsReport: jest.fn() },
}));

const requestGraph = getRequest.GetAnalyticsReport as jest.Mock;

type Waiting = {
  params: { deviceId: unknown; from: string };
  answer: (r: unknown) => Promise<void>;
};
/**
 * Must run before `show()`, since the screen sends its first request on mount. The returned array
 * is live: later requests are pushed onto it in the order sent.
 */
function answerable() {
  const waiting: Waiting[] = [];
  requestGraph.mockImplementation(
    (params) =>
      new Promise((resolve) => {
        // Resolving inside `act` lets the screen's state updates settle before the awaiting test
        // goes on.
        waiting.push({ params, answer: (r) => act(async () => resolve(r)) });
      }),
  );
  return waiting;
}

/** Graph data with the given kilometres per day, in the order given. */
const graph = (days: Record<string, number>) => ({
  status: 200,
  data: {
    success: true,
    data: Object.fromEntries(
      Object.entries(days).map(([day, km]) => [
        day,
        { distance: km * 1000 + 999, maxSpeed: 10, averageSpeed: 5 },
      ]),
    ),
  },
});

/**
 * The screen reads `deviceId` through `useRoute`, so it needs a navigator around it.
 */
const Stack = createNativeStackNavigator();
function show() {
  renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen
        name="Analytics"
        component={AnalyticsScreen}
        initialParams={{ deviceId: 7, fromAllVehicles: true }}
      />
    </Stack.Navigator>,
  );
}

const chart = (title: RegExp) => screen.getByLabelText(title).props.accessibilityLabel as string;

// `mockReset` drops the implementation as well as the recorded calls, so each test installs its
// own with `answerable()`.
beforeEach(() => requestGraph.mockReset());

describe('AnalyticsScreen', () => {
  it("asks for today's figures and draws them, the server's last day at the left", async () => {
    const waiting = answerable();
    show();
    expect(waiting[0].params).toEqual({ deviceId: 7, from: dayjs().format('YYYY-MM-DD') });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.getByText(dayjs().format('DD-MM-YYYY'))).toBeTruthy();

    // Sent newest first, drawn oldest first. Day 3 carries 3 * 1000 + 999 = 3999, and the label
    // says 3, so kilometres are cut down, not rounded.
    await waiting[0].answer(graph({ '2021-03-03': 3, '2021-03-02': 2, '2021-03-01': 1 }));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(chart(/^Distance \(KM\)/)).toBe('Distance (KM): 01 Mar: 1, 02 Mar: 2, 03 Mar: 3');
    expect(chart(/^Max Speed/)).toBe('Max Speed (KM/Hr): 01 Mar: 19, 02 Mar: 19, 03 Mar: 19');
    expect(chart(/^Average Speed/)).toBe('Average Speed (KM/Hr): 01 Mar: 9, 02 Mar: 9, 03 Mar: 9');
  });

  it('draws only the answer for the date chosen last, with nothing of earlier dates left', async () => {
    const waiting = answerable();
    show();
    await waiting[0].answer(graph({ '2021-03-03': 3, '2021-03-02': 2, '2021-03-01': 1 }));

    const a = pickLastMonthDay(1);
    const b = pickLastMonthDay(2);
    expect(waiting.map((w) => w.params.from).slice(1)).toEqual([
      a.format('YYYY-MM-DD'),
      b.format('YYYY-MM-DD'),
    ]);
    expect(screen.getByText(b.format('DD-MM-YYYY'))).toBeTruthy();

    // The mount took ticket 1 and the two picks 2 and 3. Answering the last pick first makes the
    // other one late: its ticket 2 no longer equals 3, so its February and January days must not
    // show.
    await waiting[2].answer(graph({ '2021-02-02': 8 }));
    await waiting[1].answer(graph({ '2021-02-01': 5, '2021-01-31': 4 }));
    expect(chart(/^Distance \(KM\)/)).toBe('Distance (KM): 02 Feb: 8');
    expect(chart(/^Max Speed/)).toBe('Max Speed (KM/Hr): 02 Feb: 19');
  });

  it('keeps the busy indicator after a refusal or a failure, and an empty answer draws one 0', async () => {
    const waiting = answerable();
    show();
    await waiting[0].answer({ status: 200, data: { success: false, message: 'no' } });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    pickLastMonthDay(3);
    await waiting[1].answer({ message: 'Network Error' });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    pickLastMonthDay(4);
    // Success with no days still ends the loading state, unlike the two answers before it.
    await waiting[2].answer({ status: 200, data: { success: true, data: {} } });
    expect(chart(/^Distance \(KM\)/)).toBe('Distance (KM): 0');
  });
});
