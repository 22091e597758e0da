/**
 * The web map: MapLibre GL JS over raster tiles. Markers are DOM elements
 * whose pictures are drawn by React (through a portal); glides run on
 * animation frames and camera moves are MapLibre's own eases, so neither
 * causes a React render.
 */
import {
  createContext,
  useContext,
  useEffect,
  useId,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';
import { View } from 'react-native';
import type { GeoJSONSource, Map as MaplibreMap, Marker } from 'maplibre-gl';

import { log } from '@/lib/log';
import { reducedMotion } from '@/platform/motion';
import { colors } from '@/theme';

import {
  between,
  boundsRegion,
  drawable,
  maplibreZoomAt,
  metresPerUnitAtMaplibreZoom,
  regionBounds,
  toMaplibreZoom,
} from './geometry';
import type { MapLibre } from './maplibre';
import { RASTER_LAYERS, mapStyle, visibleLayers } from './style';
import type {
  LatLng,
  MapMarkerProps,
  MapPolylineProps,
  MapViewHandle,
  MapViewProps,
  MapAdapter,
} from './types';

/** The middle of the view, as a share of each side, where `keepInView` leaves a point be. */
const KEEP_IN_VIEW_MARGIN = 0.2;

/** True when two positions are the same point (to about a centimetre). */
const samePoint = (a: LatLng, b: LatLng) =>
  Math.abs(a.latitude - b.latitude) < 1e-7 && Math.abs(a.longitude - b.longitude) < 1e-7;

export type * from './types';

interface MapContextValue {
  map: MaplibreMap;
  ml: MapLibre;
}

const MapContext = createContext<MapContextValue | null>(null);

let loading: Promise<MapLibre> | null = null;
function loadMaplibre(): Promise<MapLibre> {
  loading ??= import('./maplibre').then(async (m) => {
    // Markers are placed by the sheet's rules: the map waits for it.
    await m.loadStyleSheet();
    return m.default;
  });
  return loading;
}

const lngLat = (p: LatLng): [number, number] => [p.longitude, p.latitude];

export function MapView({
  initialRegion,
  initialMetresPerUnit,
  mapType = 'standard',
  minZoom,
  maxZoom,
  gesturesEnabled = true,
  showsUserLocation = false,
  padding,
  onReady,
  onRegionChangeComplete,
  style,
  testID,
  children,
  ref,
}: MapViewProps) {
  const container = useRef<HTMLElement | null>(null);
  const [ctx, setCtx] = useState<MapContextValue | null>(null);
  // A camera move asked for before the map was up: the map starts there.
  const pendingCenter = useRef<LatLng | null>(null);
  // Where the camera stands or eases to: a move there again starts no new ease.
  const cameraTarget = useRef<LatLng | null>(null);
  // Read when the map is made; later changes of these do not rebuild it.
  const first = useRef({
    initialRegion,
    initialMetresPerUnit,
    mapType,
    minZoom,
    maxZoom,
    gesturesEnabled,
  });
  const callbacks = useRef({ onReady, onRegionChangeComplete });
  useEffect(() => {
    callbacks.current = { onReady, onRegionChangeComplete };
  });

  useEffect(() => {
    let map: MaplibreMap | null = null;
    let cancelled = false;
    loadMaplibre().then(
      (ml) => {
        if (cancelled || !container.current) return;
        const opts = first.current;
        const scale = opts.initialMetresPerUnit;
        const start =
          scale !== undefined && scale > 0
            ? {
                center: lngLat(opts.initialRegion),
                zoom: maplibreZoomAt(opts.initialRegion.latitude, scale),
              }
            : { bounds: regionBounds(opts.initialRegion) };
        map = new ml.Map({
          container: container.current,
          style: mapStyle(opts.mapType),
          ...start,
          minZoom: opts.minZoom === undefined ? undefined : toMaplibreZoom(opts.minZoom),
          maxZoom: opts.maxZoom === undefined ? undefined : toMaplibreZoom(opts.maxZoom),
          interactive: opts.gesturesEnabled,
          dragRotate: false,
          pitchWithRotate: false,
          attributionControl: { compact: true },
          // Drawn at the device's pixel ratio (MapLibre's default). Markers are
          // page elements that move without a redraw, so the canvas is drawn
          // only when the camera moves: replays keep the camera still while the
          // vehicle stays in view (`keepInView`).
        });
        const created = map;
        // Tiles that cannot load leave the plain background; nothing to tell the user.
        let tileErrors = 0;
        created.on('error', () => {
          if (tileErrors++ === 0) log.debug('map: tiles could not load');
        });
        const reportRegion = () => {
          const b = created.getBounds();
          const edges = [b.getSouth(), b.getWest(), b.getNorth(), b.getEast()] as const;
          // The view as the map has it, for whoever measures the page.
          created.getContainer().setAttribute('data-bounds', edges.join(','));
          // The centre is the camera's (the point under the middle of the map),
          // not the middle of the corners' latitudes, which differs far out.
          const centre = created.getCenter();
          callbacks.current.onRegionChangeComplete?.(
            { ...boundsRegion(...edges), latitude: centre.lat, longitude: centre.lng },
            metresPerUnitAtMaplibreZoom(centre.lat, created.getZoom()),
          );
        };
        created.on('moveend', reportRegion);
        // Whether the camera is moving, for tests that wait for the map to come to rest.
        const el = created.getContainer();
        el.setAttribute('data-moving', 'false');
        created.on('movestart', () => el.setAttribute('data-moving', 'true'));
        created.on('moveend', () => el.setAttribute('data-moving', 'false'));
        // A move by the user: the next camera move goes where it is asked, even to the same point.
        created.on('movestart', (e: { originalEvent?: unknown }) => {
          if (e.originalEvent) cameraTarget.current = null;
        });
        // The compact attribution opens by itself and closes only on a drag,
        // which a still map never gets: it starts closed (its button opens it).
        created.once('load', () => {
          const attribution = created.getContainer().querySelector('.maplibregl-compact-show');
          attribution?.classList.remove('maplibregl-compact-show');
        });
        created.once('style.load', () => {
          if (cancelled) return;
          if (pendingCenter.current) created.jumpTo({ center: lngLat(pendingCenter.current) });
          pendingCenter.current = null;
          setCtx({ map: created, ml });
          // The first view is set before any listener exists; report it as
          // the phone maps do once they are laid out.
          reportRegion();
        });
      },
      (err: unknown) => log.error('map: library failed to load', { message: String(err) }),
    );
    return () => {
      cancelled = true;
      map?.remove();
    };
  }, []);

  useEffect(() => {
    if (!ctx) return;
    const shown = visibleLayers(mapType);
    for (const id of RASTER_LAYERS) {
      ctx.map.setLayoutProperty(id, 'visibility', shown.has(id) ? 'visible' : 'none');
    }
  }, [ctx, mapType]);

  const { top = 0, right = 0, bottom = 0, left = 0 } = padding ?? {};
  useEffect(() => {
    ctx?.map.setPadding({ top, right, bottom, left });
  }, [ctx, top, right, bottom, left]);

  // Ready only once the handle holds the map and the padding is set, so that
  // a camera move made in onReady takes effect and is not cut short.
  useEffect(() => {
    if (ctx) callbacks.current.onReady?.();
  }, [ctx]);

  useEffect(() => {
    if (!ctx || !showsUserLocation || !('geolocation' in navigator)) return;
    const el = document.createElement('div');
    el.setAttribute('role', 'img');
    el.setAttribute('aria-label', 'Your location');
    Object.assign(el.style, {
      width: '14px',
      height: '14px',
      borderRadius: '7px',
      background: colors.userDot,
      border: `2px solid ${colors.white}`,
      boxShadow: '0 0 4px rgba(0,0,0,.35)',
    });
    let dot: Marker | null = null;
    const watch = navigator.geolocation.watchPosition(
      (pos) => {
        const at: [number, number] = [pos.coords.longitude, pos.coords.latitude];
        dot ??= new ctx.ml.Marker({ element: el }).setLngLat(at).addTo(ctx.map);
        dot.setLngLat(at);
      },
      () => undefined,
    );
    return () => {
      navigator.geolocation.clearWatch(watch);
      dot?.remove();
    };
  }, [ctx, showsUserLocation]);

  useImperativeHandle(
    ref,
    (): MapViewHandle => ({
      animateCamera(center, durationMs) {
        if (!ctx) pendingCenter.current = center;
        if (cameraTarget.current && samePoint(cameraTarget.current, center)) return;
        cameraTarget.current = center;
        ctx?.map.easeTo({
          center: lngLat(center),
          duration: reducedMotion.duration(durationMs),
          essential: true,
        });
      },
      keepInView(point, durationMs) {
        if (!ctx) {
          pendingCenter.current = point;
          return;
        }
        const { map } = ctx;
        const canvas = map.getContainer();
        const { top = 0, right = 0, bottom = 0, left = 0 } = map.getPadding();
        const w = canvas.clientWidth - left - right;
        const h = canvas.clientHeight - top - bottom;
        const at = map.project(lngLat(point));
        const inside =
          at.x >= left + w * KEEP_IN_VIEW_MARGIN &&
          at.x <= left + w * (1 - KEEP_IN_VIEW_MARGIN) &&
          at.y >= top + h * KEEP_IN_VIEW_MARGIN &&
          at.y <= top + h * (1 - KEEP_IN_VIEW_MARGIN);
        // A camera already easing keeps its course: the point was out of the middle when it began.
        if (inside || map.isMoving()) return;
        cameraTarget.current = point;
        map.easeTo({
          center: lngLat(point),
          duration: reducedMotion.duration(durationMs),
          essential: true,
        });
      },
      fitToCoordinates(points, padding, animated = true) {
        const usable = drawable(points);
        if (!ctx || usable.length === 0) return;
        const bounds = new ctx.ml.LngLatBounds(lngLat(usable[0]), lngLat(usable[0]));
        for (const p of usable) bounds.extend(lngLat(p));
        ctx.map.fitBounds(bounds, {
          padding,
          duration: animated ? reducedMotion.duration(500) : 0,
          maxZoom: ctx.map.getMaxZoom(),
        });
      },
    }),
    [ctx],
  );

  return (
    <View
      ref={container as never}
      testID={testID}
      accessibilityLabel="Map"
      style={[{ flex: 1, overflow: 'hidden' }, style]}
    >
      <MapContext.Provider value={ctx}>{ctx ? children : null}</MapContext.Provider>
    </View>
  );
}

export function MapMarker({
  coordinate,
  title,
  accessibilityLabel,
  anchor,
  flat = false,
  rotation = 0,
  children,
  size,
  pinColor,
  testID,
  ref,
}: MapMarkerProps) {
  const ctx = useContext(MapContext);
  const [element] = useState(() => document.createElement('div'));
  const marker = useRef<Marker | null>(null);
  const frame = useRef<number | null>(null);
  // A glide asked for before the map was up: the marker starts there.
  const pending = useRef<LatLng | null>(null);
  // Where the marker stands or glides to.
  const target = useRef<LatLng | null>(null);
  const hasPicture = children !== undefined && children !== null && children !== false;
  const first = useRef({ coordinate, anchor, flat, rotation, size, pinColor, hasPicture });

  useEffect(() => {
    if (!ctx) return;
    const o = first.current;
    const w = o.size?.width ?? 0;
    const h = o.size?.height ?? 0;
    const offset: [number, number] = o.anchor
      ? [(0.5 - o.anchor.x) * w, (0.5 - o.anchor.y) * h]
      : [0, 0];
    const m = o.hasPicture
      ? new ctx.ml.Marker({
          element,
          offset,
          rotation: o.rotation,
          rotationAlignment: o.flat ? 'map' : 'viewport',
          pitchAlignment: o.flat ? 'map' : 'viewport',
        })
      : // The default pin's own offset puts its tip on the point (from the centre anchor).
        new ctx.ml.Marker({ color: o.pinColor });
    m.setLngLat(lngLat(pending.current ?? o.coordinate)).addTo(ctx.map);
    marker.current = m;
    if (pending.current) mark(m, pending.current);
    pending.current = null;
    return () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = null;
      m.remove();
      marker.current = null;
    };
  }, [ctx, element]);

  // A new coordinate from the screen places the marker there at once.
  const { latitude, longitude } = coordinate;
  useEffect(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
    marker.current?.setLngLat([longitude, latitude]);
    target.current = marker.current ? { latitude, longitude } : null;
    mark(marker.current, { latitude, longitude });
  }, [ctx, latitude, longitude]);

  useEffect(() => {
    marker.current?.setRotation(rotation);
    marker.current?.getElement().setAttribute('data-rotation', String(rotation));
  }, [ctx, rotation]);

  useEffect(() => {
    const el = marker.current?.getElement();
    if (!el) return;
    if (testID) el.setAttribute('data-testid', testID);
    // A marker is a picture to readers, named by what it shows.
    const name = accessibilityLabel ?? title;
    if (name) {
      el.setAttribute('role', 'img');
      el.setAttribute('aria-label', name);
    }
    if (title) el.setAttribute('title', title);
  }, [ctx, testID, title, accessibilityLabel]);

  useImperativeHandle(
    ref,
    () => ({
      glideTo(to, durationMs) {
        const m = marker.current;
        if (!m) {
          pending.current = to;
          return;
        }
        mark(m, to);
        // Already there, or gliding there: nothing new to draw.
        if (target.current && samePoint(target.current, to)) return;
        target.current = to;
        if (frame.current !== null) cancelAnimationFrame(frame.current);
        const at = m.getLngLat();
        const from = { latitude: at.lat, longitude: at.lng };
        const start = performance.now();
        const ms = reducedMotion.duration(durationMs);
        const step = (now: number) => {
          const t = ms > 0 ? Math.min(1, (now - start) / ms) : 1;
          m.setLngLat(lngLat(between(from, to, t)));
          frame.current = t < 1 ? requestAnimationFrame(step) : null;
        };
        frame.current = requestAnimationFrame(step);
      },
    }),
    [],
  );

  if (!hasPicture) return null;
  return createPortal(
    <View style={[{ alignItems: 'center', justifyContent: 'center' }, size]}>{children}</View>,
    element,
  );
}

/** The marker's target, written on its element for whoever watches the page. */
function mark(m: Marker | null, to: LatLng) {
  const el = m?.getElement();
  if (!el) return;
  el.setAttribute('data-target-lat', String(to.latitude));
  el.setAttribute('data-target-lng', String(to.longitude));
}

export function MapPolyline({
  coordinates,
  strokeColor = colors.routeLine,
  strokeWidth = 2,
}: MapPolylineProps) {
  const ctx = useContext(MapContext);
  const id = `line-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;

  useEffect(() => {
    if (!ctx) return;
    const { map } = ctx;
    map.addSource(id, { type: 'geojson', data: { type: 'FeatureCollection', features: [] } });
    map.addLayer({
      id,
      type: 'line',
      source: id,
      layout: { 'line-join': 'round', 'line-cap': 'round' },
      paint: { 'line-color': strokeColor, 'line-width': strokeWidth },
    });
    return () => {
      try {
        if (map.getLayer(id)) map.removeLayer(id);
        if (map.getSource(id)) map.removeSource(id);
      } catch {
        // The whole map went first; nothing is left to remove.
      }
    };
  }, [ctx, id, strokeColor, strokeWidth]);

  useEffect(() => {
    const source = ctx?.map.getSource(id) as GeoJSONSource | undefined;
    source?.setData({
      type: 'Feature',
      properties: {},
      geometry: { type: 'LineString', coordinates: drawable(coordinates).map(lngLat) },
    });
  }, [ctx, id, coordinates, strokeColor, strokeWidth]);

  return null;
}

export async function ownPosition(timeoutMs: number): Promise<LatLng | null> {
  if (typeof navigator === 'undefined' || !('geolocation' in navigator)) return null;
  try {
    // Never prompt from here: only a permission already given counts.
    const state = await navigator.permissions?.query({ name: 'geolocation' });
    if (state?.state !== 'granted') return null;
  } catch {
    return null;
  }
  return new Promise((resolve) => {
    const give = (p: LatLng | null) => {
      clearTimeout(timer);
      resolve(p);
    };
    const timer = setTimeout(() => give(null), timeoutMs);
    navigator.geolocation.getCurrentPosition(
      (pos) => give({ latitude: pos.coords.latitude, longitude: pos.coords.longitude }),
      () => give(null),
      { timeout: timeoutMs, maximumAge: 60_000 },
    );
  });
}

({ MapView, MapMarker, MapPolyline, ownPosition }) satisfies MapAdapter;
