import { useRef } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { PinIcon } from '@/assets/icons';
import { colors } from '@/components/theme';
import type { LatLng } from '@/lib/trips';
import { MapMarker, MapPolyline, MapView, type MapViewHandle } from '@/platform/map';

/** Height of a card's map. */
export const MINI_MAP_HEIGHT = 180;
/** Latitude span of a card map's first view. */
const MINI_MAP_SPAN = 0.6;
/** Margin around the fitted points. */
const FIT_MARGIN = 10;
const PIN_SIZE = { width: 28, height: 28 };

export type MiniMapPin = { coordinate: LatLng; title: string };

export type TripMiniMapProps = {
  center: LatLng;
  /** The points to fit once the map is ready. */
  fit: LatLng[];
  line: LatLng[];
  lineColor: string;
  start: MiniMapPin;
  end: MiniMapPin;
  testID?: string;
};

/** A small still map of a trip or a day: a line, a green start pin and a blue end pin. */
export function TripMiniMap({
  center,
  fit,
  line,
  lineColor,
  start,
  end,
  testID,
}: TripMiniMapProps) {
  const { width, height } = useWindowDimensions();
  const map = useRef<MapViewHandle>(null);
  return (
    <MapView
      ref={map}
      testID={testID}
      style={styles.map}
      initialRegion={{
        ...center,
        latitudeDelta: MINI_MAP_SPAN,
        longitudeDelta: (MINI_MAP_SPAN * width) / height,
      }}
      gesturesEnabled={false}
      showsUserLocation
      onReady={() =>
        map.current?.fitToCoordinates(
          fit,
          { top: FIT_MARGIN, right: FIT_MARGIN, bottom: FIT_MARGIN, left: FIT_MARGIN },
          true,
        )
      }
    >
      <MapPolyline coordinates={line} strokeColor={lineColor} strokeWidth={2} />
      <MapMarker
        coordinate={start.coordinate}
        title={start.title}
        anchor={{ x: 0.5, y: 1 }}
        size={PIN_SIZE}
      >
        <PinIcon size={PIN_SIZE.width} color={colors.themeGreen} />
      </MapMarker>
      <MapMarker
        coordinate={end.coordinate}
        title={end.title}
        anchor={{ x: 0.5, y: 1 }}
        size={PIN_SIZE}
      >
        <PinIcon size={PIN_SIZE.width} color={colors.themeBlue} />
      </MapMarker>
    </MapView>
  );
}

const styles = StyleSheet.create({
  map: {
    height: MINI_MAP_HEIGHT,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    overflow: 'hidden',
  },
});
