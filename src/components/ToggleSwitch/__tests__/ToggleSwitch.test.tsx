/*
 * Checks the switch at two levels: the size arithmetic as a pure function, then the rendered
 * component's colours, callbacks, label and knob animation. The component tests go through
 * `renderSwitch`, which supplies the profile sizes and fresh mocks, and find the knob by the `sw`
 * test ID with its `-knob` suffix. The switch is controlled, so a changed state is shown by
 * rendering again with another `value`.
 */
import { Animated } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ToggleSwitch, type ToggleSwitchProps } from '../ToggleSwitch';
import { toggleGeometry } from '../geometry';

/** The vehicle profile's settings. */
const profile = {
  buttonWidth: 50,
  buttonHeight: 26,
  buttonRadius: 50,
  sliderWidth: 20,
  sliderHeight: 20,
  sliderRadius: 50,
};

describe('toggleGeometry', () => {
  // Fractions are cut off, not rounded. In the second case the knob is 0.9 × 30 = 27 wide, its
  // radius 40% of 27 = 10.8 becomes 10, the margin 0.02 × 60 = 1.2 becomes 1, and the travel is 60
  // - (2 × 1 + 27) = 31. In the last case the margin 0.98 drops to 0, leaving 49 - 18 = 31 of
  // travel.
  it.each([
    ['the vehicle profile', profile, { trackRadius: 25, knobRadius: 10, margin: 1, travel: 28 }],
    // Knob size falls back to 0.9 × height; the track's rounding carries to the knob.
    [
      'no knob size, track radius only',
      { buttonWidth: 60, buttonHeight: 30, buttonRadius: 40 },
      { knobWidth: 27, knobHeight: 27, trackRadius: 24, knobRadius: 10, margin: 1, travel: 31 },
    ],
    [
      'own knob radius wins',
      { buttonWidth: 100, buttonHeight: 40, buttonRadius: 50, sliderWidth: 30, sliderRadius: 10 },
      { knobWidth: 30, knobHeight: 36, trackRadius: 50, knobRadius: 3, margin: 2, travel: 66 },
    ],
    [
      'no radii',
      { buttonWidth: 49, buttonHeight: 20 },
      { trackRadius: 0, knobRadius: 0, margin: 0, travel: 31 },
    ],
  ])('%s', (_name, input, expected) => {
    // A partial match: a case checks just the fields it lists, which is why the first one can
    // leave out the knob's sizes.
    expect(toggleGeometry(input)).toMatchObject(expected);
  });
});

/**
 * `props` is spread last and so overrides the defaults. The returned mocks are the ones created
 * here; a test that passes its own `onToggle` must check that one instead. `all` is returned so
 * that a test can render again with the same props and change one.
 */
function renderSwitch(props: Partial<ToggleSwitchProps> = {}) {
  const onToggle = jest.fn();
  const onToggleLongPress = jest.fn();
  const all: ToggleSwitchProps = {
    value: false,
    ...profile,
    onToggle,
    onToggleLongPress,
    testID: 'sw',
    ...props,
  };
  const view = render(<ToggleSwitch {...all} />);
  return { ...view, onToggle, onToggleLongPress, all };
}

describe('ToggleSwitch', () => {
  // The first two cases pin the default colours, enabled and disabled. The others pass the pair of
  // colours belonging to the state under test, so picking the pair of another state would show a
  // default colour and fail.
  it.each([
    [false, false, {}, '#000000', '#DBA628'],
    [true, true, {}, '#666666', '#444444'],
    [true, false, { buttonOnColor: '#6AC26C', sliderOnColor: '#fff' }, '#6AC26C', '#fff'],
    [false, false, { buttonOffColor: '#DD5246', sliderOffColor: '#eee' }, '#DD5246', '#eee'],
    [true, true, { disabledButtonOnColor: '#111', disabledSliderOnColor: '#222' }, '#111', '#222'],
    [
      false,
      true,
      { disabledButtonOffColor: '#333', disabledSliderOffColor: '#555' },
      '#333',
      '#555',
    ],
  ])('value %p, disabled %p, %j: track %s, knob %s', (value, disabled, colours, track, knob) => {
    renderSwitch({ value, disabled, ...colours });
    // The `button…` colours paint the track and the `slider…` colours the knob.
    expect(screen.getByRole('switch')).toHaveStyle({ backgroundColor: track });
    expect(screen.getByTestId('sw-knob')).toHaveStyle({ backgroundColor: knob });
  });

  it('reports the opposite value on a tap and leaves showing its own', () => {
    const { onToggle, onToggleLongPress } = renderSwitch({ value: true });
    fireEvent.press(screen.getByRole('switch'));
    expect(onToggle).toHaveBeenCalledWith(false);
    expect(onToggleLongPress).not.toHaveBeenCalled();
    // Still checked after the tap, because nothing rendered the switch again with a new `value`.
    expect(screen.getByRole('switch')).toBeChecked();
  });

  // Columns are flip, value and reported value. With flipping on, the report is the opposite of
  // the value; with it off, the value itself.
  it.each([
    [true, false, true],
    [false, false, false],
    [true, true, false],
    [false, true, true],
  ])(
    'long press with flipping %p on value %p reports %p and never toggles',
    (flip, value, reported) => {
      const { onToggle, onToggleLongPress } = renderSwitch({
        value,
        changeToggleStateOnLongPress: flip,
      });
      fireEvent(screen.getByRole('switch'), 'longPress');
      expect(onToggleLongPress).toHaveBeenCalledWith(reported);
      expect(onToggle).not.toHaveBeenCalled();
    },
  );

  // The long-press handler has no check of its own for `disabled`; it relies on the `disabled`
  // prop given to `Pressable`.
  it('ignores taps and long presses while disabled', () => {
    const { onToggle, onToggleLongPress } = renderSwitch({ disabled: true });
    fireEvent.press(screen.getByRole('switch'));
    fireEvent(screen.getByRole('switch'), 'longPress');
    expect(onToggle).not.toHaveBeenCalled();
    expect(onToggleLongPress).not.toHaveBeenCalled();
  });

  it('draws a label only when one is given', () => {
    renderSwitch({ value: true, onLabel: 'ON', offLabel: 'OFF' });
    expect(screen.getByText('ON')).toBeOnTheScreen();
    // Removes the labelled switch first, so the query below sees just the one rendered without
    // labels.
    screen.unmount();
    renderSwitch({ value: true });
    expect(screen.queryByText(/ON|OFF/)).toBeNull();
  });

  it('sits at its place at creation and slides 300 ms to the new one after an update', () => {
    // The spy still calls the real `timing`, so the slide does start; it merely records the calls.
    const timing = jest.spyOn(Animated, 'timing');
    const { all, rerender } = renderSwitch({ value: true });
    // The effect's first run only notes that the switch exists. The knob is already in place
    // because its offset was created with the shift for `value`: 50 - (2 × 1 + 20) = 28.
    expect(timing).not.toHaveBeenCalled();
    expect(screen.getByTestId('sw-knob')).toHaveStyle({ transform: [{ translateX: 28 }] });

    rerender(<ToggleSwitch {...all} value={false} />);
    expect(timing).toHaveBeenCalledTimes(1);
    // The second argument of `timing` is its configuration; 0 is the shift of a switch that is
    // off.
    expect(timing.mock.calls[0][1]).toMatchObject({ toValue: 0, duration: 300 });
    timing.mockRestore();
  });
});
