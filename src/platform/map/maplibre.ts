/**
 * MapLibre GL JS, loaded on its own (through a dynamic import) with its style
 * sheet, so that screens without a map carry neither. The worker and the
 * style sheet are served beside the web build (public/maplibre/): the
 * bundler cannot resolve the library's own worker address, and a style sheet
 * imported here would be put on every page.
 */
import * as maplibregl from 'maplibre-gl';

const version = maplibregl.getVersion();
const served = (file: string) => new URL(`/maplibre/${file}`, window.location.href).href;

maplibregl.setWorkerUrl(served(`maplibre-gl-worker-${version}.js`));

/** Adds the library's style sheet to the page once; resolves when it applies (or failed). */
export function loadStyleSheet(): Promise<void> {
  const href = served(`maplibre-gl-${version}.css`);
  const present = document.querySelector<HTMLLinkElement>(`link[href="${href}"]`);
  if (present) return Promise.resolve();
  return new Promise((resolve) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = href;
    link.onload = () => resolve();
    link.onerror = () => resolve();
    document.head.appendChild(link);
  });
}

export default maplibregl;
export type MapLibre = typeof maplibregl;
