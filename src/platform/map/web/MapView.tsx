/**
 * The web map's view: MapLibre GL JS over raster tiles, made once per view.
 * Camera moves are MapLibre's own eases (see camera.ts), so none causes a
 * React render.
 */
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';
import type { Map as MaplibreMap } from 'maplibre-gl';

import { log } from '@/lib/log';

import {
  boundsRegion,
  maplibreZoomAt,
  metresPerUnitAtMaplibreZoom,
  regionBounds,
  toMaplibreZoom,
} from '../geometry';
import { RASTER_LAYERS, mapStyle, visibleLayers } from '../style';
import type { LatLng, MapViewProps } from '../types';
import { cameraHandle } from './camera';
import { MapContext, lngLat, loadMaplibre, type MapContextValue } from './context';
import { useUserLocationDot } from './userLocationDot';

export function MapView({
  initialRegion,
  initialMetresPerUnit,
  mapType = 'standard',
  minZoom,
  maxZoom,
  gesturesEnabled = true,
  rotateEnabled = true,
  showsUserLocation = false,
  padding,
  controlsInset,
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
    rotateEnabled,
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
        // North stays up: no turn by two fingers or by the keyboard (a drag never turns it).
        if (!opts.rotateEnabled) {
          created.touchZoomRotate.disableRotation();
          created.keyboard.disableRotation();
        }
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

  // The map's own controls (the tiles' credit) stand in the uncovered part, as the phone maps'
  // legal notices do with their padding.
  const covered = controlsInset ?? padding;
  const [cTop, cRight, cBottom, cLeft] = [
    covered?.top ?? 0,
    covered?.right ?? 0,
    covered?.bottom ?? 0,
    covered?.left ?? 0,
  ];
  useEffect(() => {
    if (!ctx) return;
    const inset = { top: cTop, right: cRight, bottom: cBottom, left: cLeft };
    for (const corner of ['top-left', 'top-right', 'bottom-left', 'bottom-right'] as const) {
      const box = ctx.map.getContainer().querySelector<HTMLElement>(`.maplibregl-ctrl-${corner}`);
      if (!box) continue;
      const [edge, side] = corner.split('-') as [keyof typeof inset, keyof typeof inset];
      box.style[edge] = `${inset[edge]}px`;
      box.style[side] = `${inset[side]}px`;
    }
  }, [ctx, cTop, cRight, cBottom, cLeft]);

  // Ready only once the handle holds the map and the padding is set, so that
  // a camera move made in onReady takes effect and is not cut short.
  useEffect(() => {
    if (ctx) callbacks.current.onReady?.();
  }, [ctx]);

  useUserLocationDot(ctx, showsUserLocation);

  useImperativeHandle(ref, () => cameraHandle(ctx, pendingCenter, cameraTarget), [ctx]);

  return (
    // No label of its own: MapLibre names its canvas ("Map", a region) once the map is made, and a
    // label on a plain element with no role is not allowed (it showed while a map was still loading).
    <View ref={container as never} testID={testID} style={[{ flex: 1, overflow: 'hidden' }, style]}>
      <MapContext.Provider value={ctx}>{ctx ? children : null}</MapContext.Provider>
    </View>
  );
}
