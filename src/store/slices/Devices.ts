/*
 * Keeps the latest result of each device-related request, one field for each of twelve action
 * types. Two small factories build the handlers: one keeps only the reply's body, the other the
 * whole reply or failure object. `keyedReducer` picks the handler by action type, and the handler
 * returns a copy of the state with a single field replaced.
 */
import type {
  ChildAccountRecord,
  ChildDevicesBody,
  CurrentPositionBody,
  DeviceCommandReply,
  DeviceStatsBody,
  GeofenceRecord,
  GraphData,
  NotificationPage,
  PeriodSummary,
  ReplyBody,
  TripRouteBody,
  TripsBody,
} from '@/api/records';
import type { ApiResult } from '@/api/reply';

import { dataOf, keyedReducer, wholeOf } from './keyed';

/** Fields set from `payload.data` hold a reply body (null after a failure); the rest hold the whole reply or failure. */
export type DevicesState = {
  singleDeviceData: CurrentPositionBody | null;
  filterdeviceInfo: PeriodSummary | null;
  trackfilterdeviceInfo: PeriodSummary | null;
  getTrips: TripsBody | null;
  getTripRoute: TripRouteBody | null;
  UpdatedDevice: NonNullable<ApiResult<DeviceCommandReply>> | null;
  deviceStats: NonNullable<ApiResult<DeviceStatsBody>> | null;
  allNotification: NonNullable<ApiResult<NotificationPage>> | null;
  allGeoFences: NonNullable<ApiResult<ReplyBody<GeofenceRecord[]>>> | null;
  analyticsReport: GraphData | null;
  userlists: ReplyBody<ChildAccountRecord[]> | null;
  childdevicelists: ChildDevicesBody | null;
};

/**
 * The first four fields start as `{}` but turn null after a failure, so readers must cope with
 * both. The end of a session puts this very object back, so it must not be mutated.
 */
export const devicesInitialState: DevicesState = {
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
};

type FromData = (state: DevicesState, payload: unknown) => DevicesState;

/**
 * `dataOf` checks only that the body is an object, not that it fits the field's declared type. A
 * failure such as `{ message: 'x' }` has no `data` and gives null.
 */
function fromData<K extends keyof DevicesState>(field: K): FromData {
  return (state, payload) => ({ ...state, [field]: dataOf(payload) });
}

function fromWhole<K extends keyof DevicesState>(field: K): FromData {
  return (state, payload) => ({ ...state, [field]: wholeOf(payload) });
}

/**
 * The keys are plain strings to the compiler: a misspelt one still builds, and its field would
 * just stop updating.
 */
export const devicesReducer = keyedReducer<DevicesState>(devicesInitialState, {
  GET_SINGLE_DEVICES: fromData('singleDeviceData'),
  GET_FILTER_DEVICE_INFO: fromData('filterdeviceInfo'),
  GET_TRACK_FILTER_DEVICE_INFO: fromData('trackfilterdeviceInfo'),
  GET_TRIPS: fromData('getTrips'),
  GET_TRIP_ROUTE: fromData('getTripRoute'),
  UPDATE_DEVICE: fromWhole('UpdatedDevice'),
  GET_DEVICE_STATS: fromWhole('deviceStats'),
  GET_NOTIFICATION: fromWhole('allNotification'),
  GET_GEOFENCES: fromWhole('allGeoFences'),
  ANALYTICS_REPORT: fromData('analyticsReport'),
  GET_PEOPLE_LIST: fromData('userlists'),
  List_Child_Device: fromData('childdevicelists'),
});
