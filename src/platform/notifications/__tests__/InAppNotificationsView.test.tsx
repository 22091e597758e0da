import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { IN_APP_KEEP_MS, IN_APP_READ_MS, makeInAppList } from '../inAppList';
import { InAppNotificationsView } from '../InAppNotificationsView';

const alert = {
  title: 'Ignition on',
  bigText: 'Maruti Swift DL01AB1234: ignition turned on at Ring Road',
  text: 'Expand me to see more',
  autoCancel: true,
  vibrationMs: 0,
  sound: null,
};

function show() {
  const list = makeInAppList();
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <InAppNotificationsView list={list} />
    </SafeAreaProvider>,
  );
  act(() => void list.add(alert));
  return list;
}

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
  act(() => jest.advanceTimersByTime(IN_APP_KEEP_MS - 1));
  expect(screen.getByText('Ignition on')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('local-notification'));
  act(() => jest.advanceTimersByTime(IN_APP_READ_MS - 1));
  expect(screen.getByText('Ignition on')).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByText('Ignition on')).toBeNull();
});
