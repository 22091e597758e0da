/*
 * Runs Shimmer on fake timers with a settable motion preference and reads the opacity from the
 * drawn style.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { reducedMotion } from '@/platform/motion/fake';

import { Shimmer, SHIMMER_PERIOD_MS } from '../Shimmer';

const opacity = () => StyleSheet.flatten(screen.getByTestId('shimmer').props.style).opacity;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // Restores the preference that the second test relies on, as it never sets it itself.
  reducedMotion.set(true);
});

it('fades while motion is welcome, and stands still once the user asks for less', () => {
  reducedMotion.set(false);
  render(<Shimmer />);
  // Half a period is one full fade out, from 1 to 0.35.
  act(() => jest.advanceTimersByTime(SHIMMER_PERIOD_MS / 2));
  expect(opacity()).toBeCloseTo(0.35, 1);

  act(() => reducedMotion.set(true));
  expect(opacity()).toBe(1);
  act(() => jest.advanceTimersByTime(SHIMMER_PERIOD_MS / 4));
  expect(opacity()).toBe(1);
});

it('never moves with reduced motion on from the start', () => {
  render(<Shimmer />);
  // The checks fall at 400 and 1200 ms, where a running loop would be halfway through a fade.
  for (const step of [SHIMMER_PERIOD_MS / 4, SHIMMER_PERIOD_MS / 2]) {
    act(() => jest.advanceTimersByTime(step));
    expect(opacity()).toBe(1);
  }
});
