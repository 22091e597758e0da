import { Text } from 'react-native';
import { act, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/utils';

import { SignInGate } from '../SignInGate';

// Set when the signed-in set's modules run (the factory runs on the first require).
let mockSignedInRan = false;
jest.mock('../navigation/signedInScreens', () => {
  mockSignedInRan = true;
  return { tabScreens: {}, authScreens: {} };
});
function MockLogin() {
  return <Text>screen LoginScreen</Text>;
}
jest.mock('../navigation/screens', () => ({ unAuthScreens: { LoginScreen: MockLogin } }));

const prefetch = jest.fn();
beforeEach(() => {
  (globalThis as { __prefetchImport?: (path: string) => void }).__prefetchImport = prefetch;
});

it('downloads the signed-in set while the sign-in screen is up, and runs it once an OTP is asked for', async () => {
  jest.useFakeTimers();
  try {
    const { store } = renderWithProviders(<SignInGate />, { navigation: false });
    expect(await screen.findByText('screen LoginScreen')).toBeTruthy();

    // 1499 ms is one short of the gate's 1500 ms delay; the next single millisecond fires the
    // timer.
    act(() => jest.advanceTimersByTime(1499));
    expect(prefetch).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    // The second path comes from `prefetchClients`, called in the same timer callback after the
    // gate's own download.
    expect(prefetch.mock.calls).toEqual([['./navigation/AuthRoutes'], ['./http']]);
    // Downloaded, not run: running it would hold up the user's first taps.
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    expect(mockSignedInRan).toBe(false);

    await act(async () => {
      store.dispatch({ type: 'SEND_OTP', payload: { data: { status: true, message: 'sent' } } });
      await jest.runOnlyPendingTimersAsync();
    });
    expect(mockSignedInRan).toBe(true);
    // Running the set's module does not mount it: without a user the sign-in screen stays.
    expect(screen.getByText('screen LoginScreen')).toBeTruthy();
  } finally {
    jest.useRealTimers();
  }
});
