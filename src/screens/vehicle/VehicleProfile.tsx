import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { bodyOf } from '@/api/reply';
import {
  decodeAttributes,
  sameId,
  type DeviceCommand,
  type DeviceRecord,
  type UserRecord,
} from '@/api/records';
import type { AuthStackParamList } from '@/navigation/routes';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { BackHeader } from '@/components/BackHeader';
import { snackBarError, snackBarSuccess } from '@/components/messageBar';
import { colors, fonts } from '@/theme';
import { ToggleSwitch } from '@/components/ToggleSwitch';
import { baseUrl } from '@/config';
import {
  engineAlertsOn,
  installDateText,
  runningTimeText,
  speedAlertOn,
  speedLimitLabel,
  totalDistanceText,
  vehiclePictureUrl,
} from '@/lib/deviceInfo';
import { log } from '@/lib/log';
import { useAppDispatch } from '@/store';
import { getDeviceStats, UpdateDevice } from '@/store/actions';
import { AppStorage } from '@/storage/AppStorage';

import { BarcodeIcon, CalendarIcon, ChevronRightIcon, ClockIcon, RouteIcon } from '@/assets/icons';
import { useIsMounted } from '@/lib/useIsMounted';
import { PICTURE_HEIGHT } from './pictureMotion';
import { SpeedLimitDialog, SPEED_MIN } from './SpeedLimitDialog';
import { VehiclePicture } from './VehiclePicture';

/** The two alert switches share one look. */
const switchLook = {
  buttonWidth: 50,
  buttonHeight: 26,
  buttonRadius: 50,
  sliderWidth: 20,
  sliderHeight: 20,
  sliderRadius: 50,
  buttonOnColor: colors.themeGreen,
  buttonOffColor: colors.themeRed,
  sliderOnColor: colors.white,
  sliderOffColor: colors.white,
  labelStyle: { color: colors.white },
  onToggleLongPress: () => log.debug('toggle long pressed!'),
} as const;

type AlertReply = { success?: unknown; message?: unknown; data?: unknown };
type StatsReply = { data?: { distance?: unknown; engineHours?: unknown } };

function asList(value: unknown): DeviceRecord[] {
  return Array.isArray(value)
    ? value.filter((d): d is DeviceRecord => typeof d === 'object' && d !== null)
    : [];
}

/** The new attributes of a successful reply; null when it carries none (the record then stays). */
function replyAttributes(data: unknown): Record<string, unknown> | null {
  if (typeof data === 'string') {
    const decoded = decodeAttributes(data) as Record<string, unknown>;
    return Object.keys(decoded).length ? decoded : null;
  }
  if (typeof data === 'object' && data !== null && !Array.isArray(data)) {
    return data as Record<string, unknown>;
  }
  return null;
}

function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** One vehicle: picture, details, device info, and (for owners) its alert switches. */
export function VehicleProfile() {
  const route = useRoute<RouteProp<AuthStackParamList, 'VehicleProfile'>>();
  const routeDevice = route.params?.device;
  const routeId = routeDevice?.id;
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();

  const [shown, setShown] = useState<DeviceRecord | null>(routeDevice ?? null);
  const [user, setUser] = useState<UserRecord | null>(null);
  const [distance, setDistance] = useState(0);
  const [engineHours, setEngineHours] = useState(0);
  const [speedDialog, setSpeedDialog] = useState(false);
  const [chosenSpeed, setChosenSpeed] = useState(SPEED_MIN);
  const scrollY = useRef(new Animated.Value(0)).current;

  // The list as read at open, with each successful change folded in; replies
  // are applied in the order they arrive.
  const devices = useRef<DeviceRecord[]>([]);
  const isMounted = useIsMounted();
  useEffect(() => {
    let cancelled = false;
    (async () => {
      const list = asList(await AppStorage.getAllVechicle());
      const storedUser = await AppStorage.getUser();
      if (cancelled) return;
      devices.current = list;
      setShown(list.find((d) => sameId(d.id, routeId)) ?? null);
      // Held at once, so that a failed figures request cannot hide an owner's switches.
      setUser(storedUser ?? null);
      const action = await dispatch(getDeviceStats(routeId));
      if (cancelled) return;
      const figures = bodyOf<StatsReply>(action?.payload)?.data;
      if (!figures || typeof figures !== 'object') return;
      const metres = Number(figures.distance);
      const ms = Number(figures.engineHours);
      setDistance(Number.isFinite(metres) ? metres : 0);
      setEngineHours(Number.isFinite(ms) ? ms : 0);
    })();
    return () => {
      cancelled = true;
    };
  }, [dispatch, routeId]);

  const sendAlertChange = useCallback(
    async (body: DeviceCommand) => {
      const action = await dispatch(UpdateDevice(body));
      if (!isMounted()) return;
      const reply = bodyOf<AlertReply>(action?.payload);
      if (!reply || typeof reply !== 'object') return; // failed on the way: nothing to say
      if (reply.success !== true) {
        snackBarError(reply.message);
        return;
      }
      const attributes = replyAttributes(reply.data);
      const index = devices.current.findIndex((d) => sameId(d.id, routeId));
      if (attributes && index >= 0) {
        const updated = { ...devices.current[index], attributes } as DeviceRecord;
        const list = devices.current.slice();
        list[index] = updated;
        devices.current = list;
        setShown(updated);
        await AppStorage.updateAttributsDevice(list);
      }
      snackBarSuccess(reply.message);
    },
    [dispatch, isMounted, routeId],
  );

  const attributes = useMemo(
    () => decodeAttributes(shown?.attributes) as Record<string, unknown>,
    [shown],
  );
  const pictureUrl = useMemo(() => vehiclePictureUrl(baseUrl, attributes.image), [attributes]);

  if (!shown) return null;

  const deviceId = shown.id;
  const owner = Number(user?.userlimit) > 0;
  const engineOn = engineAlertsOn(attributes);
  const speedOn = speedAlertOn(attributes);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <BackHeader title="Vehicle Profile" />
      <View style={styles.body}>
        <VehiclePicture uri={pictureUrl} scrollY={scrollY} />
        <Animated.ScrollView
          testID="vehicle-profile-scroll"
          style={styles.scroll}
          contentContainerStyle={styles.scrollContent}
          scrollEventThrottle={16}
          onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
            useNativeDriver: false,
          })}
        >
          <View style={styles.sheet}>
            <View style={styles.details}>
              <DetailRow label="Vehicle Type" value={textOf(attributes.category)} />
              <DetailRow label="Manufacturer" value={textOf(attributes.make)} />
              <DetailRow label="Model" value={textOf(attributes.model)} />
              <DetailRow label="Reg No." value={textOf(attributes.regno)} last />
            </View>

            <SectionHeading title="Vehicle Device Info" />
            <View style={styles.cards}>
              <InfoCard icon={<BarcodeIcon />} label="IMEI No." value={textOf(shown.uniqueId)} />
              <InfoCard
                icon={<CalendarIcon />}
                label="Install Date"
                value={installDateText(attributes.installdate)}
              />
              <InfoCard
                icon={<RouteIcon />}
                label="Total Distance"
                value={totalDistanceText(distance)}
              />
              <InfoCard
                icon={<ClockIcon />}
                label="Total Running Time"
                value={runningTimeText(engineHours)}
              />
            </View>

            <SectionHeading title="Notification & alerts" />
            <View style={styles.alerts}>
              {owner ? (
                <>
                  <AlertRow label="Engine">
                    <ToggleSwitch
                      {...switchLook}
                      accessibilityLabel="Engine"
                      value={engineOn}
                      onToggle={(next) =>
                        sendAlertChange({
                          deviceId,
                          command: 'engineNotification',
                          set: next ? 1 : 0,
                        })
                      }
                    />
                  </AlertRow>
                  <AlertRow label="Over Speed">
                    <Text style={styles.limit}>{speedLimitLabel(attributes)}</Text>
                    <ToggleSwitch
                      {...switchLook}
                      accessibilityLabel="Over Speed"
                      value={speedOn}
                      onToggle={(next) => {
                        if (next) setSpeedDialog(true);
                        else sendAlertChange({ deviceId, command: 'speedlimit', speed: 0, set: 0 });
                      }}
                    />
                  </AlertRow>
                </>
              ) : null}
              <LinkRow
                label="Vechicle Lock / Unlock"
                onPress={() => navigation.open('EngineOnOff', { deviceID: deviceId })}
                last={!owner}
              />
              {owner ? (
                <LinkRow
                  label="Geo Fence"
                  onPress={() => navigation.open('Geofence', { device: shown })}
                  last
                />
              ) : null}
            </View>
          </View>
        </Animated.ScrollView>
      </View>
      <SpeedLimitDialog
        visible={speedDialog}
        speed={chosenSpeed}
        onSpeedChange={setChosenSpeed}
        onCancel={() => setSpeedDialog(false)}
        onSet={() => {
          setSpeedDialog(false);
          sendAlertChange({ deviceId, command: 'speedlimit', speed: chosenSpeed, set: 1 });
        }}
      />
    </SafeAreaView>
  );
}

function SectionHeading({ title }: { title: string }) {
  return (
    <View style={styles.band}>
      <Text style={styles.bandText} accessibilityRole="header">
        {title.toUpperCase()}
      </Text>
    </View>
  );
}

function DetailRow({ label, value, last }: { label: string; value: string; last?: boolean }) {
  return (
    <View style={[styles.detailRow, last && styles.noRule]}>
      <Text style={styles.detailLabel}>{label}</Text>
      <Text style={styles.detailValue} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

function InfoCard({ icon, label, value }: { icon: React.ReactNode; label: string; value: string }) {
  return (
    <View style={styles.card}>
      <View style={styles.cardIcon}>{icon}</View>
      <Text style={styles.cardLabel}>{label}</Text>
      <Text style={styles.cardValue} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
    </View>
  );
}

function AlertRow({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={styles.alertRow}>
      <Text style={styles.alertLabel}>{label}</Text>
      <View style={styles.alertControl}>{children}</View>
    </View>
  );
}

function LinkRow({ label, onPress, last }: { label: string; onPress: () => void; last?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.alertRow, last && styles.noRule]}
    >
      <Text style={styles.alertLabel}>{label}</Text>
      <ChevronRightIcon />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  // The picture's own backdrop, so that a pull that drops the picture shows no gap above it.
  body: { flex: 1, overflow: 'hidden', backgroundColor: colors.badgeBlue },
  scroll: { flex: 1 },
  scrollContent: { paddingTop: PICTURE_HEIGHT, flexGrow: 1 },
  sheet: {
    flexGrow: 1,
    backgroundColor: colors.white,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    paddingBottom: 24,
  },
  details: { paddingHorizontal: 18, paddingTop: 8, paddingBottom: 4 },
  detailRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 11,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    gap: 12,
  },
  noRule: { borderBottomWidth: 0 },
  detailLabel: { fontFamily: fonts.primaryFont, fontSize: 14, color: colors.muted },
  detailValue: {
    flexShrink: 1,
    fontFamily: fonts.headingFont,
    fontSize: 15,
    color: colors.text,
    textAlign: 'right',
  },
  band: { backgroundColor: colors.themeBlue, paddingHorizontal: 18, paddingVertical: 9 },
  bandText: {
    fontFamily: fonts.headingFont,
    fontSize: 13,
    color: colors.white,
    letterSpacing: 0.8,
  },
  cards: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    padding: 12,
    rowGap: 12,
    backgroundColor: colors.baseBgClr,
  },
  card: {
    width: '48.4%',
    backgroundColor: colors.white,
    borderRadius: 10,
    padding: 12,
    gap: 4,
    shadowColor: colors.black,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  cardIcon: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.paleBlue,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  cardLabel: { fontFamily: fonts.primaryFont, fontSize: 12, color: colors.muted },
  cardValue: { fontFamily: fonts.headingFont, fontSize: 14, color: colors.text },
  alerts: { paddingHorizontal: 18 },
  alertRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 54,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  alertLabel: { fontFamily: fonts.headingFont, fontSize: 15, color: colors.text },
  alertControl: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  limit: { fontFamily: fonts.primaryFont, fontSize: 14, color: colors.muted },
});

export default VehicleProfile;
