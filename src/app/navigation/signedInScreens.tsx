/**
 * Screens of the signed-in set (see `screens.tsx`): imported directly, so the
 * web build holds them in one file with the rest of the signed-in code.
 */
import { BuyNewDeviceScreen } from '@/screens/account/BuyNewDeviceScreen';
import { ChildProfileScreen } from '@/screens/account/ChildProfileScreen';
import { CreateNewChildScreen } from '@/screens/account/CreateNewChildScreen';
import { ManagePeopleScreen } from '@/screens/account/ManagePeopleScreen';
import { RenewScreen } from '@/screens/account/RenewScreen';
import { SettingsScreen } from '@/screens/account/SettingsScreen';
import { SubscriptionScreen } from '@/screens/account/SubscriptionScreen';
import { UserProfileScreen } from '@/screens/account/UserProfileScreen';
import { CreateGeoFence } from '@/screens/geofence/CreateGeoFence';
import { Geofence } from '@/screens/geofence/Geofence';
import { SaveGeoFence } from '@/screens/geofence/SaveGeoFence';
import { ViewGeoFence } from '@/screens/geofence/ViewGeoFence';
import { AllVehiclesScreen } from '@/screens/home/AllVehiclesScreen';
import { HomeScreen } from '@/screens/home/HomeScreen';
import { TrackingScreen } from '@/screens/home/TrackingScreen';
import { AnalyticsScreen } from '@/screens/trips/Analytics';
import { NotificationScreen } from '@/screens/trips/Notification';
import { SingleTodayTripScreen, TripViewScreen } from '@/screens/trips/Playback';
import { VehicleTripsScreen } from '@/screens/trips/VehicleTrips';
import { EngineOnOff } from '@/screens/vehicle/EngineOnOff';
import { VehicleProfile } from '@/screens/vehicle/VehicleProfile';

import type { AuthStackParamList, TabParamList } from '@/navigation/routes';
import { lendSocketIo } from '@/platform/lendSocketIo';
import { TermsScreen, type ScreenRegistry } from './screens';

// The live channel's client library, lent to the push relay (see `@/platform/socketIo`).
lendSocketIo();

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

/** Screens of the four tabs. */
export const tabScreens: ScreenRegistry<TabParamList> = {
  Home: HomeScreen,
  AllVehicles: AllVehiclesScreen,
  UserProfile: UserProfileScreen,
  Settings: SettingsScreen,
  // Home: HomeScreen, AllVehicles: ..., UserProfile: ..., Settings: ...
};
