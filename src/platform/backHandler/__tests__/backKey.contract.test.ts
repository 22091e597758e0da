import { DeviceEventEmitter } from 'react-native';

import { implementations, testPlatform } from '@/test/contract';

import type { BackKey } from '../types';

/** A window with just enough history for the browser's back button. */
function browser() {
  const listeners = new Map<string, ((e: unknown) => void)[]>();
  const entries: unknown[] = [null];
  const win = {
    navigator: { userActivation: { hasBeenActive: true } },
    history: { pushState: (state: unknown) => entries.push(state) },
    addEventListener: (type: string, fn: (e: unknown) => void) =>
      listeners.set(type, [...(listeners.get(type) ?? []), fn]),
  };
  return {
    win: win as unknown as Window,
    back() {
      entries.pop();
      listeners.get('popstate')?.forEach((fn) => fn({ state: entries[entries.length - 1] }));
    },
  };
}

/** One back key and how a test presses it. */
type Harness = { key: BackKey; press(): void };

const rows = implementations<Harness>({
  // The hardware key reaches React Native as this event (Android; iOS has no back key).
  native: () => ({
    key: jest.requireActual('../backKey.native').backKey,
    press: () => DeviceEventEmitter.emit('hardwareBackPress'),
  }),
  web: () => {
    const b = browser();
    return { key: jest.requireActual('../webBack').makeWebBack(b.win), press: b.back };
  },
  fake: () => {
    const fake = jest.requireActual('../fake').makeFakeBackKey();
    return { key: fake, press: () => void fake.press() };
  },
});

// iOS has no back key: React Native's BackHandler there never calls a handler.
const pressable = testPlatform !== 'ios';

describe.each(rows)('back key (%s)', (_name, make) => {
  it('asks the handler added last first, then the earlier ones, and forgets removed ones', () => {
    const { key, press } = make();
    const asked: string[] = [];
    const removeScreens = key.add(() => (asked.push('screens'), true));
    const removeDialog = key.add(() => (asked.push('dialog'), true));
    const removePasser = key.add(() => (asked.push('passer'), false));
    press();
    removeDialog();
    press();
    removePasser();
    removeScreens();
    press();
    expect(asked).toEqual(pressable ? ['passer', 'dialog', 'passer', 'screens'] : []);
  });
});
