import { act, render, screen } from '@testing-library/react-native';

import { ANNOUNCE_GAP_MS, LiveAnnouncer } from '../LiveAnnouncer';

/** What the polite live region holds now. */
const said = () => {
  const region = screen.UNSAFE_root.findAll(
    (n: { props: Record<string, unknown> }) => n.props['aria-live'] === 'polite',
  )[0];
  return region.props.children as string;
};

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

it('announces at most once per gap, then the newest text', () => {
  const view = render(<LiveAnnouncer text="Taxi, running, 40 km/h" />);
  expect(said()).toBe('Taxi, running, 40 km/h');

  act(() => jest.advanceTimersByTime(2_000));
  view.rerender(<LiveAnnouncer text="Taxi, running, 42 km/h" />);
  view.rerender(<LiveAnnouncer text="Taxi, running, 45 km/h" />);
  // Too soon after the last one.
  expect(said()).toBe('Taxi, running, 40 km/h');
  act(() => jest.advanceTimersByTime(ANNOUNCE_GAP_MS - 2_000 - 1));
  expect(said()).toBe('Taxi, running, 40 km/h');
  act(() => jest.advanceTimersByTime(1));
  // The text current when the gap is up.
  expect(said()).toBe('Taxi, running, 45 km/h');

  // A change long after the last announcement is said at once.
  act(() => jest.advanceTimersByTime(30_000));
  view.rerender(<LiveAnnouncer text="Taxi, ignition off, 0 km/h" />);
  expect(said()).toBe('Taxi, ignition off, 0 km/h');
});

it('a waiting announcement goes with the screen', () => {
  const view = render(<LiveAnnouncer text="a" />);
  view.rerender(<LiveAnnouncer text="b" />);
  view.unmount();
  expect(jest.getTimerCount()).toBe(0);
});
