/*
 * Drives real stores with dispatched actions and checks what the slices hold afterwards. The rows
 * of one table pair an action type with the field it sets and the part of the reply it keeps, and
 * they generate the tests for replies, failures and missing payloads. Separate tests cover
 * unlisted types, overlapping requests, the reset at the end of a session and the creator that
 * reads the stored user.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { FailureObject } from '@/api/reply';
import { makeStore, sessionEnded, type RootState } from '@/store';
import { UserDetails } from '@/store/actions';
import { AppStorage } from '@/storage/AppStorage';

const body = { success: true, message: 'ok', data: [1, 2] };
const reply = { status: 200, data: body };
const failure: FailureObject = {
  message: 'Request failed with status code 500',
  response: { status: 500, data: { message: 'Server down' } },
};

/** Type → [slice, field, what it is set from]. */
const fields: [string, keyof RootState, string, 'data' | 'whole'][] = [
  ['OTP_VERIFY', 'Auth', 'userLogin', 'data'],
  ['SEND_OTP', 'Auth', 'sendOtp', 'data'],
  ['GET_SINGLE_DEVICES', 'Devices', 'singleDeviceData', 'data'],
  ['GET_FILTER_DEVICE_INFO', 'Devices', 'filterdeviceInfo', 'data'],
  ['GET_TRACK_FILTER_DEVICE_INFO', 'Devices', 'trackfilterdeviceInfo', 'data'],
  ['GET_TRIPS', 'Devices', 'getTrips', 'data'],
  ['GET_TRIP_ROUTE', 'Devices', 'getTripRoute', 'data'],
  ['UPDATE_DEVICE', 'Devices', 'UpdatedDevice', 'whole'],
  ['GET_DEVICE_STATS', 'Devices', 'deviceStats', 'whole'],
  ['GET_NOTIFICATION', 'Devices', 'allNotification', 'whole'],
  ['GET_GEOFENCES', 'Devices', 'allGeoFences', 'whole'],
  ['ANALYTICS_REPORT', 'Devices', 'analyticsReport', 'data'],
  ['GET_PEOPLE_LIST', 'Devices', 'userlists', 'data'],
  ['List_Child_Device', 'Devices', 'childdevicelists', 'data'],
  ['GET_PAGE', 'Page', 'pageContent', 'data'],
];

const field = (state: RootState, slice: keyof RootState, name: string) =>
  (state[slice] as Record<string, unknown>)[name];

/**
 * Compared by identity below: new stores start from the same initial objects, so an untouched
 * field holds the very same `{}` in both states.
 */
const initial = makeStore().getState();

it('starts with the initial values', () => {
  expect(initial).toEqual({
    Auth: { userLogin: '', userDetails: null, sendOtp: '' },
    Devices: {
      singleDeviceData: {},
      filterdeviceInfo: {},
      trackfilterdeviceInfo: {},
      getTrips: {},
      getTripRoute: null,
      UpdatedDevice: null,
      deviceStats: null,
      allNotification: null,
      allGeoFences: null,
      analyticsReport: null,
      userlists: null,
      childdevicelists: null,
    },
    Page: { pageContent: '' },
  });
});

describe.each(fields)('%s sets %s.%s', (type, slice, name, from) => {
  it(`from the reply's ${from === 'data' ? 'body' : 'whole'}, and nothing else`, () => {
    const store = makeStore();
    store.dispatch({ type, payload: reply });
    const after = store.getState();
    // `toBe` compares references, as the reply's objects go into the state uncopied: for GET_TRIPS
    // the field is `body` itself, for GET_DEVICE_STATS it is `reply`.
    expect(field(after, slice, name)).toBe(from === 'data' ? body : reply);
    for (const key of Object.keys(after) as (keyof RootState)[]) {
      for (const other of Object.keys(after[key])) {
        if (key === slice && other === name) continue;
        expect(field(after, key, other)).toBe(field(initial, key, other));
      }
    }
  });

  // The failure has no `data` of its own, only `response.data`, so body fields become null while
  // whole fields keep the failure object. Undefined and the string end as null in both kinds.
  it.each([
    ['a failure object', failure, from === 'data' ? null : failure],
    ['nothing (after a 401)', undefined, null],
    ['junk', 'not a reply', null],
  ])('to nothing or the failure for %s', (_name, payload, expected) => {
    const store = makeStore();
    // Fills the field first, so a null afterwards shows that the second payload cleared it, not
    // that it was null from the start.
    store.dispatch({ type, payload: reply });
    store.dispatch({ type, payload });
    expect(field(store.getState(), slice, name)).toEqual(expected);
  });
});

it('leaves every slice as it is for a type that no slice lists', () => {
  const store = makeStore();
  const before = store.getState();
  store.dispatch({ type: 'SEND_OTP_INMOBI', payload: reply });
  store.dispatch({ type: 'CreateNewUser', payload: reply });
  store.dispatch({ type: 'SOMETHING_ELSE', payload: reply });
  // No slice returned a new state, so `combineReducers` hands back the previous root object itself
  // and selectors see no change.
  expect(store.getState()).toBe(before);
});

it('keeps the body of whichever GetTrips reply finished last', async () => {
  const store = makeStore();
  let answerFirst: (v: unknown) => void = () => undefined;
  let answerSecond: (v: unknown) => void = () => undefined;
  const first = store.dispatch({
    type: 'GET_TRIPS',
    payload: new Promise((resolve) => (answerFirst = resolve)),
  });
  const second = store.dispatch({
    type: 'GET_TRIPS',
    payload: new Promise((resolve) => (answerSecond = resolve)),
  });
  answerSecond({ status: 200, data: { day: 2 } });
  // Waiting here fixes the order: day 2 is in the state before day 1 is answered. Day 1 then
  // overwrites it although its request began first, as nothing compares when requests started.
  await second;
  answerFirst({ status: 200, data: { day: 1 } });
  await first;
  expect(store.getState().Devices.getTrips).toEqual({ day: 1 });
});

it('sessionEnded returns every slice to its initial values', () => {
  const store = makeStore();
  for (const [type] of fields) store.dispatch({ type, payload: reply });
  store.dispatch({ type: 'USER_DETAILS', payload: { id: 1 } });
  store.dispatch(sessionEnded());
  expect(store.getState()).toEqual(initial);
});

describe('UserDetails', () => {
  beforeEach(() => AsyncStorage.clear());

  it('finishes with null when nothing is stored', async () => {
    // Preloads user 9, since null is also the initial value and would prove nothing on its own.
    const store = makeStore({ Auth: { userLogin: '', userDetails: { id: 9 }, sendOtp: '' } });
    expect(await store.dispatch(UserDetails())).toEqual({ type: 'USER_DETAILS', payload: null });
    expect(store.getState().Auth.userDetails).toBeNull();
  });

  it('puts the stored User record into Auth.userDetails', async () => {
    // Has to finish before `UserDetails()` is called, as that creator starts its storage read at
    // once.
    await AppStorage.storeNewData({ user: { id: 1, name: 'Asha' }, devices: [] });
    const store = makeStore();
    await store.dispatch(UserDetails());
    expect(store.getState().Auth.userDetails).toEqual({ id: 1, name: 'Asha' });
  });
});
