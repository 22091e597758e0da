import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { boundsRegion, regionBounds } from '../geometry';
import { mapStyle } from '../style';

const root = join(__dirname, '../../../..');

it.each([
  ['maplibre-gl-worker-VERSION.js', 'maplibre-gl-worker.mjs'],
  ['maplibre-gl-VERSION.css', 'maplibre-gl.css'],
])('serves %s of the installed MapLibre, byte for byte', (servedName, shippedName) => {
  const version = require('maplibre-gl/package.json').version as string;
  const served = readFileSync(
    join(root, 'public/maplibre', servedName.replace('VERSION', version)),
  );
  const shipped = readFileSync(join(root, 'node_modules/maplibre-gl/dist', shippedName));
  // After an upgrade: copy both files to public/maplibre/ under the new version.
  expect(served.equals(shipped)).toBe(true);
});

it('turns a region into corners and back', () => {
  const region = { latitude: 12.5, longitude: 77.25, latitudeDelta: 0.009, longitudeDelta: 0.004 };
  const [[w, s], [e, n]] = regionBounds(region);
  const back = boundsRegion(s, w, n, e);
  for (const key of Object.keys(region) as (keyof typeof region)[]) {
    expect(back[key]).toBeCloseTo(region[key], 10);
  }
});

it.each([
  ['standard', ['road']],
  ['satellite', ['satellite']],
  ['hybrid', ['satellite', 'roads', 'labels']],
] as const)('%s shows %p over a plain background', (type, shown) => {
  const style = mapStyle(type);
  expect(style.layers[0]).toMatchObject({ type: 'background' });
  const visible = style.layers
    .filter((l) => l.type === 'raster' && l.layout?.visibility === 'visible')
    .map((l) => l.id);
  expect(visible).toEqual(shown);
});
