import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import type { PositionRecord } from '@/api/records';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { MapBackButton } from '@/components/MapBackButton';
import { MapTypeMenu, mapTypeItems } from '@/components/MapTypeMenu';
import { ReplayClock, type ReplayView } from '@/lib/replayClock';
import { localTime, speedText, usablePoints, type LatLng } from '@/lib/trips';
import type { LiveTextHandle } from '@/platform/liveText';
import {
  MapMarker,
  MapPolyline,
  MapView,
  type MapType,
  type MapViewHandle,
  type MarkerHandle,
} from '@/platform/map';
import { colors } from '@/theme';

import { ReplayPanel } from './ReplayPanel';

/** Latitude span of a replay map's first view. */
export const REPLAY_SPAN = 0.06339428281933124;
const FIT_MARGIN = 10;
/**
 * Room for the pins (40 units, standing on their point) of the fitted route's
 * outermost points, so that none is cut by the screen's edge.
 */
const PIN_ROOM = { top: 40, side: 20 };
/** Where the buttons over the map stand: the back button, and the map-type button under it. */
const BACK_TOP = 0.05;
const MAP_TYPE_TOP = 0.1;
/** Height of the taller of those two buttons (the back button, 40 units). */
const MAP_BUTTON_SIZE = 40;

export type ReplayScreenProps = {
  /** The points replayed, in order; null while they are being fetched. */
  route: PositionRecord[] | null;
  start: LatLng;
  timing: { periodMs: number; glideMs: number };
  /** A one-trip replay spends a tick on a point without latitude but moves nothing. */
  skipNoLatitude: boolean;
  /** The still markers: pins and dots. */
  markers: ReactNode;
  heading: string;
  figures: string;
  timeline: ReactNode;
};

/**
 * A full-screen replay map with its panel. The replay clock moves the marker
 * and the camera and writes the two fields directly; the screen renders again
 * only when the controls change.
 */
export function ReplayScreen({
  route,
  start,
  timing,
  skipNoLatitude,
  markers,
  heading,
  figures,
  timeline,
}: ReplayScreenProps) {
  const nav = useAppNavigation();
  const { width, height } = useWindowDimensions();
  const [mapType, setMapType] = useState<MapType>('standard');
  const map = useRef<MapViewHandle>(null);
  const marker = useRef<MarkerHandle>(null);
  const timeField = useRef<LiveTextHandle>(null);
  const speedField = useRef<LiveTextHandle>(null);
  const points = useMemo(() => route ?? [], [route]);
  const line = useMemo(() => usablePoints(points), [points]);

  const [view, setView] = useState<ReplayView>({
    isPlay: true,
    end: false,
    forward: 1,
    enabled: false,
  });
  const clock = useRef<ReplayClock<PositionRecord> | null>(null);

  useEffect(() => {
    const replay = new ReplayClock<PositionRecord>({
      route: points,
      timing,
      skipNoLatitude,
      show: (point, glideMs) => {
        timeField.current?.setText(localTime(point.serverTime, 'hh:mm A'));
        speedField.current?.setText(speedText(point.speed));
        const to = { latitude: point.latitude, longitude: point.longitude };
        marker.current?.glideTo(to, glideMs);
        map.current?.keepInView(to, glideMs);
      },
      onChange: setView,
    });
    clock.current = replay;
    setView(replay.state);
    return () => replay.dispose();
  }, [points, timing, skipNoLatitude]);

  // The route is fitted once the map is ready and the panel's height is known,
  // so that it stays in sight above the panel.
  const fit = useRef({ ready: false, panel: 0, done: false });
  const fitRoute = useCallback(() => {
    const f = fit.current;
    if (f.done || !f.ready || !f.panel || line.length === 0) return;
    f.done = true;
    // The route's pins stand below the buttons over the map's top corners, not under them.
    const buttonsBottom = height * MAP_TYPE_TOP + MAP_BUTTON_SIZE;
    map.current?.fitToCoordinates(
      line,
      {
        top: buttonsBottom + FIT_MARGIN + PIN_ROOM.top,
        left: FIT_MARGIN + PIN_ROOM.side,
        right: FIT_MARGIN + PIN_ROOM.side,
        bottom: f.panel + FIT_MARGIN,
      },
      true,
    );
  }, [line, height]);
  useEffect(() => {
    fit.current.done = false;
    fitRoute();
  }, [fitRoute]);

  const first = points[0];
  const drawn = route !== null;

  return (
    <View style={styles.screen}>
      {/* First in the page, as they are read: the controls at the top over the map. */}
      <MapBackButton onPress={() => nav.back()} style={{ top: height * BACK_TOP }} />
      {drawn ? (
        <MapTypeMenu
          items={mapTypeItems}
          onChange={setMapType}
          textColor={colors.black}
          fabColor={colors.themeBlue}
          IconColor={colors.white}
          style={{ position: 'absolute', top: height * MAP_TYPE_TOP, right: width * 0.02 }}
        />
      ) : null}
      {drawn ? (
        <MapView
          ref={map}
          testID="replay-map"
          style={StyleSheet.absoluteFill}
          mapType={mapType}
          initialRegion={{
            ...start,
            latitudeDelta: REPLAY_SPAN,
            longitudeDelta: (REPLAY_SPAN * width) / height,
          }}
          showsUserLocation
          showsMyLocationButton
          onReady={() => {
            fit.current.ready = true;
            fitRoute();
          }}
        >
          <MapPolyline coordinates={line} strokeColor={colors.themeRed} strokeWidth={4} />
          {markers}
          <MapMarker
            ref={marker}
            coordinate={start}
            testID="replay-marker"
            pinColor={colors.themeRed}
          />
        </MapView>
      ) : null}
      {drawn ? (
        <ReplayPanel
          view={view}
          onRestart={() => clock.current?.restart()}
          onPlay={() => clock.current?.play()}
          onPause={() => clock.current?.pause()}
          onSpeed={() => clock.current?.speed()}
          initialTime={first ? localTime(first.serverTime, 'hh:mm A') : ''}
          initialSpeed={first ? speedText(first.speed) : ''}
          timeRef={timeField}
          speedRef={speedField}
          heading={heading}
          figures={figures}
          timeline={timeline}
          onLayout={(e) => {
            fit.current.panel = e.nativeEvent.layout.height;
            fitRoute();
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.baseBgClr },
});
