/**
 * Arbitrary JSON where the app expects replies and records: as the payload
 * of every action type, and as the stored text of every key. Nothing throws,
 * and what comes out keeps its shape.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import fc from 'fast-check';

import { secureStore } from '@/platform/secureStore/fake';
import { makeStore, SESSION_ENDED } from '@/store';
import { ActionTypes } from '@/store/actions';
import { AppStorage } from '@/storage/AppStorage';
import { ExpiringStorage } from '@/storage/ExpiringStorage';

/**
 * SESSION_ENDED is exported by the store and not taken from ActionTypes, so it is added by hand.
 */
const types = [...Object.values(ActionTypes), SESSION_ENDED];
const keys = [
  'token',
  'user',
  'devices',
  'notification',
  'fcmToken',
  'today',
  'yesterday',
  'last7days',
];

/** Whole replies, failures and bare values, with arbitrary JSON inside. */
const payload = fc.oneof(
  fc.jsonValue(),
  fc.record({ status: fc.integer({ min: 100, max: 599 }), data: fc.jsonValue() }),
  fc.record({ message: fc.string(), response: fc.jsonValue() }),
  fc.constant(undefined),
);

/**
 * Arrays are excluded explicitly because typeof reports them as objects too.
 */
const isObjectOrNull = (x: unknown) => x === null || (typeof x === 'object' && !Array.isArray(x));

it('no slice throws on any payload, and object fields stay objects or nothing', async () => {
  // Up to eight actions go to the same store, so a payload also meets state left by earlier odd
  // ones. The assertion has to be awaited, or a failing run would not fail the test.
  await fc.assert(
    fc.asyncProperty(
      fc.array(fc.tuple(fc.constantFrom(...types), payload), { maxLength: 8 }),
      async (list) => {
        const store = makeStore();
        for (const [type, value] of list) {
          // The value is wrapped in a promise to take the pending path, and each dispatch is
          // awaited so that the actions reduce in list order.
          await store.dispatch({ type, payload: Promise.resolve(value) });
        }
        const { Auth, Devices, Page } = store.getState();
        expect(isObjectOrNull(Auth.userDetails)).toBe(true);
        for (const value of Object.values(Devices)) {
          // Looser than the check on userDetails: arrays pass here, since typeof gives object for
          // them.
          expect(value === null || typeof value === 'object').toBe(true);
        }
        expect(Page.pageContent === '' || typeof Page.pageContent === 'object').toBe(true);
      },
    ),
    { numRuns: 200 },
  );
});

/** Stored texts: JSON of anything, and text that is not JSON at all. */
const storedText = fc.oneof(
  fc.jsonValue().map((v) => JSON.stringify(v)),
  fc.string(),
);

it('no storage operation throws on any stored text', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.dictionary(fc.constantFrom(...keys), storedText),
      fc.option(fc.string(), { nil: null }),
      async (entries, token) => {
        // One test body covers all the generated runs, so each run must clear what the previous
        // one left; the token is likewise set or removed explicitly.
        await AsyncStorage.clear();
        await AsyncStorage.multiSet(Object.entries(entries));
        if (token !== null) await secureStore.setToken(token);
        else await secureStore.removeToken();

        const token2 = await AppStorage.getToken();
        expect(token2 === null || typeof token2 === 'string').toBe(true);
        expect(isObjectOrNull(await AppStorage.getUser())).toBe(true);
        const devices = await AppStorage.getAllVechicle();
        expect(devices === null || Array.isArray(devices)).toBe(true);
        const notes = await AppStorage.getNotification();
        expect(notes === null || Array.isArray(notes)).toBe(true);
        const chosen = await AppStorage.getDefaultVechicle();
        expect(chosen === undefined || isObjectOrNull(chosen)).toBe(true);
        for (const key of ['today', 'yesterday', 'last7days']) {
          // The results are ignored on purpose: a failure object is an acceptable answer, and only
          // a rejection would fail the run. The merge often finds nothing stored or unusable text.
          await ExpiringStorage.getItem(key);
          await ExpiringStorage.mergeItem(key, { [key]: {} });
        }
        await ExpiringStorage.getAllKeys();
        // Comes last because it empties the store the reads above depend on; null is its result
        // for success.
        expect(await AppStorage.clearInfo()).toBeNull();
      },
    ),
    { numRuns: 200 },
  );
});
