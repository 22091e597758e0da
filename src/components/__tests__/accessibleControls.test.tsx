/**
 * Names, roles and states of the controls as assistive technology gets them
 * (react-native-web turns the same props into ARIA on the web).
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TabBar } from '@/app/navigation/TabBar';
import { ChevronRightIcon } from '@/assets/icons';
import { RangeSlider } from '@/components/RangeSlider';
import { ToggleSwitch } from '@/components/ToggleSwitch';
import { PeriodButtons } from '@/screens/home/PeriodButtons';
import { markerName } from '@/screens/home/trackingTexts';
import { ReplayPanel } from '@/screens/trips/Playback/ReplayPanel';

/**
 * Given to `SafeAreaProvider` as its starting measurements. Without them it waits for a native
 * layout event before it renders its children, and the queries would find nothing.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// The names read out differ from the route names: `AllVehicles` is expected as "All Vehicles",
// `UserProfile` as "Profile" and `Settings` as "Setting". Code that looks a tab up by its
// accessible name has to use the latter.
it('the tab bar is a tab list whose focused tab is selected', () => {
  const routes = ['Home', 'AllVehicles', 'UserProfile', 'Settings'].map((name) => ({
    name,
    key: name,
  }));
  const navigation = { emit: () => ({ defaultPrevented: false }), navigate: jest.fn() };
  // Index 2 points at `UserProfile`, hence the selected "Profile" below. The cast is needed
  // because the stub holds just a small part of what the navigator passes to a tab bar.
  const props = { state: { index: 2, routes }, navigation } as unknown as BottomTabBarProps;
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <TabBar {...props} />
    </SafeAreaProvider>,
  );
  // Groups are not accessibility elements of their own: found by their role prop.
  const list = screen.UNSAFE_getByProps({ accessibilityRole: 'tablist' });
  // Searching inside the list proves that the tabs are nested in it, and comparing the whole array
  // fixes their order as well as their names.
  const tabs = within(list).getAllByRole('tab');
  expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual([
    'Home',
    'All Vehicles',
    'Profile',
    'Setting',
  ]);
  expect(screen.getByRole('tab', { name: 'Profile' })).toBeSelected();
  expect(screen.getByRole('tab', { name: 'Home' })).not.toBeSelected();
});

// Covers both directions: `chosen` decides which radio is checked, and a press reports the
// period's identifier (`last7days`), not the text on the button.
it('the periods are a radio group with one checked', () => {
  const onChoose = jest.fn();
  render(<PeriodButtons chosen="yesterday" onChoose={onChoose} />);
  const group = screen.UNSAFE_getByProps({
    accessibilityRole: 'radiogroup',
    'aria-label': 'Period',
  });
  expect(within(group).getAllByRole('radio')).toHaveLength(3);
  expect(screen.getByRole('radio', { name: 'Yesterday' })).toBeChecked();
  expect(screen.getByRole('radio', { name: 'Today' })).not.toBeChecked();
  fireEvent.press(screen.getByRole('radio', { name: 'Last 7 days' }));
  expect(onChoose).toHaveBeenCalledWith('last7days');
});

// Renders the same switch twice, changing just `value`, to show that the checked state follows the
// prop while the name stays the same.
it('a switch carries its name and its on/off state', () => {
  const view = render(
    <ToggleSwitch
      value={false}
      buttonWidth={50}
      buttonHeight={26}
      accessibilityLabel="Engine"
      onToggle={jest.fn()}
    />,
  );
  expect(screen.getByRole('switch', { name: 'Engine' })).not.toBeChecked();
  view.rerender(
    <ToggleSwitch
      value
      buttonWidth={50}
      buttonHeight={26}
      accessibilityLabel="Engine"
      onToggle={jest.fn()}
    />,
  );
  expect(screen.getByRole('switch', { name: 'Engine' })).toBeChecked();
});

// The number and the text are separate: `aria-valuenow` keeps the exact 87.35, while
// `aria-valuetext` carries the caller's wording, "87 Km/H". Rounding for the reader is therefore
// up to the caller.
it('the speed slider tells its value', () => {
  render(
    <RangeSlider
      testID="speed-slider"
      accessibilityLabel="Speed limit"
      valueText="87 Km/H"
      value={87.35}
      minimumValue={20}
      maximumValue={150}
      onValueChange={jest.fn()}
    />,
  );
  expect(screen.getByTestId('speed-slider').props).toMatchObject({
    accessibilityLabel: 'Speed limit',
    'aria-valuemin': 20,
    'aria-valuemax': 150,
    'aria-valuenow': 87.35,
    'aria-valuetext': '87 Km/H',
  });
});

describe('replay controls', () => {
  // Builds the panel with inert callbacks and empty readouts, as these tests look at the buttons
  // alone. `view` is spread after the defaults, so a test can switch `enabled` off, while `end`
  // stays false.
  const panel = (view: { isPlay: boolean; forward: number; enabled?: boolean }) => (
    <ReplayPanel
      view={{ end: false, enabled: true, ...view }}
      onRestart={jest.fn()}
      onPlay={jest.fn()}
      onPause={jest.fn()}
      onSpeed={jest.fn()}
      initialTime=""
      initialSpeed=""
      timeRef={null}
      speedRef={null}
      heading="#Trip 1"
      figures="1.00 Km / 0 : 05 Hr"
      timeline={null}
    />
  );

  // The buttons are named after what a press will do. `isPlay` true goes with a "Play" button and
  // false with "Pause", and the speed button names the next speed: 2x while at 1, 3x while at 2,
  // and back to 1x from 4. The comparison also fixes the order of the buttons.
  it.each([
    [true, 1, ['Restart', 'Play', 'Speed 2x']],
    [false, 2, ['Restart', 'Pause', 'Speed 3x']],
    [true, 4, ['Restart', 'Play', 'Speed 1x']],
  ])('playing %s at %dx: %j', (isPlay, forward, names) => {
    render(panel({ isPlay, forward }));
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(names);
  });

  it('are disabled without a route', () => {
    render(panel({ isPlay: true, forward: 1, enabled: false }));
    // `getAllByRole` throws when it finds no button, so the loop cannot pass by having nothing to
    // check.
    for (const b of screen.getAllByRole('button')) expect(b).toBeDisabled();
  });
});

describe('markerName', () => {
  const taxi = { attributes: { category: 'Taxi', regno: 'DL1TX6655' } };
  // Motion with the ignition on reads as "running"; without motion the ignition state is named
  // instead. The speed is given in whole numbers, 41.4 as 41, and a missing speed reads as 0, as
  // in the last case.
  it.each([
    [{ ignition: true, motion: true, speed: 41.4 }, 'Taxi DL1TX6655, running, 41 km/h'],
    [{ ignition: true, motion: false, speed: 0 }, 'Taxi DL1TX6655, ignition on, 0 km/h'],
    [{ ignition: false, motion: false }, 'Taxi DL1TX6655, ignition off, 0 km/h'],
  ])('%j', (update, name) => {
    // The casts let these partial objects stand in for full vehicle and update records.
    expect(markerName(taxi as never, update as never)).toBe(name);
  });

  // With neither record the name falls back to "Vehicle", and the state to ignition off at 0 km/h,
  // so a marker is not left without a name.
  it('a vehicle without details is still named', () => {
    expect(markerName(null, null)).toBe('Vehicle, ignition off, 0 km/h');
  });
});

// The `label` prop decides between the two. Without one the root element of the picture carries
// `aria-hidden`, which suits an icon next to text that already says the same; with one it can be
// found as an image of that name.
it('a picture without a name is hidden from readers; a named one is an image', () => {
  const { toJSON } = render(<ChevronRightIcon />);
  expect(toJSON()).toMatchObject({ props: { 'aria-hidden': true } });
  render(<ChevronRightIcon label="More" />);
  expect(screen.getByRole('image', { name: 'More' })).toBeTruthy();
});
