/*
 * Checks the map's shared geometry and web style as pure functions, and compares the MapLibre
 * files served from `public/maplibre` with the installed package. The geometry tests mostly work
 * as round trips: a value goes through one conversion and its inverse, then has to match the
 * original. Separate ground measurements keep two matching errors from cancelling out.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  boundsRegion,
  maplibreZoomAt,
  metresPerUnitAtMaplibreZoom,
  metresPerUnitOf,
  regionAtScale,
  regionBounds,
} from '../geometry';
import { mapStyle } from '../style';

const root = join(__dirname, '../../../..');

it.each([
  ['maplibre-gl-worker-VERSION.js', 'maplibre-gl-worker.mjs'],
  ['maplibre-gl-VERSION.css', 'maplibre-gl.css'],
])('serves %s of the installed MapLibre, byte for byte', (servedName, shippedName) => {
  // The served names carry the installed version, so an upgrade without fresh copies makes the
  // read below throw.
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
  // Corners come as [lng, lat], here about [77.248, 12.4955] and [77.252, 12.5045], while
  // `boundsRegion` takes south before west.
  const [[w, s], [e, n]] = regionBounds(region);
  const back = boundsRegion(s, w, n, e);
  for (const key of Object.keys(region) as (keyof typeof region)[]) {
    expect(back[key]).toBeCloseTo(region[key], 10);
  }
});

describe('scale of a view', () => {
  // Ground metres along a meridian and along a parallel, measured independently of Mercator.
  const metresPerDegreeLat = 111_132;
  // A degree of longitude shrinks with the cosine of latitude: at 60° it is 111,320 × 0.5 = 55,660
  // m.
  const metresPerDegreeLng = (lat: number) => 111_320 * Math.cos((lat * Math.PI) / 180);

  it.each([
    [28.61, 4, { width: 390, height: 600 }],
    [0, 120, { width: 320, height: 320 }],
    [-51.5, 0.5, { width: 1024, height: 300 }],
  ])(
    'a view at %p° and %p m per unit measures so on the ground, and reads back',
    (lat, mpu, size) => {
      // In the first case 390 units at 4 m each span 1,560 m, about 0.016° of longitude at this
      // latitude.
      const region = regionAtScale({ latitude: lat, longitude: 77.2 }, mpu, size);
      expect(region.latitude).toBe(lat);
      expect((region.longitudeDelta * metresPerDegreeLng(lat)) / size.width).toBeCloseTo(mpu, 1);
      // Small views are nearly square on the ground, so the height scales alike.
      expect((region.latitudeDelta * metresPerDegreeLat) / size.height / mpu).toBeCloseTo(1, 2);
      // Reading back uses the longitude span alone, with the same constants as `regionAtScale`, so
      // nine decimals hold.
      expect(metresPerUnitOf(region, size.width)).toBeCloseTo(mpu, 9);
    },
  );

  it('turns a scale into a MapLibre zoom and back; one zoom step halves it', () => {
    // At zoom 0 the equator is 512 units across.
    expect(metresPerUnitAtMaplibreZoom(0, 0)).toBeCloseTo(40_075_016.686 / 512, 3);
    // Gives a zoom of about 14.0; the scale divides by 2 ** zoom, so one more level halves it to
    // 2.095 m.
    const z = maplibreZoomAt(28.61, 4.19);
    expect(metresPerUnitAtMaplibreZoom(28.61, z)).toBeCloseTo(4.19, 9);
    expect(metresPerUnitAtMaplibreZoom(28.61, z + 1)).toBeCloseTo(4.19 / 2, 9);
  });

  it('has no scale without a width', () => {
    const region = { latitude: 1, longitude: 2, latitudeDelta: 0.1, longitudeDelta: 0.1 };
    // Without the width guard, 0.1 / 0 would give an infinite scale instead of NaN.
    expect(metresPerUnitOf(region, 0)).toBeNaN();
  });
});

it.each([
  ['standard', ['road']],
  ['satellite', ['satellite']],
  ['hybrid', ['satellite', 'roads', 'labels']],
] as const)('%s shows %p over a plain background', (type, shown) => {
  const style = mapStyle(type);
  expect(style.layers[0]).toMatchObject({ type: 'background' });
  // Filtering keeps the layer order, so the comparison checks stacking from the bottom up as well
  // as visibility.
  const visible = style.layers
    .filter((l) => l.type === 'raster' && l.layout?.visibility === 'visible')
    .map((l) => l.id);
  expect(visible).toEqual(shown);
});
