/**
 * The screen registry: which component draws each route.
 *
 * The signed-out set (here) holds the sign-in screen, imported directly, and
 * the two screens it can open, loaded when first shown (`lazyScreen`). The
 * signed-in set (`signedInScreens.tsx`) imports its screens directly: on the
 * web that whole set is one file, loaded after the sign-in screen is drawn
 * (and fetched in the background while it is up). Screens in files of their
 * own would share code (the channel client, maps, icons, dates) that the web
 * build then puts in a file loaded with the sign-in screen.
 *
 * Each feature adds its own lines, one import and one entry per route:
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
 * A component receives `{ route, navigation }`; most screens ignore them and
 * use `useRoute()` and `useAppNavigation()` instead.
 */
import type { ComponentType } from 'react';
import type { ParamListBase, RouteProp } from '@react-navigation/native';

import { LoginScreen } from '@/screens/auth/LoginScreen';

import { lazyScreen } from './lazyScreen';
import type { UnAuthStackParamList } from '@/navigation/routes';

// Both sets open these two; as files of their own they are shared, not duplicated.
export const RegisterScreen = lazyScreen(() =>
  import('@/screens/auth/Register').then((m) => m.RegisterScreen),
);
export const TermsScreen = lazyScreen(() =>
  import('@/screens/account/TermsScreen').then((m) => m.TermsScreen),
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

/** Screens of the signed-out set. */
export const unAuthScreens: ScreenRegistry<UnAuthStackParamList> = {
  TOS: TermsScreen,
  LoginScreen,
  Register: RegisterScreen,
  // `ScanQrcode` is not registered: registration shows the scanner over itself.
};
