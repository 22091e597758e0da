/*
 * Lists the vehicles held in local storage as cards, with the default one marked, and sends the
 * user on to tracking, trips, charts or settings. On mount it reads the vehicles, then the
 * default, and fills the list last, so the cards appear with the right heart already set. Pressing
 * a heart goes through a helper that is handed the storage access, the server command and the
 * refresh it needs. After a change the default is read from storage again, which keeps storage the
 * single source for the filled heart.
 */
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DeviceRecord } from '@/api/records';
import {
  BellIcon,
  ChartsIcon,
  HeartIcon,
  HeartOutlineIcon,
  PinIcon,
  SettingsIcon,
  TripsIcon,
} from '@/assets/icons';
import { MapTexture } from '@/assets/pictures';
import { snackBarError } from '@/components/messageBar';
import { colors, fonts } from '@/theme';
import { vehiclePicture } from '@/components/vehicleTypeIcons';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { useAppDispatch } from '@/store';
import { UpdateDevice } from '@/store/actions';
import { AppStorage } from '@/storage/AppStorage';

import { makeDefaultDevice } from './makeDefault';

/**
 * Shown once after loading, when there are vehicles but none of them is stored as the default.
 */
export const NO_DEFAULT_TEXT = 'Please make default device by click on ❤ icon.';

/**
 * Only null and undefined become empty; 0 and false keep their printed form, which a plain
 * truthiness test would lose.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** Every vehicle of the account, the default one with a filled heart. */
export function AllVehiclesScreen() {
  const nav = useAppNavigation();
  const dispatch = useAppDispatch();
  const [vehicles, setVehicles] = useState<DeviceRecord[]>([]);
  // Held as a string because it is compared with String(item.uniqueId); a number on one side and
  // text on the other still match.
  const [defaultId, setDefaultId] = useState<string | null>(null);

  // Stores the id for drawing and also returns the record, since the caller cannot see the new
  // state until the next render. The empty dependency list keeps the function stable, so the
  // loading effect is not run again because of it.
  const refreshDefault = useCallback(async () => {
    const found = await AppStorage.getDefaultVechicle();
    setDefaultId(found ? String(found.uniqueId) : null);
    return found;
  }, []);

  useEffect(() => {
    // Set to false by the cleanup and checked after each await, so a screen that has gone neither
    // navigates, fills its list nor shows a message.
    let live = true;
    // The async work sits in an inner function because an effect may return only a cleanup
    // function, not a promise.
    void (async () => {
      const stored = await AppStorage.getAllVechicle();
      // Nothing stored is different from an empty list: here the screen stays as it is, while an
      // empty list leads to the purchase screen.
      if (!live || !stored) return;
      if (stored.length === 0) {
        nav.open('BuyNewDevice');
        return;
      }
      // Awaited before setVehicles; the other order would first draw all cards with an outlined
      // heart.
      const found = await refreshDefault();
      if (!live) return;
      setVehicles(stored);
      if (!found) snackBarError(NO_DEFAULT_TEXT);
    })();
    return () => {
      live = false;
    };
  }, [nav, refreshDefault]);

  // Rebuilt only when one of its dependencies changes, not on each render. The helper receives its
  // effects as functions, so it needs neither the store nor the storage module from here.
  const makeDefault = useMemo(
    () =>
      makeDefaultDevice({
        getUser: AppStorage.getUser,
        storeUser: AppStorage.updateDefaultDevice,
        // Passes on only the payload of the dispatched action, so the helper sees the server's
        // answer without the action around it.
        send: async (device) =>
          (await dispatch(UpdateDevice({ set: 1, deviceId: device.id, command: 'defaultdevice' })))
            .payload,
        // Drops the record that refreshDefault returns; the helper only waits for the read to
        // finish.
        refresh: async () => {
          await refreshDefault();
        },
        showError: snackBarError,
      }),
    [dispatch, refreshDefault],
  );

  // The empty text also shows while storage is still being read, since the list starts empty. The
  // index in each key keeps keys unique even if two records share an id or have none.
  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          All Vehicle
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Notifications"
          onPress={() => nav.open('Notification')}
          style={styles.bell}
        >
          <BellIcon />
        </Pressable>
      </View>
      {vehicles.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>Devices Not Available </Text>
        </View>
      ) : (
        <FlatList
          data={vehicles}
          keyExtractor={(d, i) => `${text(d.id)}-${i}`}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <VehicleCard
              device={item}
              isDefault={defaultId !== null && String(item.uniqueId) === defaultId}
              onTrack={() => nav.open('Tracking', { device: item })}
              onHeart={() => void makeDefault(item)}
              onTrips={() => nav.open('VehicleTrips', { id: item.id, fromAllVehicles: true })}
              onCharts={() => nav.open('Analytics', { deviceId: item.id, fromAllVehicles: true })}
              onSettings={() => nav.open('VehicleProfile', { device: item })}
            />
          )}
        />
      )}
    </View>
  );
}

/**
 * Draws one vehicle and holds no state: whether it is the default and what each press does are
 * decided by the screen, so a change of default reaches the cards through isDefault alone.
 */
function VehicleCard({
  device,
  isDefault,
  onTrack,
  onHeart,
  onTrips,
  onCharts,
  onSettings,
}: {
  device: DeviceRecord;
  isDefault: boolean;
  onTrack: () => void;
  onHeart: () => void;
  onTrips: () => void;
  onCharts: () => void;
  onSettings: () => void;
}) {
  // A record without attributes gets an empty object, so the reads below give undefined, which
  // text() turns into an empty string.
  const a = device.attributes ?? {};
  // May be empty for a category without a picture; the round background is then drawn with nothing
  // in it.
  const Picture = vehiclePicture(a.category);
  const name = `${text(a.make)}, ${text(a.regno)}, ${text(a.model)}`;
  // The tracking area and the button row are siblings, not nested, so pressing a heart or another
  // button does not open the map as well.
  return (
    <View style={styles.card} testID={`vehicle-card-${text(device.id)}`}>
      {/* Named by its texts: the vehicle it opens on the map, and its type. */}
      <Pressable accessibilityRole="button" onPress={onTrack}>
        <View style={styles.picture}>
          <View style={StyleSheet.absoluteFill}>
            <MapTexture width={400} height={120} />
          </View>
          <View style={styles.vehicle}>{Picture ? <Picture width={56} height={56} /> : null}</View>
        </View>
        <View style={styles.texts}>
          <View style={styles.nameRow}>
            <PinIcon size={16} />
            <Text style={styles.name} numberOfLines={1}>
              {name}
            </Text>
          </View>
          <Text style={styles.type}>Type - {text(a.category)}</Text>
        </View>
      </Pressable>
      <View style={styles.buttons}>
        <CardButton label={isDefault ? 'Default vehicle' : 'Make default'} onPress={onHeart}>
          {isDefault ? <HeartIcon /> : <HeartOutlineIcon />}
        </CardButton>
        <CardButton label="Trips" onPress={onTrips}>
          <TripsIcon color={colors.themeGreen} />
        </CardButton>
        <CardButton label="Charts" onPress={onCharts}>
          <ChartsIcon color={colors.themeBlue} />
        </CardButton>
        <CardButton label="Vehicle settings" onPress={onSettings}>
          <SettingsIcon color={colors.muted} />
        </CardButton>
      </View>
    </View>
  );
}

/** One of a card's round buttons, named by what it does. */
function CardButton({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress: () => void;
  children: ReactNode;
}) {
  // The children are bare icons, so the label is the only name a screen reader or a test can find
  // the button by.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.button}
    >
      {children}
    </Pressable>
  );
}

/**
 * Some numbers depend on each other: the vehicle circle's radius of 38 is half its 76 size, and
 * the type line's marginLeft of 22 is the pin's 16 plus the row's gap of 6, which lines it up
 * under the name.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.baseBgClr },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 18,
    paddingVertical: 12,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  title: { fontFamily: fonts.headingFont, fontSize: 20, color: colors.text },
  bell: { padding: 4 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontFamily: fonts.primaryFont, fontSize: 15, color: colors.muted },
  list: { padding: 14, gap: 14 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 14,
    overflow: 'hidden',
    shadowColor: colors.black,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  picture: { height: 110, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  vehicle: {
    width: 76,
    height: 76,
    borderRadius: 38,
    backgroundColor: 'rgba(255,255,255,0.85)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { paddingHorizontal: 14, paddingTop: 10, gap: 4 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flex: 1, fontFamily: fonts.headingFont, fontSize: 15, color: colors.text },
  type: { fontFamily: fonts.primaryFont, fontSize: 13, color: colors.muted, marginLeft: 22 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingVertical: 10,
    marginTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  button: { padding: 6 },
});
