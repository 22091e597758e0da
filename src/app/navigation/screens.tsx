/**
 * The screen registry: which component draws each route.
 *
 * Each feature adds its own lines here, one import and one entry per route:
 *
 *   import { TripListScreen } from '@/screens/trips/TripListScreen';
 *   ...
 *   VehicleTrips: TripListScreen,
 *
 * A route without an entry is not registered with its navigator, so nothing
 * can open it (`useAppNavigation().open` logs and ignores it) — there is no
 * stand-in screen. Tabs are the exception: the tab bar always shows all four
 * buttons, and a tab without an entry draws nothing until its screen lands.
 *
 * Screens with heavy libraries can be registered with `lazyScreen` (./lazyScreen)
 * so that their code loads only when first shown.
 *
 * A component receives `{ route, navigation }`; most screens ignore them and
 * use `useRoute()` and `useAppNavigation()` instead.
 */
import type { ComponentType } from 'react';
import type { ParamListBase, RouteProp } from '@react-navigation/native';

import { ChildProfileScreen } from '@/screens/account/ChildProfileScreen';
import { CreateNewChildScreen } from '@/screens/account/CreateNewChildScreen';
import { ManagePeopleScreen } from '@/screens/account/ManagePeopleScreen';
import { LoginScreen } from '@/screens/auth/LoginScreen';
import { RegisterScreen } from '@/screens/auth/Register';

import { BuyNewDeviceScreen } from '@/screens/account/BuyNewDeviceScreen';
import { RenewScreen } from '@/screens/account/RenewScreen';
import { SettingsScreen } from '@/screens/account/SettingsScreen';
import { SubscriptionScreen } from '@/screens/account/SubscriptionScreen';
import { TermsScreen } from '@/screens/account/TermsScreen';
import { UserProfileScreen } from '@/screens/account/UserProfileScreen';
import { CreateGeoFence } from '@/screens/geofence/CreateGeoFence';
import { Geofence } from '@/screens/geofence/Geofence';
import { SaveGeoFence } from '@/screens/geofence/SaveGeoFence';
import { ViewGeoFence } from '@/screens/geofence/ViewGeoFence';
import { AllVehiclesScreen } from '@/screens/home/AllVehiclesScreen';
import { HomeScreen } from '@/screens/home/HomeScreen';
import { TrackingScreen } from '@/screens/home/TrackingScreen';
import { AnalyticsScreen } from '@/screens/trips/Analytics';
import { SingleTodayTripScreen, TripViewScreen } from '@/screens/trips/Playback';
import { VehicleTripsScreen } from '@/screens/trips/VehicleTrips';
import { NotificationScreen } from '@/screens/trips/Notification';
import { EngineOnOff } from '@/screens/vehicle/EngineOnOff';
import { VehicleProfile } from '@/screens/vehicle/VehicleProfile';

import type { AuthStackParamList, TabParamList, UnAuthStackParamList } from './routes';

/** Props that a registered screen may take (both optional to read). */
export type ScreenProps<P extends ParamListBase, K extends keyof P> = {
  route: RouteProp<P, K>;
  navigation: unknown;
};

/** Route name → component, every entry optional until its screen is built. */
export type ScreenRegistry<P extends ParamListBase> = {
  [K in keyof P]?: ComponentType<ScreenProps<P, K>> | ComponentType<object>;
};

/** Screens of the signed-in set (`TabNavi` is the shell's own and is not listed). */
export const authScreens: ScreenRegistry<Omit<AuthStackParamList, 'TabNavi'>> = {
  ManagePeople: ManagePeopleScreen,
  ChildProfile: ChildProfileScreen,
  CreateNewChild: CreateNewChildScreen,
  TOS: TermsScreen,
  BuyNewDevice: BuyNewDeviceScreen,
  Renew: RenewScreen,
  Subscription: SubscriptionScreen,
  VehicleProfile,
  EngineOnOff,
  Geofence,
  CreateGeoFence,
  SaveGeoFence,
  ViewGeoFence,
  Notification: NotificationScreen,
  Analytics: AnalyticsScreen,
  VehicleTrips: VehicleTripsScreen,
  TripView: TripViewScreen,
  SingleTodayTrip: SingleTodayTripScreen,
  Tracking: TrackingScreen,
  // One line per route, e.g. `VehicleTrips: TripListScreen,`
};

/** Screens of the signed-out set. */
export const unAuthScreens: ScreenRegistry<UnAuthStackParamList> = {
  TOS: TermsScreen,
  LoginScreen,
  Register: RegisterScreen,
  // `ScanQrcode` is not registered: registration shows the scanner over itself.
};

/** Screens of the four tabs. */
export const tabScreens: ScreenRegistry<TabParamList> = {
  Home: HomeScreen,
  AllVehicles: AllVehiclesScreen,
  UserProfile: UserProfileScreen,
  Settings: SettingsScreen,
  // Home: HomeScreen, AllVehicles: ..., UserProfile: ..., Settings: ...
};
