/*
 * Renders the whole app root on the real store and storage, with the platform modules replaced by
 * fakes, and checks how it reacts to a lost connection, a 401 and a refusal by the push relay.
 * Tests seed storage with a token, a user and devices before rendering, since the gate picks the
 * signed-in set from the stored user. The store and the fakes are shared between tests, so
 * `beforeEach` returns them to connected and signed out. Screens are replaced by one-line texts
 * that the tests look for.
 */
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { connectivity as fakeConnectivityModule } from '@/platform/connectivity/fake';
import { push as fakePushModule } from '@/platform/push/fake';
import { followedTopics } from '@/platform/push/followTopics';
import { store, sessionEnded } from '@/store';
import { AppStorage } from '@/storage/AppStorage';

import { AppRoot } from '../AppRoot';

jest.mock('@/platform/connectivity', () => require('@/platform/connectivity/fake'));
jest.mock('@/platform/push', () => require('@/platform/push/fake'));
jest.mock('@/platform/notifications', () => require('@/platform/notifications/fake'));
jest.mock('@/platform/updater', () => require('@/platform/updater/fake'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// Fonts count as loaded from the first render, so no test has to wait for them.
jest.mock('@/platform/fonts', () => ({ useAppFonts: () => true }));

/**
 * Holds the listeners handed to `onSessionEnded`, so that a test can call them itself. Jest lifts
 * `jest.mock` above the declarations and lets a factory use an outer variable when its name starts
 * with "mock".
 */
const mockSessionListeners: (() => void)[] = [];
jest.mock('@/api/client', () => ({
  ...jest.requireActual('@/api/client'),
  onSessionEnded: (listener: () => void) => {
    mockSessionListeners.push(listener);
    return () => mockSessionListeners.splice(mockSessionListeners.indexOf(listener), 1);
  },
}));

/**
 * Reached through an arrow function below, so the variable is read when a check is made. The
 * factory may run while the imports load, before this line has.
 */
const mockCheckSession = jest.fn(async () => 'alive');
jest.mock('@/api/sessionProbe', () => ({ checkSession: () => mockCheckSession() }));

function mockText(text: string) {
  return function TestScreen() {
    return <Text>{text}</Text>;
  };
}
// With `authScreens` empty, the stack holds just the tab screen, and the tabs other than Home draw
// an empty view.
jest.mock('../navigation/signedInScreens', () => ({
  tabScreens: { Home: mockText('screen Home') },
  authScreens: {},
}));
jest.mock('../navigation/screens', () => ({
  unAuthScreens: { LoginScreen: mockText('screen LoginScreen') },
}));

const connectivity = fakeConnectivityModule as ReturnType<
  typeof import('@/platform/connectivity/fake').makeFakeConnectivity
>;
const push = fakePushModule;

const user = { id: 7, name: 'Asha' };
const devices = [{ id: 4 }, { id: 9 }];

// Storage and store are reset separately: the gate reads storage once and then follows the store,
// so a user left in either could reach the next test.
beforeEach(async () => {
  await AppStorage.clearInfo();
  connectivity.setConnected(true);
  act(() => {
    store.dispatch(sessionEnded());
  });
});

it('shows the offline screen while disconnected and starts afresh when back', async () => {
  await AppStorage.storeData({ token: 'tok', user, devices } as never);
  render(<AppRoot />);
  expect(await screen.findByText('screen Home')).toBeTruthy();

  act(() => connectivity.setConnected(false));
  expect(screen.getByText('OOPS !')).toBeTruthy();
  expect(screen.getByText('Please check your Internet Connection.')).toBeTruthy();
  expect(screen.queryByText('screen Home')).toBeNull();
  // The store outlives the offline screen.
  expect(store.getState().Auth.userDetails).toEqual(user);

  // "Retry !" asks for a fresh check; the answer decides.
  connectivity.answerNextRefresh(false);
  // The async `act` lets the refresh answer arrive and redraw before the checks below.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry !' })));
  expect(connectivity.refreshCalls).toBe(1);
  expect(screen.getByText('OOPS !')).toBeTruthy();

  // No `setConnected(true)` here: the answer to this second press is what brings Home back.
  connectivity.answerNextRefresh(true);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry !' })));
  expect(await screen.findByText('screen Home')).toBeTruthy();
  expect(screen.queryByText('OOPS !')).toBeNull();
});

it('starts on the offline screen when there is no connection at start', async () => {
  await AppStorage.storeData({ token: 'tok', user, devices } as never);
  connectivity.setConnected(false);
  render(<AppRoot />);
  expect(screen.getByText('OOPS !')).toBeTruthy();
  expect(screen.queryByText('screen Home')).toBeNull();
  // Push set-up runs whether or not there is a connection.
  expect(push.calls).toContain('onMessage');
  await act(async () => undefined);
});

it('after a 401 leaves the stored vehicles topics and shows the sign-in screen at once', async () => {
  await AppStorage.storeData({ token: 'tok', user, devices } as never);
  render(<AppRoot />);
  expect(await screen.findByText('screen Home')).toBeTruthy();
  // The stored vehicles were followed at start.
  expect(followedTopics()).toEqual(['device-4', 'device-9']);
  // The first check reads the app's own list of topics, this one the fake's subscriptions. They
  // are sorted because the order of subscribing does not matter; ids 4 and 9 give `device-4` and
  // `device-9`.
  expect([...push.topics].sort()).toEqual(['device-4', 'device-9']);

  // What the API client does on a 401: clear, reset, then tell its listeners.
  await act(async () => {
    await AppStorage.clearInfo();
    store.dispatch(sessionEnded());
    // The stored devices are already cleared when the listeners run, so the topics to leave cannot
    // be looked up there any more.
    mockSessionListeners.forEach((l) => l());
  });
  expect(await screen.findByText('screen LoginScreen')).toBeTruthy();
  expect(push.topics.size).toBe(0);
  expect(followedTopics()).toEqual([]);
});

it('asks whether the session ended when the push relay refuses its token', async () => {
  await AppStorage.storeData({ token: 'tok', user, devices } as never);
  render(<AppRoot />);
  expect(await screen.findByText('screen Home')).toBeTruthy();
  // Drops the calls counted so far, so the single call expected below belongs to the refusal.
  // `mockClear` keeps the implementation, which still answers 'alive'.
  mockCheckSession.mockClear();
  act(() => push.refuseSession());
  expect(mockCheckSession).toHaveBeenCalledTimes(1);
});
