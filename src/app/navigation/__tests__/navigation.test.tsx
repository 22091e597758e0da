/*
 * Tests the signed-in stack and its tabs with the real navigators, tab bar and `useAppNavigation`,
 * on a small mocked screen registry. The test screens have buttons that open other routes, go back
 * or reset the stack, and they record their mounts and the parameters they receive. From these
 * records a test can tell a screen that was kept, created again or merely given new parameters.
 * Rendering starts at `AuthRoutes`, without the sign-in gate.
 */
import { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useAppNavigation } from '@/navigation/useAppNavigation';

// Counts of creations and parameter deliveries per test screen.
const mockMounts: Record<string, number> = {};
const mockParams: Record<string, unknown[]> = {};

/**
 * `opens` lists the buttons as target and parameters. The target 'reset' is special: it replaces
 * the stack instead of opening a route.
 */
function mockScreen(name: string, opens: [string, object?][] = []) {
  return function TestScreen() {
    const route = useRoute();
    const nav = useAppNavigation();
    useEffect(() => {
      mockMounts[name] = (mockMounts[name] ?? 0) + 1;
    }, []);
    // Runs at mount and whenever the parameters are a different object, even one with equal
    // contents. Entry 0 is therefore what the screen was mounted with, and later entries are new
    // deliveries.
    useEffect(() => {
      (mockParams[name] ??= []).push(route.params);
    }, [route.params]);
    return (
      <View>
        <Text>{`screen ${name}`}</Text>
        {opens.map(([target, params]) => (
          <Pressable
            key={target}
            onPress={() =>
              target === 'reset'
                ? nav.reset({
                    index: 1,
                    routes: [{ name: 'TabNavi' }, { name: 'VehicleTrips', params: { id: 77 } }],
                  })
                : nav.open(target as never, params as never)
            }
          >
            <Text>{`open ${target}`}</Text>
          </Pressable>
        ))}
        <Pressable onPress={() => nav.back()}>
          <Text>{`back from ${name}`}</Text>
        </Pressable>
      </View>
    );
  };
}

// `AllVehicles`, `UserProfile` and `Renew` are left out on purpose of this registry's screens,
// which gives the tests unregistered tabs and an unregistered route to try.
jest.mock('../signedInScreens', () => {
  const makeScreen = mockScreen;
  return {
    tabScreens: {
      Home: makeScreen('Home', [['Tracking', { device: { id: 1 } }], ['Renew']]),
      Settings: makeScreen('Settings', [['Tracking', { device: { id: 2 } }], ['AllVehicles']]),
    },
    authScreens: {
      Tracking: makeScreen('Tracking', [['VehicleTrips', { id: 5 }], ['Settings'], ['reset']]),
      VehicleTrips: makeScreen('VehicleTrips', [['Tracking', { device: { id: 9 } }]]),
    },
  };
});

// Imported after the mock so that the navigators see the test registry.
const { AuthRoutes } = require('../AuthRoutes') as typeof import('../AuthRoutes');

/**
 * The navigators need a container around them, which the gate supplies in the app. The initial
 * metrics let `SafeAreaProvider` draw its children at once instead of waiting for a native
 * measurement.
 */
function renderApp() {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 20, left: 0, right: 0, bottom: 0 },
      }}
    >
      <NavigationContainer>
        <AuthRoutes />
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

/**
 * `getByText` throws when there is no match or more than one, so a press also checks that the
 * button can be found exactly once.
 */
const press = (text: string) => fireEvent.press(screen.getByText(text));

beforeEach(() => {
  for (const k of Object.keys(mockMounts)) delete mockMounts[k];
  for (const k of Object.keys(mockParams)) delete mockParams[k];
});

describe('tab screen', () => {
  it('shows four buttons with Home chosen and re-sends {foo: "bar"} on every Home press', async () => {
    renderApp();
    expect(await screen.findByText('screen Home')).toBeTruthy();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual([
      'Home',
      'All Vehicles',
      'Profile',
      'Setting',
    ]);
    expect(screen.getByRole('tab', { name: 'Home' }).props.accessibilityState).toEqual({
      selected: true,
    });
    expect(screen.getAllByTestId('tab-mark')).toHaveLength(1);

    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    const seen = mockParams.Home;
    // Entry 0 comes from the mount and is skipped; the two presses add entries 1 and 2.
    expect(seen.slice(1)).toEqual([{ foo: 'bar' }, { foo: 'bar' }]);
    // Equal contents but different objects: this is how Home notices a press while it is already
    // shown.
    expect(seen[1]).not.toBe(seen[2]);
    expect(mockMounts.Home).toBe(1);
  });

  it('drops a left tab but keeps Home, and keeps a tab that is only covered', async () => {
    renderApp();
    await screen.findByText('screen Home');
    fireEvent.press(screen.getByRole('tab', { name: 'Setting' }));
    expect(screen.getByText('screen Settings')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Setting' }).props.accessibilityState.selected).toBe(
      true,
    );

    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    expect(screen.queryByText('screen Settings')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Setting' }));
    // Leaving Settings unmounted it, so choosing it again makes the second mount, while Home was
    // just hidden and stays at 1.
    expect(mockMounts.Settings).toBe(2);
    expect(mockMounts.Home).toBe(1);

    // A screen over the tab screen does not drop the tab beneath it.
    press('open Tracking');
    expect(await screen.findByText('screen Tracking')).toBeTruthy();
    act(() => press('back from Tracking'));
    expect(screen.getByText('screen Settings')).toBeTruthy();
    // Still 2: with Tracking on top, Settings remained the tab navigator's chosen tab, which is
    // what its wrapper goes by.
    expect(mockMounts.Settings).toBe(2);
  });

  it('draws nothing for a tab whose screen is not registered', async () => {
    renderApp();
    await screen.findByText('screen Home');
    fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    // Home is still mounted here but has `display: 'none'`, and the query skips hidden elements.
    expect(screen.queryByText(/^screen /)).toBeNull();
    expect(screen.getByRole('tab', { name: 'Profile' }).props.accessibilityState.selected).toBe(
      true,
    );
  });
});

describe('open', () => {
  it('opens on top, and returns to a route already in the stack with the new params', async () => {
    renderApp();
    await screen.findByText('screen Home');
    press('open Tracking');
    press('open VehicleTrips');
    expect(screen.getByText('screen VehicleTrips')).toBeTruthy();
    // The stack is tab screen, Tracking, VehicleTrips, so going back uncovers Tracking.
    press('back from VehicleTrips');
    expect(screen.getByText('screen Tracking')).toBeTruthy();

    press('open VehicleTrips');
    // Tracking already lies under VehicleTrips, so the stack returns to it instead of adding a
    // second one. Its mount count stays 1, and its parameters change from device 1, sent by Home,
    // to device 9, sent by VehicleTrips.
    press('open Tracking');
    expect(screen.queryByText('screen VehicleTrips')).toBeNull();
    expect(mockMounts.Tracking).toBe(1);
    expect(mockParams.Tracking.at(-1)).toEqual({ device: { id: 9 } });
  });

  it('switches to a tab from a screen above the tab screen', async () => {
    renderApp();
    await screen.findByText('screen Home');
    press('open Tracking');
    // Settings is a tab, not a stack route, so opening it has to take Tracking off the stack and
    // also choose the tab.
    press('open Settings');
    expect(screen.queryByText('screen Tracking')).toBeNull();
    expect(screen.getByText('screen Settings')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Setting' }).props.accessibilityState.selected).toBe(
      true,
    );
  });

  it('reset replaces the whole stack and its focus', async () => {
    renderApp();
    await screen.findByText('screen Home');
    press('open Tracking');
    // The stack goes from tab screen and Tracking to tab screen and VehicleTrips; index 1 puts the
    // focus on the second.
    press('open reset');
    expect(await screen.findByText('screen VehicleTrips')).toBeTruthy();
    expect(mockParams.VehicleTrips.at(-1)).toEqual({ id: 77 });
    // Going back lands on the tab screen with Home chosen, and Tracking is gone from the stack.
    press('back from VehicleTrips');
    expect(screen.getByText('screen Home')).toBeTruthy();
    expect(screen.queryByText('screen Tracking')).toBeNull();
  });

  it('ignores a route whose screen is not registered', async () => {
    renderApp();
    await screen.findByText('screen Home');
    // `Renew` has no screen in the mocked registry, so the press must leave Home in place without
    // throwing.
    press('open Renew');
    expect(screen.getByText('screen Home')).toBeTruthy();
  });
});
