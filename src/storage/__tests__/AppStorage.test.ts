/*
 * Pins what AppStorage reads and writes by watching two stores: AsyncStorage, whose methods are
 * Jest mocks here, and the fake secure store that holds the token. Cases either plant raw text
 * under a key with put and read it through AppStorage, or write through AppStorage and look at the
 * raw text. Both stores are emptied before each test, so a case depends only on what it stores
 * itself. Store failures are queued for a single call, so any setup has to come before the
 * injection. The last group uses the web secure store, which keeps its token in AsyncStorage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { DeviceRecord, UserRecord } from '@/api/records';
import { fakeSecureStore } from '@/platform/secureStore/fake';
import { secureStore as webSecureStore } from '@/platform/secureStore/index.web';
import { AppStorage } from '@/storage/AppStorage';

const car: DeviceRecord = { id: 7, uniqueId: '358000000000007', attributes: { regno: 'KA01' } };
const bike: DeviceRecord = { id: 12, uniqueId: '358000000000012' };
/**
 * The default device is typed unknown so that cases can pass a number, a text or 0; the cast lets
 * those through as a UserRecord.
 */
const user = (default_device: unknown): UserRecord =>
  ({ id: 1, name: 'Asha', default_device }) as UserRecord;

/**
 * Writes the text as given, bypassing AppStorage, so that broken JSON and wrong shapes can be
 * planted.
 */
async function put(entries: Record<string, string>) {
  for (const [key, text] of Object.entries(entries)) await AsyncStorage.setItem(key, text);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  fakeSecureStore.reset();
});

describe('reads', () => {
  it('yield null when nothing is stored', async () => {
    expect(
      await Promise.all([
        AppStorage.getToken(),
        AppStorage.getUser(),
        AppStorage.getAllVechicle(),
        AppStorage.getNotification(),
        AppStorage.getDefaultVechicle(),
      ]),
    ).toEqual([null, null, null, null, null]);
  });

  // Rows mix text that is not JSON, or is cut off, with valid JSON of the wrong shape: a number or
  // an array for the user, an object for the devices, a string for the notifications. The read is
  // a function so that it runs only after the text is planted.
  it.each([
    ['user', 'not json', () => AppStorage.getUser()],
    ['user', '5', () => AppStorage.getUser()],
    ['user', '[{"id":1}]', () => AppStorage.getUser()],
    ['devices', '{"id":7}', () => AppStorage.getAllVechicle()],
    ['devices', '[{"id":7', () => AppStorage.getAllVechicle()],
    ['notification', '"text"', () => AppStorage.getNotification()],
  ])('yield null for %s stored as %s', async (key, text, read) => {
    await put({ [key]: text });
    expect(await read()).toBeNull();
  });

  it('yield null when the store fails', async () => {
    // A user is stored first, so the null from getUser comes from the rejected read and not from
    // an empty store.
    await AppStorage.storeNewData({ user: user(7), devices: [car] });
    (AsyncStorage.getItem as jest.Mock).mockRejectedValueOnce(new Error('io'));
    expect(await AppStorage.getUser()).toBeNull();
    fakeSecureStore.failNext();
    expect(await AppStorage.getToken()).toBeNull();
  });
});

describe('getDefaultVechicle', () => {
  // The expected column separates two kinds of absence: undefined when both records are readable
  // but no device is chosen, null when the user or the device list is missing or unreadable. Ids
  // match across types, so a default of '12' finds the device with id 12, while 0 and '0' both
  // mean no default.
  it.each<[string, Record<string, string>, DeviceRecord | null | undefined]>([
    [
      'text id matches a number id',
      { user: JSON.stringify(user('12')), devices: JSON.stringify([car, bike]) },
      bike,
    ],
    [
      'number id matches',
      { user: JSON.stringify(user(7)), devices: JSON.stringify([car, bike]) },
      car,
    ],
    [
      'default 0: none',
      { user: JSON.stringify(user(0)), devices: JSON.stringify([car]) },
      undefined,
    ],
    [
      'default "0": none',
      { user: JSON.stringify(user('0')), devices: JSON.stringify([car]) },
      undefined,
    ],
    [
      'no such device: none',
      { user: JSON.stringify(user(99)), devices: JSON.stringify([car]) },
      undefined,
    ],
    ['devices missing: null', { user: JSON.stringify(user(7)) }, null],
    ['devices unreadable: null', { user: JSON.stringify(user(7)), devices: '[oops' }, null],
    ['user missing: null', { devices: JSON.stringify([car]) }, null],
    ['user unreadable: null', { user: '{', devices: JSON.stringify([car]) }, null],
    [
      'junk in the list is skipped',
      { user: JSON.stringify(user(7)), devices: '[null, 3, {"id":"7","uniqueId":"x"}]' },
      { id: '7', uniqueId: 'x' } as unknown as DeviceRecord,
    ],
  ])('%s', async (_name, stored, expected) => {
    await put(stored);
    // At the top level toEqual still tells null from undefined, so the two absences cannot stand
    // in for each other.
    expect(await AppStorage.getDefaultVechicle()).toEqual(expected);
  });
});

describe('writes', () => {
  it('storeData keeps the token as plain text in secure storage and the records as JSON', async () => {
    expect(
      await AppStorage.storeData({ token: 'tok"en', user: user(7), devices: [car] }),
    ).toBeNull();
    // The quote in the token makes encoding visible: as JSON the text would gain outer quotes and
    // a backslash.
    expect(fakeSecureStore.peek()).toBe('tok"en');
    expect(await AsyncStorage.getItem('token')).toBeNull();
    expect(await AsyncStorage.getItem('user')).toBe(JSON.stringify(user(7)));
    expect(await AppStorage.getAllVechicle()).toEqual([car]);
    expect(await AppStorage.getToken()).toBe('tok"en');
  });

  it('storeData twice in a row leaves the second sign-in', async () => {
    await AppStorage.storeData({ token: 'one', user: user(7), devices: [car] });
    // Token, user and devices all differ from the first call, so a leftover of any of them would
    // show below.
    await AppStorage.storeData({ token: 'two', user: user(12), devices: [bike] });
    expect(await AppStorage.getToken()).toBe('two');
    expect(await AppStorage.getUser()).toEqual(user(12));
    expect(await AppStorage.getAllVechicle()).toEqual([bike]);
  });

  it('storeData that fails on the user stops there: new token, old devices', async () => {
    await AppStorage.storeData({ token: 'old', user: user(7), devices: [car] });
    const circular: Record<string, unknown> = { id: 2 };
    // A reference to itself makes JSON.stringify throw, so the user fails at encoding without the
    // store having to refuse anything.
    circular.self = circular;
    const result = await AppStorage.storeData({
      token: 'new',
      user: circular as UserRecord,
      devices: [bike],
    });
    // The result is null here just as after a complete write, so the partial outcome shows only in
    // what is stored.
    expect(result).toBeNull();
    // These three reads fix the write order: the token is already new, the user is unchanged, and
    // the devices, which come after the user, were not replaced.
    expect(await AppStorage.getToken()).toBe('new');
    expect(await AppStorage.getUser()).toEqual(user(7));
    expect(await AppStorage.getAllVechicle()).toEqual([car]);
  });

  it('a write the store refuses yields null and changes nothing', async () => {
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('disk full'));
    expect(await AppStorage.updateDefaultDevice(user(12))).toBeNull();
    expect(await AppStorage.getUser()).toBeNull();
  });

  it('updateDefaultDevice and updateAttributsDevice replace their key', async () => {
    await AppStorage.storeNewData({ user: user(7), devices: [car] });
    await AppStorage.updateDefaultDevice(user(12));
    await AppStorage.updateAttributsDevice([car, bike]);
    // Bike is found only if both updates took effect: id 12 comes from the new user, and the first
    // device list held car alone.
    expect(await AppStorage.getDefaultVechicle()).toEqual(bike);
  });
});

describe('clearInfo', () => {
  it('removes every key after a sign-in, the token and the figures cache too', async () => {
    await AppStorage.storeData({ token: 't', user: user(7), devices: [car] });
    await AppStorage.storeNotification([{ title: 'Ignition on' }]);
    await AppStorage.storeFcmToken('push-token');
    // Planted beside the keys written through AppStorage; the empty key list below has to cover
    // them as well.
    await put({ today: '{}', yesterday: '{}', last7days: '{}' });

    expect(await AppStorage.clearInfo()).toBeNull();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    // The key list says nothing about secure storage, so the token is checked separately.
    expect(await AppStorage.getToken()).toBeNull();
  });

  it('yields nothing when the store fails', async () => {
    (AsyncStorage.clear as jest.Mock).mockRejectedValueOnce(new Error('io'));
    // Undefined marks the failure, whereas a completed clear yields null; the two must stay
    // distinct.
    expect(await AppStorage.clearInfo()).toBeUndefined();
  });
});

describe('on the web', () => {
  it('the token lives in the key-value store, so clearing the store clears it', async () => {
    await webSecureStore.setToken('web-token');
    // The web version writes bare text under the key token, which puts it among the keys a clear
    // of the whole store removes. With the fake store that key stays empty, as the storeData case
    // checks.
    expect(await AsyncStorage.getItem('token')).toBe('web-token');
    expect(await webSecureStore.getToken()).toBe('web-token');
    await AppStorage.clearInfo();
    expect(await webSecureStore.getToken()).toBeNull();
  });
});
