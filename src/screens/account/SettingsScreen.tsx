/*
 * Loads the account and default vehicle from device storage, then draws the settings rows from
 * them. Until that load settles `held` is null and an empty screen is drawn, which also covers the
 * moment of switching to the vehicle list. The app version is fetched last and adds its row when
 * it arrives. Rows then open other screens, hand over to the dialler or mail app, or sign out.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { isNoDefault, type DeviceRecord, type UserRecord } from '@/api/records';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { colors } from '@/theme';
import { supportEmail, supportPhone } from '@/config';
import { linking } from '@/platform/linking';
import { updater } from '@/platform/updater';
import { useAppDispatch } from '@/store';
import { AppStorage } from '@/storage/AppStorage';

import { ChevronRightIcon } from '@/assets/icons';
import { SectionHeading, SettingsRow } from './components/SettingsRows';
import { TabHeader } from './components/TabHeader';
import { signOut } from './signOut';
import { vehicleShortLine } from './vehicleText';

/**
 * User and vehicle are set together, so the screen never draws one without knowing about the
 * other. A null vehicle means the account has none.
 */
type Held = { user: UserRecord; vehicle: DeviceRecord | null };

/** An owner account may manage people. */
function isOwner(user: UserRecord): boolean {
  // The limit is converted because it may not arrive as a number: '3' gives 3 and passes, while
  // undefined gives NaN and null gives 0, and both fail.
  const limit = Number(user.userlimit);
  return Number.isFinite(limit) && limit > 0;
}

/**
 * The default vehicle and the account, the people screens, the terms page,
 * the support contacts, the app version, and sign-out.
 *
 * Opening: with a default vehicle the screen shows; with vehicles but no
 * default it switches to the vehicle list so that one is chosen; an account
 * with no vehicle at all still gets the screen (without "Default Device"),
 * so that it can sign out.
 */
export function SettingsScreen() {
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  const [held, setHeld] = useState<Held | null>(null);
  const [version, setVersion] = useState<string | null>(null);
  const signingOut = useRef(false);

  useEffect(() => {
    // Belongs to this run of the effect. It is checked after the waits so that a screen already
    // left neither changes state nor navigates.
    let live = true;
    (async () => {
      const user = await AppStorage.getUser();
      const vehicle = await AppStorage.getDefaultVechicle();
      if (!live || !user) return;
      // Both conditions are needed: a stored vehicle counts only while the user record also names
      // a default.
      if (vehicle && !isNoDefault(user.default_device)) {
        setHeld({ user, vehicle });
      } else {
        const devices = await AppStorage.getAllVechicle();
        if (!live) return;
        if (Array.isArray(devices) && devices.length > 0) {
          // Returns without setting `held`, so the settings never flash up before the vehicle
          // list.
          navigation.open('AllVehicles');
          return;
        }
        setHeld({ user, vehicle: null });
      }
      // Asked for after `setHeld`, so a slow or absent version doesn't hold back the rest of the
      // screen.
      const running = await updater.running();
      const appVersion = running?.appVersion;
      if (live && typeof appVersion === 'string' && appVersion !== '') setVersion(appVersion);
    })();
    return () => {
      live = false;
    };
  }, [navigation]);

  // Must stay below all the hooks: React needs the same hooks in the same order on each render,
  // with or without `held`.
  if (!held) return <SafeAreaView style={styles.screen} edges={['top']} />;
  const { user, vehicle } = held;

  const onLogout = async () => {
    // A second tap while the first sign-out is running does nothing.
    if (signingOut.current) return;
    signingOut.current = true;
    await signOut(dispatch);
  };

  // The terms page gets a null padding, which it turns into 0.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <TabHeader title="Settings" onBell={() => navigation.open('Notification')} />
      <ScrollView contentContainerStyle={styles.content}>
        <SectionHeading title="General" />
        {vehicle ? (
          <SettingsRow title="Default Device" subtitle={vehicleShortLine(vehicle)} />
        ) : null}
        <SettingsRow title="Account" subtitle={`${user.name ?? ''} - ${user.email ?? ''}`} />
        {isOwner(user) ? (
          <SettingsRow
            title="Manage People"
            subtitle="View and Delete tracking"
            onPress={() => navigation.open('ManagePeople', { userId: user.id })}
          />
        ) : null}
        <SettingsRow title="Logout" onPress={onLogout} />

        <SectionHeading title="GO MOVRA" />
        <SettingsRow
          title="Terms & Conditions"
          trailing={<ChevronRightIcon />}
          onPress={() => navigation.open('TOS', { padding: null })}
        />

        <SectionHeading title="Contact & Support" />
        <SettingsRow
          title="Call Us"
          subtitle={`+91-${supportPhone}`}
          onPress={() => linking.dial(supportPhone)}
        />
        <SettingsRow
          title="Mail Us"
          subtitle={supportEmail}
          onPress={() => linking.mail(supportEmail)}
        />
        {version !== null ? <SettingsRow title="App Version" subtitle={version} /> : null}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.baseBgClr },
  content: { paddingBottom: 24 },
});
