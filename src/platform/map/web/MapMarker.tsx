/**
 * A marker of the web map: a page element whose picture React draws (through
 * a portal); glides run on animation frames, without a React render.
 */
import { useContext, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { View } from 'react-native';
import type { Marker } from 'maplibre-gl';

import { reducedMotion } from '@/platform/motion';

import { between } from '../geometry';
import type { LatLng, MapMarkerProps } from '../types';
import { MapContext, lngLat, samePoint } from './context';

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
