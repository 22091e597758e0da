/*
 * Drives ExpiringStorage with the clock held at T0, so written times can be compared exactly and
 * an entry ages only when a test moves the system time. Envelopes are checked in two ways: through
 * getItem, which applies the expiry, and through the stored helper, which parses the raw text and
 * leaves it in place. Failures come from unusable text, values JSON cannot hold, or a rejection
 * queued for one store call.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { isFailure } from '@/api/reply';
import { fakeSecureStore, secureStore } from '@/platform/secureStore/fake';
import { ExpiringStorage } from '@/storage/ExpiringStorage';

const T0 = Date.parse('2026-03-01T10:00:00.000Z');
const figures = { today: { success: true, data: { distance: 12000 } } };

/**
 * Reads past the expiry check, so looking at an envelope never removes it.
 */
async function stored(key: string) {
  const text = await AsyncStorage.getItem(key);
  return text === null ? null : JSON.parse(text);
}

/** Lets the un-awaited removal of an expired key run. */
const settle = () => new Promise((resolve) => jest.requireActual('timers').setImmediate(resolve));

beforeEach(async () => {
  // setImmediate and nextTick stay real, so work waiting on them goes on without a test advancing
  // the timers; Date stands still until setSystemTime is called.
  jest.useFakeTimers({ now: T0, doNotFake: ['setImmediate', 'nextTick'] });
  await AsyncStorage.clear();
  fakeSecureStore.reset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('setItem', () => {
  it('writes the envelope with ISO 8601 UTC times', async () => {
    await ExpiringStorage.setItem('today', figures, 90);
    // 90 seconds after 10:00:00 is 10:01:30, and both times come from one reading of the clock.
    expect(await stored('today')).toEqual({
      saveTime: '2026-03-01T10:00:00.000Z',
      expireDate: '2026-03-01T10:01:30.000Z',
      value: figures,
    });
  });

  // None of the three passes as a lifetime, so expireDate becomes null; 0 in particular does not
  // mean expired at once.
  it.each([[undefined], [null], [0]])('with lifetime %p never expires', async (lifetime) => {
    await ExpiringStorage.setItem('yesterday', figures, lifetime);
    expect((await stored('yesterday')).expireDate).toBeNull();
    jest.setSystemTime(T0 + 10 * 365 * 24 * 3600 * 1000);
    expect(await ExpiringStorage.getItem('yesterday')).toEqual(figures);
  });

  it('yields the failure object for a value that cannot be encoded', async () => {
    // JSON.stringify throws on a BigInt before the store is called, which is why the key stays
    // unwritten.
    const result = await ExpiringStorage.setItem('today', { n: BigInt(1) }, 90);
    expect(isFailure(result)).toBe(true);
    expect(await AsyncStorage.getItem('today')).toBeNull();
  });
});

describe('getItem', () => {
  it('keeps the value up to its expiry, then yields null and removes the key', async () => {
    await ExpiringStorage.setItem('today', figures, 90);
    // The expiry comparison is strict: at exactly 90 seconds the entry is still valid, and at 91
    // it is not.
    jest.setSystemTime(T0 + 90_000);
    expect(await ExpiringStorage.getItem('today')).toEqual(figures);

    jest.setSystemTime(T0 + 91_000);
    expect(await ExpiringStorage.getItem('today')).toBeNull();
    // getItem does not wait for the removal it starts, so the key list is read only after a turn
    // of the event loop.
    await settle();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it.each([
    ['nothing stored', undefined, null],
    ['an empty text', '', null],
  ])('yields null for %s', async (_name, text, expected) => {
    if (text !== undefined) await AsyncStorage.setItem('today', text);
    expect(await ExpiringStorage.getItem('today')).toBe(expected);
  });

  // The first text fails in JSON.parse; 42 and null parse well but are turned down because an
  // envelope must be an object.
  it.each([['{broken'], ['42'], ['null']])(
    'yields a failure object, not null, for the stored text %s',
    async (text) => {
      await AsyncStorage.setItem('today', text);
      const result = await ExpiringStorage.getItem('today');
      expect(result).not.toBeNull();
      expect(isFailure(result)).toBe(true);
    },
  );

  it('yields the failure object when the store fails', async () => {
    (AsyncStorage.getItem as jest.Mock).mockRejectedValueOnce(new Error('io'));
    // The failure object also carries the error's name as code, so only the message is matched.
    expect(await ExpiringStorage.getItem('today')).toEqual(
      expect.objectContaining({ message: 'io' }),
    );
  });
});

describe('mergeItem', () => {
  it('keeps the stored expiry unless a lifetime is given', async () => {
    await ExpiringStorage.setItem('last7days', { a: 1 }, 1800);
    jest.setSystemTime(T0 + 60_000);
    // One minute later only saveTime moves: the expiry remains 10:00 plus 1800 seconds, 10:30, and
    // the store's merge joins the fields of both values.
    await ExpiringStorage.mergeItem('last7days', { b: 2 });
    expect(await stored('last7days')).toEqual({
      saveTime: '2026-03-01T10:01:00.000Z',
      expireDate: '2026-03-01T10:30:00.000Z',
      value: { a: 1, b: 2 },
    });
    // A given lifetime counts from the moment of the merge, 10:01 plus 60 seconds, and may shorten
    // the stored expiry.
    await ExpiringStorage.mergeItem('last7days', { b: 3 }, 60);
    expect((await stored('last7days')).expireDate).toBe('2026-03-01T10:02:00.000Z');
  });

  it('yields the failure object when nothing is stored', async () => {
    expect(isFailure(await ExpiringStorage.mergeItem('today', { a: 1 }, 90))).toBe(true);
    // The missing entry is detected before the merge, so no key is created.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});

describe('keys', () => {
  it('removeItem, getAllKeys and clear (which takes the token too)', async () => {
    await ExpiringStorage.setItem('today', figures, 90);
    await ExpiringStorage.setItem('yesterday', figures, 1800);
    await ExpiringStorage.removeItem('today');
    expect(await ExpiringStorage.getAllKeys()).toEqual(['yesterday']);

    await secureStore.setToken('t');
    await ExpiringStorage.clear();
    expect(await ExpiringStorage.getAllKeys()).toEqual([]);
    expect(fakeSecureStore.peek()).toBeNull();
  });

  it('yields failure objects instead of throwing', async () => {
    // Each rejection is queued on its own method, so neither call can use up the other's.
    (AsyncStorage.getAllKeys as jest.Mock).mockRejectedValueOnce(new Error('io'));
    (AsyncStorage.removeItem as jest.Mock).mockRejectedValueOnce(new Error('io'));
    expect(isFailure(await ExpiringStorage.getAllKeys())).toBe(true);
    expect(isFailure(await ExpiringStorage.removeItem('today'))).toBe(true);
  });
});
