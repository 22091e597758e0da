import { useRef } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { PinIcon } from '@/assets/icons';
import { PIN_TIP } from '@/assets/icons/pinTip';
import { colors } from '@/theme';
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
  // The map fills a box of fixed height: a map view grows to its parent's
  // size, which a card in a list does not give it.
  return (
    <View style={styles.box}>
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
            // The pins stand on their points: room above and beside them too.
            {
              top: FIT_MARGIN + PIN_SIZE.height,
              right: FIT_MARGIN + PIN_SIZE.width / 2,
              bottom: FIT_MARGIN,
              left: FIT_MARGIN + PIN_SIZE.width / 2,
            },
            true,
          )
        }
      >
        <MapPolyline coordinates={line} strokeColor={lineColor} strokeWidth={2} />
        <MapMarker
          coordinate={start.coordinate}
          title={start.title}
          anchor={PIN_TIP}
          size={PIN_SIZE}
        >
          <PinIcon size={PIN_SIZE.width} color={colors.themeGreen} />
        </MapMarker>
        <MapMarker coordinate={end.coordinate} title={end.title} anchor={PIN_TIP} size={PIN_SIZE}>
          <PinIcon size={PIN_SIZE.width} color={colors.themeBlue} />
        </MapMarker>
      </MapView>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    height: MINI_MAP_HEIGHT,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    overflow: 'hidden',
  },
  map: { flex: 1 },
});
