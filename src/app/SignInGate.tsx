import { Suspense, lazy, startTransition, useEffect, useRef, useState } from 'react';
import {
  NavigationContainer,
  createNavigationContainerRef,
  DefaultTheme,
  type ParamListBase,
} from '@react-navigation/native';

import { clients, prefetchClients } from '@/api/client';
import { colors } from '@/theme';
import { useBackHandler } from '@/platform/backHandler';
import { useAppDispatch, useAppSelector } from '@/store';
import { UserDetails } from '@/store/actions';

import { UnAuthRoutes } from './navigation/UnAuthRoutes';

// The signed-in set (tab bar, every signed-in screen's registration) loads
// apart from the sign-in screen, which then draws sooner. While the sign-in
// screen is up, its file is downloaded in the background but not run: running
// it is one long task (a few hundred milliseconds on a mid-range phone) that
// would hold up the user's first taps. It runs once an OTP has been sent,
// while the user waits for the message, or at sign-in at the latest.
const loadAuthRoutes = () => import('./navigation/AuthRoutes');
const AuthRoutes = lazy(() => loadAuthRoutes().then((m) => ({ default: m.AuthRoutes })));
const PREFETCH_AFTER_MS = 1500;

/** Which screen set is mounted: none until the stored user has been read. */
export type GateRoutes = 'none' | 'AuthRoutes' | 'UnAuthRoutes';

const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: colors.white } };
const title = { formatter: () => 'Movra' };

/**
 * Mounts the signed-in set when a User record is stored and the signed-out
 * set otherwise. At first display it reads the stored user (`UserDetails`)
 * and shows nothing until that answers; from then on it follows
 * `Auth.userDetails`, so sign-in and sign-out switch sets by themselves. A
 * new value that picks the set already mounted changes nothing: the same
 * set, with its screens, stays.
 */
export function SignInGate() {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.Auth.userDetails);
  const [read, setRead] = useState(false);
  const navigation = useRef(createNavigationContainerRef<ParamListBase>()).current;

  useEffect(() => {
    let live = true;
    void Promise.resolve(dispatch(UserDetails())).finally(() => {
      // A transition: React draws the screen set in short slices, so a tap
      // or a key press that comes meanwhile is not held up behind it.
      if (live) startTransition(() => setRead(true));
    });
    return () => {
      live = false;
    };
  }, [dispatch]);

  // The back key (on the web, the browser's back button) closes the top
  // screen; dialogs and overlays that registered later are asked first.
  useBackHandler(() => {
    if (!navigation.isReady() || !navigation.canGoBack()) return false;
    navigation.goBack();
    return true;
  });

  // Both the store and the first read answer with the same stored value,
  // so following the store once the read is done gives the same set
  // whichever of the two arrives first.
  const routes: GateRoutes = !read ? 'none' : user ? 'AuthRoutes' : 'UnAuthRoutes';

  useEffect(() => {
    // Signed in: the first requests follow at once, so the HTTP clients load now, beside the screens.
    if (routes === 'AuthRoutes') void clients().catch(() => undefined);
    if (routes !== 'UnAuthRoutes') return;
    const timer = setTimeout(() => {
      __prefetchImport('./navigation/AuthRoutes');
      prefetchClients();
    }, PREFETCH_AFTER_MS);
    return () => clearTimeout(timer);
  }, [routes]);

  const otpAsked = useAppSelector((state) => Boolean(state.Auth.sendOtp));
  useEffect(() => {
    if (routes === 'UnAuthRoutes' && otpAsked) void loadAuthRoutes().catch(() => undefined);
  }, [routes, otpAsked]);

  return (
    <NavigationContainer ref={navigation} theme={theme} documentTitle={title}>
      {routes === 'AuthRoutes' ? (
        <Suspense fallback={null}>
          <AuthRoutes />
        </Suspense>
      ) : routes === 'UnAuthRoutes' ? (
        <UnAuthRoutes />
      ) : null}
    </NavigationContainer>
  );
}
