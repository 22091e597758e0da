/**
 * The one index of the tracking server's REST interface. Every operation
 * completes with a server reply, a failure object, or (after a 401 answer to
 * `ApiClient`) nothing; none throws.
 *
 * Query text handed over ready-made ("?deviceId=7&from=…") is appended
 * unchanged, so callers build it with `encodeQuery`; query keys given as an
 * object are URL-encoded here.
 */
import type { AxiosResponse } from 'axios';

import { addresses, clients, logFailure, toFailure, toReply, type HttpClients } from './client';
import { encodeQuery } from './query';
import type { ApiResult } from './reply';
import type {
  ChildAccountRecord,
  ChildDevicesBody,
  ChoiceItem,
  CurrentPositionBody,
  DeviceCommand,
  DeviceCommandReply,
  DeviceStatsBody,
  GeofenceRecord,
  GraphData,
  Id,
  NotificationPage,
  PageBody,
  PeriodSummary,
  ReplyBody,
  SignInBody,
  TripRouteBody,
  TripsBody,
  UserDeviceInfoBody,
} from './records';

type Send<T> = () => Promise<AxiosResponse<T> | undefined>;

/** `ApiClient` (token, 401 rule) or `AuthClient` (neither). */
type Client = keyof HttpClients;
const ApiClient: Client = 'api';
const AuthClient: Client = 'auth';

async function run<T>(send: Send<T>, failureLabel?: string): Promise<ApiResult<T>> {
  try {
    const response = await send();
    // After a 401 the failure hook completes the request with nothing.
    if (response === undefined) return undefined;
    // A transport that reports no status at all is no success either.
    if (!(response.status >= 200 && response.status < 300)) {
      const failure = { message: `Request ended without a status (${String(response.status)})` };
      logFailure(new Error(failure.message), failureLabel);
      return failure;
    }
    return toReply(response);
  } catch (error) {
    logFailure(error, failureLabel);
    return toFailure(error);
  }
}

function text(query: unknown): string {
  return typeof query === 'string' ? query : '';
}

function idValue(id: unknown): string {
  return encodeURIComponent(typeof id === 'number' || typeof id === 'string' ? String(id) : '');
}

function get<T>(client: Client, url: string, label?: string) {
  return run<T>(
    async () => (await clients())[client].get<T>(url, { baseURL: addresses.rest }),
    label,
  );
}

function post<T>(client: Client, url: string, body: unknown, label?: string) {
  return run<T>(
    async () => (await clients())[client].post<T>(url, body ?? {}, { baseURL: addresses.rest }),
    label,
  );
}

export const getRequest = {
  /** GET /get-current-position + query ("?deviceId=…"). */
  getSingleDevices: (query: string) =>
    get<CurrentPositionBody>(ApiClient, `/get-current-position${text(query)}`),
  /** GET {server}/api-v2/get-home-data + query; the one request outside the REST base. */
  getFilterDeviceInfo: (query: string) =>
    get<PeriodSummary>(ApiClient, `${addresses.homeData}${text(query)}`, 'home data failed'),
  /** GET /get-device-trips + query ("?deviceId=…&from=YYYY-MM-DD"). */
  getTrips: (query: string) => get<TripsBody>(ApiClient, `/get-device-trips${text(query)}`),
  /** GET /get-trip-route + query ("?deviceId=…&from=…&to=…"). */
  getTripsRoute: (query: string) => get<TripRouteBody>(ApiClient, `/get-trip-route${text(query)}`),
  /** GET /get-page-contents?name=… */
  getPage: (name: string) =>
    get<PageBody>(ApiClient, `/get-page-contents?name=${encodeURIComponent(String(name ?? ''))}`),
  /** GET /device-stats?deviceId=… */
  getDeviceStats: (id: Id) =>
    get<DeviceStatsBody>(ApiClient, `/device-stats?deviceId=${idValue(id)}`),
  /** GET /notifications with query keys {page}. */
  getAllnotification: (params: { page: number | string }) =>
    get<NotificationPage>(ApiClient, `/notifications${encodeQuery(params)}`),
  /** GET /get-geofences?deviceId=… */
  getGeoFences: (id: Id) =>
    get<ReplyBody<GeofenceRecord[]>>(ApiClient, `/get-geofences?deviceId=${idValue(id)}`),
  /** GET /get-graph-data with query keys {deviceId, from}. */
  GetAnalyticsReport: (params: { deviceId: Id; from: string }) =>
    get<GraphData>(ApiClient, `/get-graph-data${encodeQuery(params)}`),
  /** GET /list-child-accounts */
  GetPeopleList: () => get<ReplyBody<ChildAccountRecord[]>>(ApiClient, '/list-child-accounts'),
  /** GET /list-child-devices with query keys {userId} or {deviceId, userId}. */
  ListChildDevice: (params: { userId: Id; deviceId?: Id }) =>
    get<ChildDevicesBody>(ApiClient, `/list-child-devices${encodeQuery(params)}`),
};

export const postRequest = {
  /** POST /device-update with a device command. */
  deviceUpdate: (body: DeviceCommand) =>
    post<DeviceCommandReply>(ApiClient, '/device-update', body),
  /** POST /sendotp-immobilize {deviceId} */
  sendInmoOTP: (body: { deviceId: Id }) => post<ReplyBody>(ApiClient, '/sendotp-immobilize', body),
  /** POST /verifyotp-immobilize {deviceId, otp} */
  verifyInmoOTP: (body: { deviceId: Id; otp: string }) =>
    post<ReplyBody>(ApiClient, '/verifyotp-immobilize', body),
  /** POST /create-child-account {mobile, email, name} */
  userCreate: (body: { mobile: string; email: string; name: string }) =>
    post<ReplyBody>(ApiClient, '/create-child-account', body),
};

/** The sign-in requests, through `AuthClient` (no token, no 401 rule). */
export const authRequest = {
  /** POST /sendotp {mobile, otp} */
  sendOtp: (body: { mobile: string; otp: string }) =>
    post<SignInBody>(AuthClient, '/sendotp', body, 'err: send OTP failed'),
  /** POST /verifyotp {mobile, otp} */
  OTPVerify: (body: { mobile: string; otp: string }) =>
    post<SignInBody>(AuthClient, '/verifyotp', body),
};

/**
 * Requests that screens send themselves, through `ApiClient` with its hooks:
 * `get('user-device-info')`, `get('/brands', {category_id})`,
 * `post('/grant-device', {deviceId, userId})`. A path without a leading
 * slash resolves under the REST base just the same.
 */
function withQuery(path: string, params: unknown): string {
  const query = encodeQuery(params);
  return query && path.includes('?') ? `${path}&${query.slice(1)}` : `${path}${query}`;
}

export const directRequest = {
  get: <T = unknown>(path: string, params?: Record<string, unknown>) =>
    get<T>(ApiClient, withQuery(text(path), params)),
  post: <T = unknown>(path: string, body: unknown) => post<T>(ApiClient, text(path), body),
};

/** Bodies of the direct requests, for their callers. */
export type DirectBodies = {
  userDeviceInfo: UserDeviceInfoBody;
  choices: ReplyBody<ChoiceItem[]>;
};
