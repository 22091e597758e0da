/**
 * Every creator with its form and type text, over a fake request index that
 * answers each operation with a reply naming it.
 */
import * as actions from '@/store/actions';
import { makeStore } from '@/store';

// Jest lifts this call above the imports, so the actions load with the fake index; the helpers are
// defined inside the factory because it may run before the module's own constants exist.
jest.mock('@/api/requests', () => {
  // The reply carries the operation's name and its argument, so the finished action shows which
  // request was made and with what.
  const answer = (op: string) => (arg?: unknown) =>
    Promise.resolve({ status: 200, data: { op, arg } });
  const group = (ops: string[]) => Object.fromEntries(ops.map((op) => [op, answer(op)]));
  return {
    getRequest: group([
      'getSingleDevices',
      'getFilterDeviceInfo',
      'getTrips',
      'getTripsRoute',
      'getPage',
      'getDeviceStats',
      'getAllnotification',
      'getGeoFences',
      'GetAnalyticsReport',
      'GetPeopleList',
      'ListChildDevice',
    ]),
    postRequest: group(['deviceUpdate', 'sendInmoOTP', 'verifyInmoOTP', 'userCreate']),
    authRequest: group(['sendOtp', 'OTPVerify']),
  };
});

const isThenable = (x: unknown) => typeof (x as { then?: unknown })?.then === 'function';

/**
 * Creator name, its argument, the form it returns, the action type, and the request operation
 * expected behind it.
 */
type Row = [keyof typeof actions, unknown, 'immediate' | 'deferred', string, string];

/**
 * Type texts are compared exactly, mixed case included. getFilterDeviceInfo and
 * trackgetFilterDeviceInfo share one operation and differ only in type, so swapping their types
 * would send a reply to the wrong place.
 */
const rows: Row[] = [
  ['SendOTP', { mobile: '91', otp: '' }, 'immediate', 'SEND_OTP', 'sendOtp'],
  ['OTPVerify', { mobile: '91', otp: '1' }, 'immediate', 'OTP_VERIFY', 'OTPVerify'],
  ['getSingleDevices', '?deviceId=7', 'immediate', 'GET_SINGLE_DEVICES', 'getSingleDevices'],
  [
    'getFilterDeviceInfo',
    '?deviceId=7',
    'immediate',
    'GET_FILTER_DEVICE_INFO',
    'getFilterDeviceInfo',
  ],
  [
    'trackgetFilterDeviceInfo',
    '?deviceId=7',
    'immediate',
    'GET_TRACK_FILTER_DEVICE_INFO',
    'getFilterDeviceInfo',
  ],
  ['GetTrips', '?deviceId=7&from=2026-01-02', 'immediate', 'GET_TRIPS', 'getTrips'],
  ['getTripsRoute', '?deviceId=7', 'immediate', 'GET_TRIP_ROUTE', 'getTripsRoute'],
  ['getDeviceStats', 7, 'deferred', 'GET_DEVICE_STATS', 'getDeviceStats'],
  ['getNotification', { page: 1 }, 'deferred', 'GET_NOTIFICATION', 'getAllnotification'],
  ['getGeoFences', 7, 'deferred', 'GET_GEOFENCES', 'getGeoFences'],
  [
    'UpdateDevice',
    { deviceId: 7, command: 'immobilize', set: 0 },
    'deferred',
    'UPDATE_DEVICE',
    'deviceUpdate',
  ],
  ['SendOTPInMobi', { deviceId: 7 }, 'deferred', 'SEND_OTP_INMOBI', 'sendInmoOTP'],
  ['VerifyOTPInMobi', { deviceId: 7, otp: '1' }, 'deferred', 'VERIFY_OTP_INMOBI', 'verifyInmoOTP'],
  [
    'GetAnalyticsReport',
    { deviceId: 7, from: '2026-01-02' },
    'deferred',
    'ANALYTICS_REPORT',
    'GetAnalyticsReport',
  ],
  ['GetPeopleList', undefined, 'deferred', 'GET_PEOPLE_LIST', 'GetPeopleList'],
  [
    'CreateNewUser',
    { mobile: '1', email: 'e', name: 'n' },
    'deferred',
    'CreateNewUser',
    'userCreate',
  ],
  ['ListChildDevice', { userId: 3 }, 'deferred', 'List_Child_Device', 'ListChildDevice'],
  ['getPage', 'tos', 'immediate', 'GET_PAGE', 'getPage'],
];

it.each(rows)('%s(%p) is %s with type %s, over %s', async (name, arg, form, type, op) => {
  const created = (actions[name] as (a: unknown) => unknown)(arg);
  if (form === 'immediate') {
    // An immediate creator returns the action itself, with its type readable before the request
    // settles; the promise sits in payload.
    expect(created).toEqual({ type, payload: expect.anything() });
    expect(isThenable((created as { payload: unknown }).payload)).toBe(true);
  } else {
    // A deferred creator returns a promise for the whole action, so its type can be checked only
    // after dispatch.
    expect(isThenable(created)).toBe(true);
  }
  // Dispatch settles both forms to the same finished shape, which lets one expectation serve every
  // row. For GetPeopleList the argument is undefined, and toEqual treats an undefined field like a
  // missing one.
  const finished = await makeStore().dispatch(created as never);
  expect(finished).toEqual({ type, payload: { status: 200, data: { op, arg } } });
});
