import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useIsFocused, useRoute, type RouteProp } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PositionUpdate } from '@/api/liveChannel';
import { createLiveStore, useLiveValue, type LiveStore } from '@/api/liveStore';
import type { DeviceRecord } from '@/api/records';
import { bodyOf } from '@/api/reply';
import { useLiveChannel } from '@/api/useLiveChannel';
import { LiveAnnouncer } from '@/components/LiveAnnouncer';
import { MapBackButton } from '@/components/MapBackButton';
import { MapTypeMenu, mapTypeItems } from '@/components/MapTypeMenu';
import { vehiclePicture } from '@/components/vehicleTypeIcons';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import type { AuthStackParamList } from '@/navigation/routes';
import type { PeriodSummaryBody } from '@/lib/figures';
import { NO_DATES, periodDates, periodQuery, type PeriodKey } from '@/lib/period';
import { linking } from '@/platform/linking';
import {
  MapMarker,
  MapView,
  ownPosition,
  type LatLng,
  type MapType,
  type MapViewHandle,
  type MarkerHandle,
} from '@/platform/map';
import { useAppDispatch } from '@/store';
import { trackgetFilterDeviceInfo } from '@/store/actions';
import { colors } from '@/theme';

import { SHEET_HEIGHTS, TrackingSheet } from './TrackingSheet';
import { markerName } from './trackingTexts';

/** How long the marker glides, and the camera follows, to each new position. */
export const GLIDE_MS = 2000;
/** The first view's span, in degrees each way. */
export const FIRST_SPAN = 0.009;
export const MARKER_SIZE = { width: 40, height: 40 };
/** The lowered sheet always covers the bottom: the vehicle is centred above it. */
const MAP_PADDING = { top: 0, right: 0, bottom: SHEET_HEIGHTS[1], left: 0 };
/** How long the screen waits for the phone's own position at opening. */
const OWN_POSITION_TIMEOUT_MS = 5000;

/** A number, also when a kit sends it as text; otherwise null. */
function numeric(v: unknown): number | null {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) ? n : null;
}

function positionOf(update: PositionUpdate): LatLng | null {
  const latitude = numeric(update.latitude);
  const longitude = numeric(update.longitude);
  return latitude !== null &&
    longitude !== null &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
    ? { latitude, longitude }
    : null;
}

/** Heading of an update in degrees, 0 when the kit sends none. */
const headingOf = (u: PositionUpdate | null) => (u ? (numeric(u.course) ?? 0) : 0);

/** True when two positions are the same point (to about a centimetre). */
const samePoint = (a: LatLng, b: LatLng) =>
  Math.abs(a.latitude - b.latitude) < 1e-7 && Math.abs(a.longitude - b.longitude) < 1e-7;

/** Follows one vehicle on a full-screen map with its live state and figures. */
export function TrackingScreen() {
  const route = useRoute<RouteProp<AuthStackParamList, 'Tracking'>>();
  const device: DeviceRecord = route.params.device;
  const nav = useAppNavigation();
  const dispatch = useAppDispatch();
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  // The live state: only its readers render for an update, and none while a screen is on top.
  const [live] = useState(() => createLiveStore<PositionUpdate>());
  const focused = useIsFocused();
  const [start, setStart] = useState<LatLng | null>(null);
  // Where the sheet rests: the map's own controls (its credit) stand above it.
  const [sheetHeight, setSheetHeight] = useState<number>(SHEET_HEIGHTS[0]);
  const controlsInset = useMemo(() => ({ ...MAP_PADDING, bottom: sheetHeight }), [sheetHeight]);
  const [mapType, setMapType] = useState<MapType>('standard');
  const [filterType, setFilterType] = useState<PeriodKey>('today');
  const [figures, setFigures] = useState<PeriodSummaryBody | null>(null);
  const [placeholder, setPlaceholder] = useState(false);

  const map = useRef<MapViewHandle | null>(null);
  const marker = useRef<MarkerHandle | null>(null);
  const started = useRef(false);
  const latestAsk = useRef(0);
  const own = useRef<LatLng | null>(null);
  /** Where the marker stands or glides to: an update there starts no animation. */
  const shownAt = useRef<LatLng | null>(null);

  const onUpdate = useCallback(
    (update: PositionUpdate) => {
      const at = positionOf(update);
      if (at && !started.current) {
        started.current = true;
        shownAt.current = at;
        setStart(at);
      } else if (at && !(shownAt.current && samePoint(shownAt.current, at))) {
        shownAt.current = at;
        marker.current?.glideTo(at, GLIDE_MS);
        map.current?.animateCamera(at, GLIDE_MS);
      }
      live.set(update);
    },
    [live],
  );

  const { follow } = useLiveChannel(onUpdate);
  const uniqueId = String(device.uniqueId);
  useEffect(() => follow(uniqueId), [follow, uniqueId]);

  const figuresLoad = useCallback(
    async (key: PeriodKey, dates = NO_DATES) => {
      const ask = ++latestAsk.current;
      setPlaceholder(true);
      const action = await dispatch(trackgetFilterDeviceInfo(periodQuery(key, dates, device.id)));
      // Only the latest request's answer is shown.
      if (ask !== latestAsk.current) return;
      setFigures(bodyOf<PeriodSummaryBody>(action.payload) ?? null);
      setPlaceholder(false);
    },
    [dispatch, device.id],
  );

  useEffect(() => {
    void figuresLoad('today');
    return () => {
      latestAsk.current = -1;
    };
  }, [figuresLoad]);

  useEffect(() => {
    let live = true;
    void ownPosition(OWN_POSITION_TIMEOUT_MS).then((p) => {
      if (live) own.current = p;
    });
    return () => {
      live = false;
    };
  }, []);

  const choosePeriod = (key: PeriodKey) => {
    setFilterType(key);
    void figuresLoad(key, periodDates(key, new Date()));
  };

  const openDirections = () => {
    const latest = live.get();
    const to = latest && positionOf(latest);
    if (!to) return;
    void linking.directions({
      origin: own.current ?? to,
      destination: to,
      travelmode: 'driving',
      dir_action: 'navigate',
    });
  };

  return (
    <View style={styles.screen}>
      {/* First in the page, as they are read: the controls at the top over the map. */}
      <MapBackButton onPress={() => nav.back()} style={{ top: Math.max(insets.top, 12) + 6 }} />
      <MapTypeMenu
        items={mapTypeItems}
        onChange={setMapType}
        textColor={colors.black}
        fabColor={colors.themeBlue}
        IconColor={colors.white}
        style={[styles.menu, { top: height * 0.1, right: width * 0.02 }]}
      />
      {start ? (
        <>
          <MapView
            ref={map}
            testID="tracking-map"
            style={StyleSheet.absoluteFill}
            mapType={mapType}
            padding={MAP_PADDING}
            controlsInset={controlsInset}
            initialRegion={{ ...start, latitudeDelta: FIRST_SPAN, longitudeDelta: FIRST_SPAN }}
          >
            <VehicleMarker
              markerRef={marker}
              live={live}
              active={focused}
              start={start}
              device={device}
            />
          </MapView>
          <VehicleAnnouncer live={live} active={focused} device={device} />
          <TrackingSheet
            device={device}
            live={live}
            active={focused}
            filterType={filterType}
            onChoosePeriod={choosePeriod}
            figures={figures}
            placeholder={placeholder}
            onTrips={() => nav.open('VehicleTrips', { id: device.id })}
            onEngine={() => nav.open('EngineOnOff', { deviceID: device.id, fromTracking: true })}
            onDirections={openDirections}
            onRest={setSheetHeight}
          />
        </>
      ) : (
        <View style={styles.waiting}>
          <ActivityIndicator size="large" color={colors.themeBlue} accessibilityLabel="Loading" />
        </View>
      )}
    </View>
  );
}

/**
 * The vehicle on the map: renders only for a new heading or a new state in
 * words (positions move it by its handle). Readers call it by the vehicle and
 * its state.
 */
const VehicleMarker = memo(function VehicleMarker({
  markerRef,
  live,
  active,
  start,
  device,
}: {
  markerRef: React.RefObject<MarkerHandle | null>;
  live: LiveStore<PositionUpdate>;
  active: boolean;
  start: LatLng;
  device: DeviceRecord;
}) {
  const { rotation, name } = useLiveValue(
    live,
    (u) => ({ rotation: headingOf(u), name: markerName(device, u) }),
    active,
  );
  const category = device.attributes?.category;
  // One element for the vehicle's picture: a new state or heading does not draw it again.
  const picture = useMemo(() => {
    const Picture = vehiclePicture(category);
    return Picture ? <Picture width={MARKER_SIZE.width} height={MARKER_SIZE.height} /> : null;
  }, [category]);
  return (
    <MapMarker
      ref={markerRef}
      testID="vehicle-marker"
      accessibilityLabel={name}
      coordinate={start}
      flat
      rotation={rotation}
      size={MARKER_SIZE}
    >
      {picture}
    </MapMarker>
  );
});

/** The vehicle's state, said politely as it changes, at most every 10 s. */
const VehicleAnnouncer = memo(function VehicleAnnouncer({
  live,
  active,
  device,
}: {
  live: LiveStore<PositionUpdate>;
  active: boolean;
  device: DeviceRecord;
}) {
  return <LiveAnnouncer text={useLiveValue(live, (u) => markerName(device, u), active)} />;
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.baseBgClr },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  menu: { position: 'absolute' },
});
