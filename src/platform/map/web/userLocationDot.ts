/*
 * Follows the browser's geolocation with a MapLibre marker for as long as the effect's map and
 * `shown` flag hold. Position reports create the marker and then move it, without a React render;
 * cleanup ends the watch and takes the marker away.
 */
import { useEffect } from 'react';
import type { Marker } from 'maplibre-gl';

import { colors } from '@/theme';

import type { MapContextValue } from './context';

/** The user's own position as a dot on the map, followed while `shown`. */
export function useUserLocationDot(ctx: MapContextValue | null, shown: boolean): void {
  useEffect(() => {
    if (!ctx || !shown || !('geolocation' in navigator)) return;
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
        // Made at the first report, so no dot stands at a made-up place before then. A failed
        // report changes nothing: the dot keeps its last place.
        dot ??= new ctx.ml.Marker({ element: el }).setLngLat(at).addTo(ctx.map);
        dot.setLngLat(at);
      },
      () => undefined,
    );
    return () => {
      navigator.geolocation.clearWatch(watch);
      dot?.remove();
    };
  }, [ctx, shown]);
}
