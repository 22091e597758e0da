/**
 * The phone map: react-native-maps. Glides animate the marker's coordinate
 * with an animated region, camera moves are the map's own, so neither
 * causes a React render.
 */
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';
import RNMapView, { AnimatedRegion, Marker, Polyline } from 'react-native-maps';

import * as Location from 'expo-location';

import { drawable } from './geometry';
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
  mapType = 'standard',
  minZoom,
  maxZoom,
  gesturesEnabled = true,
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

  useImperativeHandle(
    ref,
    (): MapViewHandle => ({
      animateCamera(center, durationMs) {
        map.current?.animateCamera({ center }, { duration: durationMs });
      },
      fitToCoordinates(points, padding, animated = true) {
        const usable = drawable(points);
        if (usable.length)
          map.current?.fitToCoordinates(usable, { edgePadding: padding, animated });
      },
    }),
    [],
  );

  return (
    <RNMapView
      ref={map}
      testID={testID}
      style={[{ flex: 1 }, style]}
      initialRegion={initialRegion}
      mapType={mapType}
      minZoomLevel={minZoom}
      maxZoomLevel={maxZoom}
      scrollEnabled={gesturesEnabled}
      zoomEnabled={gesturesEnabled}
      rotateEnabled={gesturesEnabled}
      pitchEnabled={gesturesEnabled}
      showsUserLocation={showsUserLocation}
      showsMyLocationButton={showsMyLocationButton}
      mapPadding={padding}
      onMapReady={onReady}
      onRegionChangeComplete={(r) =>
        onRegionChangeComplete?.({
          latitude: r.latitude,
          longitude: r.longitude,
          latitudeDelta: r.latitudeDelta,
          longitudeDelta: r.longitudeDelta,
        })
      }
    >
      {children}
    </RNMapView>
  );
}

export function MapMarker({
  coordinate,
  title,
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
          duration: durationMs,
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
  return (
    <Marker.Animated
      testID={testID}
      coordinate={position as never}
      title={title}
      anchor={anchor}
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
  strokeColor = '#f00',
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
