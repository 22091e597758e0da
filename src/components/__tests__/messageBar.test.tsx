/*
 * Runs the message functions against a mounted `MessageBarHost` and checks what appears, on which
 * background and for how long. The functions hand a message to whoever is listening at that moment
 * and keep none back, so each test renders the host first. Time is faked, and calls that change
 * the host are wrapped in `act` so that its updates are done before the checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { testWindowMetrics } from '@/test/utils';

import {
  snackBarError,
  snackBarSuccess,
  snackBarSuccessNavigatate,
  SHORT_DURATION_MS,
} from '../messageBar';
import { MessageBarHost } from '../MessageBarHost';

function renderHost() {
  return render(
    <SafeAreaProvider initialMetrics={testWindowMetrics}>
      <MessageBarHost />
    </SafeAreaProvider>,
  );
}

/**
 * A style prop may be one object or nested arrays. Flattening and merging left to right lets later
 * entries win, as React Native does.
 */
const background = () => {
  const style = [screen.getByTestId('message-bar').props.style].flat(Infinity);
  return Object.assign({}, ...style).backgroundColor;
};

// Installed before the host is rendered, so that the timer hiding the bar is a fake one too.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('message bar', () => {
  // An error passes no colour of its own and gets the host's default, while "none" ends up as a
  // transparent background.
  it.each([
    ['error', () => snackBarError('Something failed'), '#323232'],
    ['success', () => snackBarSuccess('Saved'), 'green'],
    ['success without a bar', () => snackBarSuccess('Saved', 'none'), 'transparent'],
  ])('%s shows its text on its background for the short duration', (_, show, bg) => {
    renderHost();
    act(show);
    expect(screen.getByTestId('message-bar')).toBeTruthy();
    expect(background()).toBe(bg);
    // Checks both sides of the limit: still shown at 2499 ms, gone at 2500.
    act(() => jest.advanceTimersByTime(SHORT_DURATION_MS - 1));
    expect(screen.queryByTestId('message-bar')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it('a newer message replaces the one shown; empty or missing text shows nothing', () => {
    renderHost();
    act(() => snackBarError('first'));
    act(() => snackBarSuccess('second'));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
    // Lets the second message run out, so a bar found afterwards could only come from the empty
    // texts.
    act(() => jest.advanceTimersByTime(SHORT_DURATION_MS));
    act(() => snackBarError(undefined));
    act(() => snackBarSuccess('  '));
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it('the navigating message stays its own duration and its action runs once', () => {
    renderHost();
    const onPress = jest.fn();
    act(() =>
      snackBarSuccessNavigatate('Person added', 8000, {
        text: 'Open',
        textColor: 'yellow',
        onPress,
      }),
    );
    // 7000 ms is past the short duration of 2500 but within the 8000 asked for. The bar's
    // disappearance below is thus due to the press, not to the timer.
    act(() => jest.advanceTimersByTime(7000));
    expect(screen.getByText('Person added')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Person added')).toBeNull();
  });
});
