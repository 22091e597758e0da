/**
 * The phone map: react-native-maps. The configured tile addresses are drawn
 * as tile overlays in place of the platform's own map, so a phone shows the
 * same map as the web build. Glides animate the marker's coordinate with an
 * animated region, camera moves are the map's own, so neither causes a React
 * render.
 */
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import RNMapView, { AnimatedRegion, Marker, Polyline, UrlTile } from 'react-native-maps';

import * as Location from 'expo-location';

import { mapTiles } from '@/config';
import { reducedMotion } from '@/platform/motion';
import { colors } from '@/theme';

import { drawable, metresPerUnitOf, regionAtScale } from './geometry';
import { TILE_MAX_ZOOM, tileSetsOf } from './tiles';
import type {
  MapMarkerProps,
  MapPolylineProps,
  MapViewHandle,
  MapViewProps,
  MapAdapter,
  MarkerHandle,
  LatLng,
} from './types';

export type * from './types';

export function MapView({
  initialRegion,
  initialMetresPerUnit,
  mapType = 'standard',
  minZoom,
  maxZoom,
  gesturesEnabled = true,
  rotateEnabled = true,
  showsUserLocation = false,
  showsMyLocationButton = false,
  padding,
  onReady,
  onRegionChangeComplete,
  style,
  testID,
  children,
  ref,
}: MapViewProps) {
  const map = useRef<RNMapView | null>(null);
  // The map's width in layout units, for the scale of each region it reports.
  const width = useRef(0);
  // A map that opens at a scale waits for its size, which sets its first region.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const scaled = initialMetresPerUnit !== undefined && initialMetresPerUnit > 0;

  useImperativeHandle(
    ref,
    (): MapViewHandle => ({
      animateCamera(center, durationMs) {
        map.current?.animateCamera({ center }, { duration: reducedMotion.duration(durationMs) });
      },
      // The phone maps move their camera cheaply: they simply follow.
      keepInView(point, durationMs) {
        map.current?.animateCamera(
          { center: point },
          { duration: reducedMotion.duration(durationMs) },
        );
      },
      fitToCoordinates(points, padding, animated = true) {
        const usable = drawable(points);
        if (usable.length)
          map.current?.fitToCoordinates(usable, {
            edgePadding: padding,
            animated: animated && !reducedMotion.reduceMotion(),
          });
      },
    }),
    [],
  );

  const drawn = (startRegion: typeof initialRegion, mapStyle: typeof style) => (
    <RNMapView
      ref={map}
      testID={testID}
      style={mapStyle}
      initialRegion={startRegion}
      // Android hides its own map under the tiles with "none"; iOS by the first overlay.
      mapType={Platform.OS === 'android' ? 'none' : 'standard'}
      minZoomLevel={minZoom}
      maxZoomLevel={maxZoom}
      scrollEnabled={gesturesEnabled}
      zoomEnabled={gesturesEnabled}
      rotateEnabled={gesturesEnabled && rotateEnabled}
      pitchEnabled={gesturesEnabled}
      showsUserLocation={showsUserLocation}
      showsMyLocationButton={showsMyLocationButton}
      mapPadding={padding}
      onMapReady={onReady}
      onLayout={(e) => {
        width.current = e.nativeEvent.layout.width;
      }}
      onRegionChangeComplete={(r) => {
        const region = {
          latitude: r.latitude,
          longitude: r.longitude,
          latitudeDelta: r.latitudeDelta,
          longitudeDelta: r.longitudeDelta,
        };
        onRegionChangeComplete?.(region, metresPerUnitOf(region, width.current));
      }}
    >
      {tileSetsOf(mapType).map((set, i) => (
        <UrlTile
          key={set}
          urlTemplate={mapTiles[set]}
          tileSize={256}
          maximumZ={TILE_MAX_ZOOM}
          zIndex={i - 10}
          shouldReplaceMapContent={i === 0}
        />
      ))}
      {children}
    </RNMapView>
  );

  if (!scaled) return drawn(initialRegion, [{ flex: 1 }, style]);
  return (
    <View
      style={[{ flex: 1 }, style]}
      onLayout={(e) => {
        const { width: w, height: h } = e.nativeEvent.layout;
        if (w > 0 && h > 0) setSize((s) => s ?? { width: w, height: h });
      }}
    >
      {size
        ? drawn(regionAtScale(initialRegion, initialMetresPerUnit, size), StyleSheet.absoluteFill)
        : null}
    </View>
  );
}

export function MapMarker({
  coordinate,
  title,
  accessibilityLabel,
  anchor,
  flat,
  rotation,
  children,
  size,
  pinColor,
  testID,
  ref,
}: MapMarkerProps) {
  const [position] = useState(
    () => new AnimatedRegion({ ...coordinate, latitudeDelta: 0, longitudeDelta: 0 }),
  );
  const running = useRef<{ stop(): void } | null>(null);

  // A new coordinate from the screen places the marker there at once.
  const { latitude, longitude } = coordinate;
  useEffect(() => {
    running.current?.stop();
    position.setValue({ latitude, longitude, latitudeDelta: 0, longitudeDelta: 0 });
  }, [position, latitude, longitude]);

  useImperativeHandle(
    ref,
    (): MarkerHandle => ({
      glideTo(to, durationMs) {
        running.current?.stop();
        const animation = position.timing({
          ...to,
          latitudeDelta: 0,
          longitudeDelta: 0,
          duration: reducedMotion.duration(durationMs),
          useNativeDriver: false,
          toValue: 0,
        });
        running.current = animation;
        animation.start();
      },
    }),
    [position],
  );

  const picture = children !== undefined && children !== null && children !== false;
  // Apple's map places a picture by its centre and ignores `anchor`: the same
  // point of the picture stands on the coordinate through this offset.
  const centerOffset =
    picture && anchor && size
      ? { x: (0.5 - anchor.x) * size.width, y: (0.5 - anchor.y) * size.height }
      : undefined;
  return (
    <Marker.Animated
      testID={testID}
      coordinate={position as never}
      title={title}
      accessibilityLabel={accessibilityLabel ?? title}
      anchor={anchor}
      centerOffset={centerOffset}
      flat={flat}
      rotation={rotation}
      pinColor={picture ? undefined : pinColor}
    >
      {picture ? (
        <View style={[{ alignItems: 'center', justifyContent: 'center' }, size]}>{children}</View>
      ) : null}
    </Marker.Animated>
  );
}

export function MapPolyline({
  coordinates,
  strokeColor = colors.routeLine,
  strokeWidth = 2,
}: MapPolylineProps) {
  return (
    <Polyline
      coordinates={drawable(coordinates)}
      strokeColor={strokeColor}
      strokeWidth={strokeWidth}
    />
  );
}

export async function ownPosition(timeoutMs: number): Promise<LatLng | null> {
  try {
    const permission = await Location.getForegroundPermissionsAsync();
    if (!permission.granted) return null;
    const timeout = new Promise<null>((resolve) => setTimeout(() => resolve(null), timeoutMs));
    const fix = await Promise.race([Location.getLastKnownPositionAsync(), timeout]);
    return fix ? { latitude: fix.coords.latitude, longitude: fix.coords.longitude } : null;
  } catch {
    return null;
  }
}

({ MapView, MapMarker, MapPolyline, ownPosition }) satisfies MapAdapter;
