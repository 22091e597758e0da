/*
 * Drives the gate with a real store and raw storage: the record under `user` before rendering
 * decides the first set, and `USER_DETAILS` actions switch it afterwards. The test screens count
 * their mounts in `mockMounts`, which tells a screen that was kept from one created again with the
 * same text.
 */
import { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';
// Raw storage, to fake a corrupt record as well as a good one.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/utils';

import { useAppNavigation } from '@/navigation/useAppNavigation';
import { SignInGate } from '../SignInGate';

const mockMounts: Record<string, number> = {};

function mockScreen(name: string, opens?: string) {
  return function TestScreen() {
    const nav = useAppNavigation();
    // The empty dependency list makes this run once per mount, so a mere redraw is not counted.
    useEffect(() => {
      mockMounts[name] = (mockMounts[name] ?? 0) + 1;
    }, []);
    return (
      <View>
        <Text>{`screen ${name}`}</Text>
        {opens ? (
          <Pressable onPress={() => nav.open(opens as never, { device: { id: 1 } } as never)}>
            <Text>{`open ${opens}`}</Text>
          </Pressable>
        ) : null}
      </View>
    );
  };
}

jest.mock('../navigation/signedInScreens', () => ({
  tabScreens: { Home: mockScreen('Home', 'Tracking') },
  authScreens: { Tracking: mockScreen('Tracking') },
}));
jest.mock('../navigation/screens', () => ({
  unAuthScreens: { LoginScreen: mockScreen('LoginScreen') },
}));

const user = { id: 7, name: 'Asha', default_device: 3 };

beforeEach(async () => {
  await AsyncStorage.clear();
  // The keys are deleted in place because the test screens write to this same object.
  for (const k of Object.keys(mockMounts)) delete mockMounts[k];
});

describe('SignInGate', () => {
  it('is blank until the stored user is read, then shows the sign-in screen', async () => {
    renderWithProviders(<SignInGate />, { navigation: false });
    // Checked right after rendering, before the storage read can answer. The pattern matches any
    // of the test screens.
    expect(screen.queryByText(/^screen /)).toBeNull();
    expect(await screen.findByText('screen LoginScreen')).toBeTruthy();
  });

  it('shows the tab screen with Home for a stored user', async () => {
    await AsyncStorage.setItem('user', JSON.stringify(user));
    const { store } = renderWithProviders(<SignInGate />, { navigation: false });
    expect(await screen.findByText('screen Home')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Home' }).props.accessibilityState.selected).toBe(true);
    expect(store.getState().Auth.userDetails).toEqual(user);
  });

  it('switches sets with the store, and keeps the mounted set for a new user record', async () => {
    const { store } = renderWithProviders(<SignInGate />, { navigation: false });
    await screen.findByText('screen LoginScreen');

    // Nothing is written to storage here, so the switch shows that the gate follows the store
    // after its first read.
    act(() => {
      store.dispatch({ type: 'USER_DETAILS', payload: user });
    });
    expect(await screen.findByText('screen Home')).toBeTruthy();
    fireEvent.press(screen.getByText('open Tracking'));
    expect(await screen.findByText('screen Tracking')).toBeTruthy();

    // Another record while signed in: the same set, the same screen on top.
    act(() => {
      // The spread makes a new object, so the gate does draw again; the user is still set, so the
      // chosen set is the same.
      store.dispatch({ type: 'USER_DETAILS', payload: { ...user, name: 'Asha K' } });
    });
    expect(screen.getByText('screen Tracking')).toBeTruthy();
    // A remounted set would raise Home or Tracking to 2.
    expect(mockMounts).toEqual({ LoginScreen: 1, Home: 1, Tracking: 1 });

    act(() => {
      store.dispatch({ type: 'USER_DETAILS', payload: null });
    });
    expect(await screen.findByText('screen LoginScreen')).toBeTruthy();
    expect(screen.queryByText('screen Tracking')).toBeNull();
    // The first sign-in screen was unmounted at sign-in, so signing out creates a second one: 1 +
    // 1 = 2.
    expect(mockMounts.LoginScreen).toBe(2);
  });

  it('shows the sign-in screen when the stored user cannot be parsed', async () => {
    // The gate marks the read as done in a `finally`, so a failed read does not leave it blank;
    // with no user in the store it picks the sign-in screen.
    await AsyncStorage.setItem('user', '{not json');
    renderWithProviders(<SignInGate />, { navigation: false });
    expect(await screen.findByText('screen LoginScreen')).toBeTruthy();
  });
});
