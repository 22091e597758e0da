/**
 * A map for tests: draws plain views that name what they show, and records
 * markers, glides, camera moves and fits in `mapFake`. Use it with
 * `jest.mock('@/platform/map', () => require('@/platform/map/fake'))`.
 */
import { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import { metresPerUnitOf } from './geometry';
import type {
  EdgePadding,
  LatLng,
  MapAdapter,
  MapMarkerProps,
  MapPolylineProps,
  MapViewHandle,
  MapViewProps,
  Region,
} from './types';

export type * from './types';

export interface FakeMapRecord {
  /** Props of the last drawn map. */
  view: Omit<MapViewProps, 'children' | 'ref'> | null;
  cameraMoves: { center: LatLng; durationMs: number; keepInView?: boolean }[];
  fits: { points: LatLng[]; padding: EdgePadding; animated: boolean }[];
  /** Glides per marker testID (or title). */
  glides: Record<string, { to: LatLng; durationMs: number }[]>;
  /** The markers drawn now, by testID (or title). */
  markers: Record<string, Omit<MapMarkerProps, 'children' | 'ref'> & { hasPicture: boolean }>;
  lines: MapPolylineProps[];
  /** What `ownPosition` gives. */
  ownPosition: LatLng | null;
  /** Layout units across the fake map, which set the scale of a reported region. */
  width: number;
  /**
   * Reports a region change as the map would after a pan or zoom, with its
   * scale (by default that of the region across `width` units).
   */
  reportRegion(region: Region, metresPerUnit?: number): void;
  reset(): void;
}

const FAKE_MAP_WIDTH = 390;

export const mapFake: FakeMapRecord = {
  view: null,
  cameraMoves: [],
  fits: [],
  glides: {},
  markers: {},
  lines: [],
  ownPosition: null,
  width: FAKE_MAP_WIDTH,
  reportRegion(region, metresPerUnit) {
    this.view?.onRegionChangeComplete?.(
      region,
      metresPerUnit ?? metresPerUnitOf(region, this.width),
    );
  },
  reset() {
    this.view = null;
    this.cameraMoves = [];
    this.fits = [];
    this.glides = {};
    this.markers = {};
    this.lines = [];
    this.ownPosition = null;
    this.width = FAKE_MAP_WIDTH;
  },
};

export function MapView({ children, ref, testID, style, ...props }: MapViewProps) {
  mapFake.view = { ...props, testID, style };
  const ready = useRef(props.onReady);
  useEffect(() => {
    ready.current?.();
  }, []);
  useImperativeHandle(
    ref,
    (): MapViewHandle => ({
      animateCamera(center, durationMs) {
        mapFake.cameraMoves.push({ center, durationMs });
      },
      keepInView(point, durationMs) {
        mapFake.cameraMoves.push({ center: point, durationMs, keepInView: true });
      },
      fitToCoordinates(points, padding, animated = true) {
        mapFake.fits.push({ points, padding, animated });
      },
    }),
    [],
  );
  return (
    <View
      testID={testID ?? 'map'}
      accessibilityLabel={`Map ${props.mapType ?? 'standard'}`}
      style={style}
    >
      {children}
    </View>
  );
}

export function MapMarker({ children, ref, ...props }: MapMarkerProps) {
  const key = props.testID ?? props.title ?? 'marker';
  const hasPicture = children !== undefined && children !== null && children !== false;
  mapFake.markers[key] = { ...props, hasPicture };
  useEffect(
    () => () => {
      delete mapFake.markers[key];
    },
    [key],
  );
  useImperativeHandle(
    ref,
    () => ({
      glideTo(to, durationMs) {
        (mapFake.glides[key] ??= []).push({ to, durationMs });
      },
    }),
    [key],
  );
  return (
    <View
      testID={props.testID}
      accessibilityRole="image"
      accessibilityLabel={props.accessibilityLabel ?? props.title}
    >
      {children}
    </View>
  );
}

export function MapPolyline(props: MapPolylineProps) {
  mapFake.lines.push(props);
  return null;
}

export async function ownPosition(_timeoutMs: number): Promise<LatLng | null> {
  return mapFake.ownPosition;
}

({ MapView, MapMarker, MapPolyline, ownPosition }) satisfies MapAdapter;
