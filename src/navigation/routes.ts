/**
 * Every route of the app with the parameters it receives.
 *
 * The signed-in set (`AuthRoutes`) and the signed-out set (`UnAuthRoutes`)
 * are stacks; `TabNavi`, the first route of the signed-in set, holds the
 * four tabs. Screens read their parameters with `useRoute()` typed by these
 * lists, and open routes with `useAppNavigation()`.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

import type {
  ChildAccountRecord,
  DeviceRecord,
  GeofenceRecord,
  PositionRecord,
  TripRecord,
} from '@/api/records';

/** Tabs of the tab screen, first `Home`. */
export type TabParamList = {
  /** `foo` = "bar", a new object on every press of the Home button. */
  Home: { foo?: string } | undefined;
  AllVehicles: undefined;
  UserProfile: undefined;
  Settings: undefined;
};

/** What the geofence drawing screen hands to the saving screen. */
export type GeoFenceDraft = {
  latitude: number;
  longitude: number;
  distance: number;
  deviceId: number | string;
  latitudeDelta: number;
  longitudeDelta: number;
};

/** The signed-in set, in order: the first is shown when the set is mounted. */
export type AuthStackParamList = {
  TabNavi: NavigatorScreenParams<TabParamList> | undefined;
  VehicleTrips: { id: number | string; fromAllVehicles?: true };
  Tracking: { device: DeviceRecord };
  TripView: { trip: TripRecord; tripIndex: number };
  SingleTodayTrip: {
    trip: PositionRecord[];
    Totaldistance: number;
    totalTimeSec: number;
    eachTrips: TripRecord[];
  };
  Renew: undefined;
  Subscription: undefined;
  VehicleProfile: { device: DeviceRecord };
  EngineOnOff: { deviceID: number | string; fromTracking?: true };
  TOS: { padding: number | null };
  Geofence: { device: DeviceRecord };
  CreateGeoFence: { deviceId: number | string; item: null };
  SaveGeoFence: { data: GeoFenceDraft };
  ViewGeoFence: { GFData: GeofenceRecord };
  Notification: undefined;
  Analytics: { deviceId: number | string; fromAllVehicles: true };
  ManagePeople: { userId: number | string };
  ChildProfile: { item: ChildAccountRecord };
  BuyNewDevice: undefined;
  CreateNewChild: undefined;
};

/** The signed-out set, first `LoginScreen`. */
export type UnAuthStackParamList = {
  /** A number to fill in and send an OTP to at once (after a registration), or null. */
  LoginScreen: { mobile?: string | null } | undefined;
  Register: undefined;
  TOS: { padding: number | null };
  ScanQrcode: undefined;
};

/** The order of the signed-in stack's routes (the first is its initial route). */
export const authRouteNames = [
  'TabNavi',
  'VehicleTrips',
  'Tracking',
  'TripView',
  'SingleTodayTrip',
  'Renew',
  'Subscription',
  'VehicleProfile',
  'EngineOnOff',
  'TOS',
  'Geofence',
  'CreateGeoFence',
  'SaveGeoFence',
  'ViewGeoFence',
  'Notification',
  'Analytics',
  'ManagePeople',
  'ChildProfile',
  'BuyNewDevice',
  'CreateNewChild',
] as const satisfies readonly (keyof AuthStackParamList)[];

/** The order of the signed-out stack's routes. */
export const unAuthRouteNames = [
  'LoginScreen',
  'Register',
  'TOS',
  'ScanQrcode',
] as const satisfies readonly (keyof UnAuthStackParamList)[];

/** The tabs, in the order of their buttons. */
export const tabRouteNames = [
  'Home',
  'AllVehicles',
  'UserProfile',
  'Settings',
] as const satisfies readonly (keyof TabParamList)[];

/** Every route name a screen may open, with its parameters. */
export type AppParamList = AuthStackParamList & UnAuthStackParamList & TabParamList;
export type AppRouteName = keyof AppParamList;

export function isTabRoute(name: string): name is keyof TabParamList {
  return (tabRouteNames as readonly string[]).includes(name);
}

// Compile-time checks that the name lists above hold every route of the types.
type SameKeys<A, B> = [Exclude<A, B>, Exclude<B, A>] extends [never, never] ? true : false;
const _authComplete: SameKeys<keyof AuthStackParamList, (typeof authRouteNames)[number]> = true;
const _unAuthComplete: SameKeys<keyof UnAuthStackParamList, (typeof unAuthRouteNames)[number]> =
  true;
const _tabsComplete: SameKeys<keyof TabParamList, (typeof tabRouteNames)[number]> = true;
