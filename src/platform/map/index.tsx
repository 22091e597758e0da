/**
 * The bundler picks index.native.tsx on phones and index.web.tsx on the web;
 * this file serves the type checker with the web implementation.
 */
export { MapView, MapMarker, MapPolyline, ownPosition } from './index.web';
export type * from './types';
