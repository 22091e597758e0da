/** The web map's camera moves, as the screens ask for them through the map's handle. */
import type { RefObject } from 'react';

import { reducedMotion } from '@/platform/motion';

import { drawable } from '../geometry';
import type { LatLng, MapViewHandle } from '../types';
import { lngLat, samePoint, type MapContextValue } from './context';

/** The middle of the view, as a share of each side, where `keepInView` leaves a point be. */
const KEEP_IN_VIEW_MARGIN = 0.2;

/**
 * The handle's moves over the map in `ctx` (null until it is up: a move asked
 * for before then is kept in `pendingCenter` and the map starts there).
 * `cameraTarget` is where the camera stands or eases to: a move there again
 * starts no new ease.
 */
export function cameraHandle(
  ctx: MapContextValue | null,
  pendingCenter: RefObject<LatLng | null>,
  cameraTarget: RefObject<LatLng | null>,
): MapViewHandle {
  return {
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
  };
}
