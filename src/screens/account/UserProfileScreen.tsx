/*
 * Reads the user record and the vehicle list from AppStorage once on mount, keeps both in one
 * state value, and draws a banner, four detail rows and a card per vehicle from it. Until the read
 * finishes, and also when it finds no user, an empty safe-area frame is shown instead. The screen
 * does not watch storage, so a later change to the stored data appears after the next mount.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { isNoDefault, sameId, type DeviceRecord, type UserRecord } from '@/api/records';
import { colors, fonts } from '@/theme';
import { AppStorage } from '@/storage/AppStorage';
import { useAppNavigation } from '@/navigation/useAppNavigation';

import { HeartIcon, HeartOutlineIcon } from '@/assets/icons';
import { InfoRow } from './components/InfoRow';
import { ProfileBanner } from './components/ProfileBanner';
import { TabHeader } from './components/TabHeader';
import { VehicleCard } from './components/VehicleCard';
import { vehicleCardLine, vehicleTypePicture } from './vehicleText';

/**
 * Both results travel in one object, so they reach the screen in a single render. A null Loaded
 * means the read is still running; a null user inside it means the read found nobody.
 */
type Loaded = { user: UserRecord | null; devices: DeviceRecord[] };

/**
 * The signed-in user's details as stored at sign-in, and the account's
 * vehicles; a tap on a vehicle opens its profile. Works from storage alone.
 */
export function UserProfileScreen() {
  const navigation = useAppNavigation();
  const [loaded, setLoaded] = useState<Loaded | null>(null);

  useEffect(() => {
    // Cleared by the cleanup below, so a storage read that finishes after unmount does not set
    // state.
    let live = true;
    (async () => {
      const user = await AppStorage.getUser();
      const devices = await AppStorage.getAllVechicle();
      // Anything but an array becomes an empty list, because the length check and the map further
      // down rely on an array.
      if (live) setLoaded({ user, devices: Array.isArray(devices) ? devices : [] });
    })();
    return () => {
      live = false;
    };
  }, []);

  const user = loaded?.user;
  if (!user) return <SafeAreaView style={styles.screen} edges={['top']} />;
  const devices = loaded.devices;

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <TabHeader title="User Profile" onBell={() => navigation.open('Notification')} />
      <ScrollView contentContainerStyle={styles.content}>
        <ProfileBanner name={user.name} email={user.email} />
        <View style={styles.rows}>
          <InfoRow label="User ID" value={user.id} />
          <InfoRow label="Mobile Number" value={user.phone} />
          <InfoRow label="Address" value={user.address} />
          <InfoRow label="Email ID" value={user.email} />
        </View>
        {devices.length > 0 ? (
          <>
            <Text accessibilityRole="header" style={styles.heading}>
              My Listed Vehicles
            </Text>
            {devices.map((device, index) => {
              // isNoDefault is asked first, so a value that means "no default" is never compared
              // with a vehicle id.
              const isDefault =
                !isNoDefault(user.default_device) && sameId(user.default_device, device?.id);
              // The key joins id and index, so records with equal or missing ids still differ: two
              // vehicles with id 7 give "7-0" and "7-1".
              return (
                <VehicleCard
                  key={`${String(device?.id)}-${index}`}
                  line={vehicleCardLine(device)}
                  Picture={vehicleTypePicture(device)}
                  onPress={() => navigation.open('VehicleProfile', { device })}
                  trailing={
                    <View
                      accessible
                      accessibilityLabel={isDefault ? 'Default vehicle' : 'Not the default vehicle'}
                    >
                      {isDefault ? <HeartIcon size={22} /> : <HeartOutlineIcon size={22} />}
                    </View>
                  }
                />
              );
            })}
          </>
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.baseBgClr },
  content: { paddingBottom: 24 },
  rows: { marginBottom: 8 },
  heading: {
    fontFamily: fonts.headingFont,
    fontSize: 16,
    color: colors.text,
    marginHorizontal: 16,
    marginTop: 14,
    marginBottom: 10,
  },
});
