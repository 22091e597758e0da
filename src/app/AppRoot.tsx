import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { onSessionEnded } from '@/api/client';
import { checkSession } from '@/api/sessionProbe';
import { MessageBarHost } from '@/components/MessageBarHost';
import { colors } from '@/theme';
import { useConnected } from '@/platform/connectivity/useConnected';
import { useAppFonts } from '@/platform/fonts';
import { InAppNotifications } from '@/platform/notifications';
import { push } from '@/platform/push';
import { unfollowAllTopics } from '@/platform/push/followTopics';
import { store } from '@/store';
import { UserDetails } from '@/store/actions';

import { OfflineScreen } from './OfflineScreen';
import { usePushSetup } from './push/usePushSetup';
import { SignInGate } from './SignInGate';
import { UpdaterFrame } from './UpdaterFrame';

/**
 * After a 401 the storage is already cleared and the slices reset (the API
 * client does both); the vehicles' topics are left and the stored user read
 * again, which is none, so the gate shows the sign-in screen at once.
 */
function useSessionEnd() {
  useEffect(
    () =>
      onSessionEnded(() => {
        void unfollowAllTopics();
        void store.dispatch(UserDetails());
      }),
    [],
  );
  // The push relay refused the token: one request tells whether the session really ended
  // (a 401 ends it as above); otherwise the relay goes on reconnecting.
  useEffect(() => push.onSessionRefused(() => void checkSession()), []);
}

/** Connected: the store and the sign-in gate; not connected: the offline screen. */
function Shell() {
  usePushSetup();
  useSessionEnd();
  const fontsReady = useAppFonts();
  const connected = useConnected();
  return (
    <View style={styles.root}>
      {/* Above the app, not over it, on a screen that offers no place of its own. */}
      <InAppNotifications />
      <View style={styles.app}>
        {!fontsReady ? null : connected ? (
          <Provider store={store}>
            <SignInGate />
          </Provider>
        ) : (
          <OfflineScreen />
        )}
      </View>
      <MessageBarHost />
    </View>
  );
}

/** The root component, registered under "Movra": the shell inside the updater. */
export function AppRoot() {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <UpdaterFrame>
        <Shell />
      </UpdaterFrame>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  app: { flex: 1 },
});
