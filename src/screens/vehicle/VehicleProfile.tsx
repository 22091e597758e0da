/*
 * Shows one vehicle's details and lets an owner change its alerts. useVehicleProfile takes the
 * route's device and gives back the record to show, whose decoded attributes feed the rows, the
 * picture and the switches. One animated value carries the scroll offset from the scroll view to
 * the picture behind it. The switches show what the attributes say and hold no state here; changes
 * go out through sendAlertChange, and turning the speed alert on first takes a detour through the
 * dialog.
 */
import { useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { decodeAttributes } from '@/api/records';
import { BarcodeIcon, CalendarIcon, ClockIcon, RouteIcon } from '@/assets/icons';
import { BackHeader } from '@/components/BackHeader';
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
import type { AuthStackParamList } from '@/navigation/routes';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { colors, fonts } from '@/theme';

import { PICTURE_HEIGHT } from './pictureMotion';
import { AlertRow } from './rows/AlertRow';
import { DetailRow } from './rows/DetailRow';
import { InfoCard } from './rows/InfoCard';
import { LinkRow } from './rows/LinkRow';
import { SectionHeading } from './rows/SectionHeading';
import { SpeedLimitDialog, SPEED_MIN } from './SpeedLimitDialog';
import { useVehicleProfile } from './useVehicleProfile';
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

/**
 * Attributes are untyped, so a value of another kind becomes an empty string instead of text such
 * as "[object Object]": 2019 gives "2019", while null and true give "".
 */
function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** One vehicle: picture, details, device info, and (for owners) its alert switches. */
export function VehicleProfile() {
  const route = useRoute<RouteProp<AuthStackParamList, 'VehicleProfile'>>();
  const routeDevice = route.params?.device;
  const navigation = useAppNavigation();
  const { shown, user, distance, engineHours, sendAlertChange } = useVehicleProfile(routeDevice);
  const [speedDialog, setSpeedDialog] = useState(false);
  // Lives here and not in the dialog, so it outlasts a cancel: the slider starts at 20 the first
  // time and later reopens where it was left.
  const [chosenSpeed, setChosenSpeed] = useState(SPEED_MIN);
  // The ref keeps one Animated.Value across renders; a new one each time would put the picture
  // back at offset 0 whenever the screen renders again.
  const scrollY = useRef(new Animated.Value(0)).current;

  // Runs before the null check below, hence the optional access. The memo also keeps the same
  // attributes object while shown is unchanged, which the picture address below relies on to avoid
  // being worked out again.
  const attributes = useMemo(
    () => decodeAttributes(shown?.attributes) as Record<string, unknown>,
    [shown],
  );
  const pictureUrl = useMemo(() => vehiclePictureUrl(baseUrl, attributes.image), [attributes]);

  // Must stay below the hooks: React needs the same hooks in the same order on each render,
  // including those with no vehicle to show.
  if (!shown) return null;

  const deviceId = shown.id;
  // Number() accepts 5 and "5" alike; 0, null and a missing user (NaN) all fail the comparison.
  // Owners get the switches and the Geo Fence row. The lock row is shown to everyone and is marked
  // last when no Geo Fence row follows it.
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
                        // Switching on sends nothing yet, since a limit has to be chosen first;
                        // after a cancel the switch still shows what the attributes say. Switching
                        // off needs no choice and sends speed 0 with set 0 at once.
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
          // The dialog closes without waiting for the outcome of the change.
          setSpeedDialog(false);
          // A slider that was never moved sends the starting value: speed 20, set 1.
          sendAlertChange({ deviceId, command: 'speedlimit', speed: chosenSpeed, set: 1 });
        }}
      />
    </SafeAreaView>
  );
}

/**
 * The scroll content starts PICTURE_HEIGHT down, which leaves the picture in view above the sheet.
 * The body clips the picture as it moves and scales, and flexGrow stretches the white sheet to the
 * bottom when its rows are short.
 */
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
  cards: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    padding: 12,
    rowGap: 12,
    backgroundColor: colors.baseBgClr,
  },
  alerts: { paddingHorizontal: 18 },
  limit: { fontFamily: fonts.primaryFont, fontSize: 14, color: colors.muted },
});

export default VehicleProfile;
