/**
 * The screen registry: which component draws each route.
 *
 * Each feature adds its own lines here, one declaration and one entry per route:
 *
 *   const TripListScreen = lazyScreen(() =>
 *     import('@/screens/trips/TripListScreen').then((m) => m.TripListScreen),
 *   );
 *   ...
 *   VehicleTrips: TripListScreen,
 *
 * `lazyScreen` loads a screen's code when it is first shown, so that the
 * sign-in screen (the one screen imported directly) draws without the maps,
 * charts and camera of the others.
 *
 * A route without an entry is not registered with its navigator, so nothing
 * can open it (`useAppNavigation().open` logs and ignores it) — there is no
 * stand-in screen. Tabs are the exception: the tab bar always shows all four
 * buttons, and a tab without an entry draws nothing until its screen lands.
 *
 * A component receives `{ route, navigation }`; most screens ignore them and
 * use `useRoute()` and `useAppNavigation()` instead.
 */
import type { ComponentType } from 'react';
import type { ParamListBase, RouteProp } from '@react-navigation/native';

import { LoginScreen } from '@/screens/auth/LoginScreen';

import { lazyScreen } from './lazyScreen';
import type { AuthStackParamList, TabParamList, UnAuthStackParamList } from '@/navigation/routes';

const ChildProfileScreen = lazyScreen(() =>
  import('@/screens/account/ChildProfileScreen').then((m) => m.ChildProfileScreen),
);
const CreateNewChildScreen = lazyScreen(() =>
  import('@/screens/account/CreateNewChildScreen').then((m) => m.CreateNewChildScreen),
);
const ManagePeopleScreen = lazyScreen(() =>
  import('@/screens/account/ManagePeopleScreen').then((m) => m.ManagePeopleScreen),
);
const RegisterScreen = lazyScreen(() =>
  import('@/screens/auth/Register').then((m) => m.RegisterScreen),
);
const BuyNewDeviceScreen = lazyScreen(() =>
  import('@/screens/account/BuyNewDeviceScreen').then((m) => m.BuyNewDeviceScreen),
);
const RenewScreen = lazyScreen(() =>
  import('@/screens/account/RenewScreen').then((m) => m.RenewScreen),
);
const SettingsScreen = lazyScreen(() =>
  import('@/screens/account/SettingsScreen').then((m) => m.SettingsScreen),
);
const SubscriptionScreen = lazyScreen(() =>
  import('@/screens/account/SubscriptionScreen').then((m) => m.SubscriptionScreen),
);
const TermsScreen = lazyScreen(() =>
  import('@/screens/account/TermsScreen').then((m) => m.TermsScreen),
);
const UserProfileScreen = lazyScreen(() =>
  import('@/screens/account/UserProfileScreen').then((m) => m.UserProfileScreen),
);
const CreateGeoFence = lazyScreen(() =>
  import('@/screens/geofence/CreateGeoFence').then((m) => m.CreateGeoFence),
);
const Geofence = lazyScreen(() => import('@/screens/geofence/Geofence').then((m) => m.Geofence));
const SaveGeoFence = lazyScreen(() =>
  import('@/screens/geofence/SaveGeoFence').then((m) => m.SaveGeoFence),
);
const ViewGeoFence = lazyScreen(() =>
  import('@/screens/geofence/ViewGeoFence').then((m) => m.ViewGeoFence),
);
const AllVehiclesScreen = lazyScreen(() =>
  import('@/screens/home/AllVehiclesScreen').then((m) => m.AllVehiclesScreen),
);
const HomeScreen = lazyScreen(() => import('@/screens/home/HomeScreen').then((m) => m.HomeScreen));
const TrackingScreen = lazyScreen(() =>
  import('@/screens/home/TrackingScreen').then((m) => m.TrackingScreen),
);
const AnalyticsScreen = lazyScreen(() =>
  import('@/screens/trips/Analytics').then((m) => m.AnalyticsScreen),
);
const SingleTodayTripScreen = lazyScreen(() =>
  import('@/screens/trips/Playback').then((m) => m.SingleTodayTripScreen),
);
const TripViewScreen = lazyScreen(() =>
  import('@/screens/trips/Playback').then((m) => m.TripViewScreen),
);
const VehicleTripsScreen = lazyScreen(() =>
  import('@/screens/trips/VehicleTrips').then((m) => m.VehicleTripsScreen),
);
const NotificationScreen = lazyScreen(() =>
  import('@/screens/trips/Notification').then((m) => m.NotificationScreen),
);
const EngineOnOff = lazyScreen(() =>
  import('@/screens/vehicle/EngineOnOff').then((m) => m.EngineOnOff),
);
const VehicleProfile = lazyScreen(() =>
  import('@/screens/vehicle/VehicleProfile').then((m) => m.VehicleProfile),
);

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
