/**
 * The web map: MapLibre GL JS over raster tiles. Markers are DOM elements
 * whose pictures are drawn by React (through a portal); glides run on
 * animation frames and camera moves are MapLibre's own eases, so neither
 * causes a React render.
 */
import type { MapAdapter } from './types';
import { MapMarker } from './web/MapMarker';
import { MapPolyline } from './web/MapPolyline';
import { MapView } from './web/MapView';
import { ownPosition } from './web/ownPosition';

export type * from './types';
export { MapView, MapMarker, MapPolyline, ownPosition };

({ MapView, MapMarker, MapPolyline, ownPosition }) satisfies MapAdapter;
