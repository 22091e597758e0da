/**
 * MapLibre GL JS with its style sheet, loaded on its own (through a dynamic
 * import) so that screens without a map do not carry it. The library's worker
 * is served beside the web build (public/maplibre/), as the bundler cannot
 * resolve the library's own worker address.
 */
import * as maplibregl from 'maplibre-gl';
import 'maplibre-gl/dist/maplibre-gl.css';

maplibregl.setWorkerUrl(
  new URL(`/maplibre/maplibre-gl-worker-${maplibregl.getVersion()}.js`, window.location.href).href,
);

export default maplibregl;
export type MapLibre = typeof maplibregl;
