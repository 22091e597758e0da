/*
 * Exercises the in-page notification band from outside: a test puts an alert into a real list,
 * lets the rendered view hear of it through its subscription, and then looks for the texts on
 * screen. Time is faked, so the moment a card goes can be checked to the millisecond. The last two
 * tests mount several bands over one list and one set of places, to check that a single band draws
 * at a time and that a card moved between bands keeps its state.
 */
import { View } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { IN_APP_KEEP_MS, IN_APP_READ_MS, makeInAppList, makeInAppPlaces } from '../inAppList';
import { InAppNotificationsView } from '../InAppNotificationsView';

/**
 * `bigText` differs from `text`, so the card has more to show and the first tap opens it;
 * `autoCancel` is what lets the second tap dismiss it.
 */
const alert = {
  title: 'Ignition on',
  bigText: 'Maruti Swift DL01AB1234: ignition turned on at Ring Road',
  text: 'Expand me to see more',
  autoCancel: true,
  vibrationMs: 0,
  sound: null,
};

/**
 * Given up front because the provider otherwise holds back its children until the native side has
 * measured the insets, which does not happen in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function show() {
  const list = makeInAppList();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <InAppNotificationsView list={list} />
    </SafeAreaProvider>,
  );
  act(() => void list.add(alert));
  return list;
}

// The list takes `Date.now` as its default clock when it is made, so it has to be made after this
// call: its clock and the card's `setTimeout` then advance together.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('opens a long text on the first tap and goes on the second', () => {
  show();
  expect(screen.getByText('Expand me to see more')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('local-notification'));
  expect(screen.getByText(alert.bigText)).toBeOnTheScreen();
  expect(screen.queryByText('Expand me to see more')).toBeNull();
  fireEvent.press(screen.getByTestId('local-notification'));
  expect(screen.queryByText('Ignition on')).toBeNull();
});

it('goes at once by its close mark', () => {
  show();
  fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
  expect(screen.queryByText('Ignition on')).toBeNull();
});

it('goes by itself after a few seconds, later once its text is open', () => {
  show();
  // The tap comes 1 ms before the 6000 ms run out and restarts the count at 12000 ms. The card
  // therefore goes 5999 + 12000 = 17999 ms after it was added.
  act(() => jest.advanceTimersByTime(IN_APP_KEEP_MS - 1));
  expect(screen.getByText('Ignition on')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('local-notification'));
  act(() => jest.advanceTimersByTime(IN_APP_READ_MS - 1));
  expect(screen.getByText('Ignition on')).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByText('Ignition on')).toBeNull();
});

it('stands in the place offered last among those still held, and at the top with none', () => {
  const list = makeInAppList();
  const places = makeInAppPlaces();
  const bands = (...ids: (number | null)[]) => (
    <SafeAreaProvider initialMetrics={metrics}>
      {ids.map((id) => (
        <View key={String(id)} testID={`at-${id}`}>
          <InAppNotificationsView list={list} places={places} place={id} />
        </View>
      ))}
    </SafeAreaProvider>
  );
  const tabs = places.claim();
  const header = places.claim();
  render(bands(null, tabs.id, header.id));
  act(() => void list.add(alert));
  // Lists the places whose band shows the card, so an equal one-element array also proves that the
  // other two bands draw nothing. With ids 1 (tabs) and 2 (header), the current place goes 2, 1,
  // null as they are released.
  const where = () =>
    [null, tabs.id, header.id].filter(
      (id) => within(screen.getByTestId(`at-${id}`)).queryByText('Ignition on') !== null,
    );
  expect(where()).toEqual([header.id]);
  act(() => header.release());
  expect(where()).toEqual([tabs.id]);
  act(() => tabs.release());
  expect(where()).toEqual([null]);
});

it('moved to another place, a card keeps its open text and goes when it would have', () => {
  const list = makeInAppList();
  const places = makeInAppPlaces();
  const header = places.claim();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <InAppNotificationsView list={list} places={places} place={header.id} />
      <InAppNotificationsView list={list} places={places} place={null} />
    </SafeAreaProvider>,
  );
  act(() => void list.add(alert));
  fireEvent.press(screen.getByTestId('local-notification'));
  // Opened at 0 and moved at 11000 ms, the newly mounted card asks the list for its time left and
  // gets 12000 - 11000 = 1000 ms. A timer started afresh would keep it until 23000 ms.
  act(() => jest.advanceTimersByTime(IN_APP_READ_MS - 1000));
  act(() => header.release()); // the screen with the header is left: the card moves to the top
  expect(screen.getByText(alert.bigText)).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(999));
  expect(screen.getByText(alert.bigText)).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByText(alert.bigText)).toBeNull();
});
