/**
 * Every action creator of the app, with its exact type text. Each starts its
 * request (or storage read) when called; `PendingActionMiddleware` turns it
 * into the finished action {type, payload}, which `await dispatch(...)`
 * returns. `payload` is the server reply, the failure object, or nothing
 * after a 401; `payload.data` is the reply's body.
 *
 * Forms: immediate creators return the action with a pending payload;
 * deferred creators return a pending result of the finished action; the
 * stored creator `UserDetails` returns a pending result of a storage read.
 */
import type { DeviceCommand, Id, UserRecord } from '@/api/records';
import type { ApiResult } from '@/api/reply';
import { authRequest, getRequest, postRequest } from '@/api/requests';

import { AppStorage } from '@/storage/AppStorage';
import type { FinishedAction, ImmediateAction } from './middleware';

export { sessionEnded, SESSION_ENDED } from './session';

export const ActionTypes = {
  USER_DETAILS: 'USER_DETAILS',
  SEND_OTP: 'SEND_OTP',
  OTP_VERIFY: 'OTP_VERIFY',
  GET_SINGLE_DEVICES: 'GET_SINGLE_DEVICES',
  GET_FILTER_DEVICE_INFO: 'GET_FILTER_DEVICE_INFO',
  GET_TRACK_FILTER_DEVICE_INFO: 'GET_TRACK_FILTER_DEVICE_INFO',
  GET_TRIPS: 'GET_TRIPS',
  GET_TRIP_ROUTE: 'GET_TRIP_ROUTE',
  GET_DEVICE_STATS: 'GET_DEVICE_STATS',
  GET_NOTIFICATION: 'GET_NOTIFICATION',
  GET_GEOFENCES: 'GET_GEOFENCES',
  UPDATE_DEVICE: 'UPDATE_DEVICE',
  SEND_OTP_INMOBI: 'SEND_OTP_INMOBI',
  VERIFY_OTP_INMOBI: 'VERIFY_OTP_INMOBI',
  ANALYTICS_REPORT: 'ANALYTICS_REPORT',
  GET_PEOPLE_LIST: 'GET_PEOPLE_LIST',
  CreateNewUser: 'CreateNewUser',
  List_Child_Device: 'List_Child_Device',
  GET_PAGE: 'GET_PAGE',
} as const;

function immediate<T extends string, R>(type: T, payload: Promise<R>): ImmediateAction<T, R> {
  return { type, payload };
}

function deferred<T extends string, R>(
  type: T,
  pending: Promise<R>,
): Promise<FinishedAction<T, R>> {
  return pending.then((payload) => ({ type, payload }));
}

/** Stored: the User record read from storage, or null. */
export const UserDetails = (): Promise<FinishedAction<'USER_DETAILS', UserRecord | null>> =>
  deferred(ActionTypes.USER_DETAILS, AppStorage.getUser());

export const SendOTP = (body: { mobile: string; otp: string }) =>
  immediate(ActionTypes.SEND_OTP, authRequest.sendOtp(body));

export const OTPVerify = (body: { mobile: string; otp: string }) =>
  immediate(ActionTypes.OTP_VERIFY, authRequest.OTPVerify(body));

/** query: "?deviceId=…" */
export const getSingleDevices = (query: string) =>
  immediate(ActionTypes.GET_SINGLE_DEVICES, getRequest.getSingleDevices(query));

/** query: "?deviceId=…" or "?deviceId=…&from=…&to=…"; fills `Devices.filterdeviceInfo`. */
export const getFilterDeviceInfo = (query: string) =>
  immediate(ActionTypes.GET_FILTER_DEVICE_INFO, getRequest.getFilterDeviceInfo(query));

/** The same request as `getFilterDeviceInfo`; fills `Devices.trackfilterdeviceInfo`. */
export const trackgetFilterDeviceInfo = (query: string) =>
  immediate(ActionTypes.GET_TRACK_FILTER_DEVICE_INFO, getRequest.getFilterDeviceInfo(query));

/** query: "?deviceId=…&from=YYYY-MM-DD" */
export const GetTrips = (query: string) =>
  immediate(ActionTypes.GET_TRIPS, getRequest.getTrips(query));

/** query: "?deviceId=…&from=…&to=…" */
export const getTripsRoute = (query: string) =>
  immediate(ActionTypes.GET_TRIP_ROUTE, getRequest.getTripsRoute(query));

export const getDeviceStats = (id: Id) =>
  deferred(ActionTypes.GET_DEVICE_STATS, getRequest.getDeviceStats(id));

export const getNotification = (params: { page: number | string }) =>
  deferred(ActionTypes.GET_NOTIFICATION, getRequest.getAllnotification(params));

export const getGeoFences = (id: Id) =>
  deferred(ActionTypes.GET_GEOFENCES, getRequest.getGeoFences(id));

export const UpdateDevice = (body: DeviceCommand) =>
  deferred(ActionTypes.UPDATE_DEVICE, postRequest.deviceUpdate(body));

export const SendOTPInMobi = (body: { deviceId: Id }) =>
  deferred(ActionTypes.SEND_OTP_INMOBI, postRequest.sendInmoOTP(body));

export const VerifyOTPInMobi = (body: { deviceId: Id; otp: string }) =>
  deferred(ActionTypes.VERIFY_OTP_INMOBI, postRequest.verifyInmoOTP(body));

export const GetAnalyticsReport = (params: { deviceId: Id; from: string }) =>
  deferred(ActionTypes.ANALYTICS_REPORT, getRequest.GetAnalyticsReport(params));

export const GetPeopleList = () =>
  deferred(ActionTypes.GET_PEOPLE_LIST, getRequest.GetPeopleList());

export const CreateNewUser = (body: { mobile: string; email: string; name: string }) =>
  deferred(ActionTypes.CreateNewUser, postRequest.userCreate(body));

export const ListChildDevice = (params: { userId: Id; deviceId?: Id }) =>
  deferred(ActionTypes.List_Child_Device, getRequest.ListChildDevice(params));

export const getPage = (name: string) => immediate(ActionTypes.GET_PAGE, getRequest.getPage(name));

/** The finished action of a server creator. */
export type ServerAction<T extends string, B = unknown> = FinishedAction<T, ApiResult<B>>;
