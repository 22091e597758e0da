/*
 * Checks the way a circular area travels between its stored text, the numbers on screen and the
 * map. The text is read into latitude, longitude and radius; the radius and the map scale convert
 * into each other; labels and view comparison work on the results. Missing values are carried as
 * null.
 */
import {
  drawsMap,
  fixedRadiusLabel,
  radiusAtScale,
  readArea,
  sameRegion,
  scaleForRadius,
  shortRadiusLabel,
} from '@/lib/geofence';

describe('readArea', () => {
  it.each([
    ['CIRCLE (12.5 45.25, 1500)', { latitude: 12.5, longitude: 45.25, radius: 1500 }],
    [
      'CIRCLE (-33.8688 151.2093, 250.7)',
      { latitude: -33.8688, longitude: 151.2093, radius: 250.7 },
    ],
    // Without the blank after the comma the comma's removal glues the fields together.
    ['CIRCLE (12.5 45.25,1500)', { latitude: 12.5, longitude: 45.2515, radius: null }],
    ['CIRCLE (0 45.25, 1500)', { latitude: 0, longitude: 45.25, radius: 1500 }],
  ])('%j', (area, expected) => {
    // Latitude comes first in the text. A latitude of 0 is read as the number 0 and not as null.
    expect(readArea(area)).toEqual(expected);
  });

  it.each([null, undefined, 42, {}, '', 'POLYGON ((1 2, 3 4))'])('reads %p as nothing', (area) => {
    expect(readArea(area)).toEqual({ latitude: null, longitude: null, radius: null });
  });
});

describe('radius of the drawn circle', () => {
  // The circle is 150 units across: its radius is 75 units of ground.
  it.each([
    [4, 300],
    [20, 1500],
    [0.02, 2], // 1.5 m rounds half upward
    [1e-6, 0],
  ])('%p m per unit give %p m', (metresPerUnit, radius) => {
    // 20 m per unit over 75 units give 1500 m, and 0.02 gives 1.5 m, rounded to 2.
    expect(radiusAtScale(metresPerUnit)).toBe(radius);
  });

  it.each([0, -1, NaN, Infinity])('a scale of %p gives no radius', (metresPerUnit) => {
    expect(radiusAtScale(metresPerUnit)).toBeNull();
  });

  it.each([1500, 250, 1, 500_000, 1234])('the scale for %p m gives it back', (radius) => {
    // 1500 m need a scale of 1500 / 75 = 20. Rounding to whole metres absorbs the floating-point
    // error of the round trip.
    expect(radiusAtScale(scaleForRadius(radius))).toBe(radius);
  });
});

describe('radius labels', () => {
  it.each([
    [1500, ' 1.50 Km', '1.5 Km'],
    [3000, ' 3.00 Km', '3 Km'],
    [1234, ' 1.23 Km', '1.234 Km'],
    [1005, ' 1.01 Km', '1.005 Km'],
    [30000, ' 30.00 Km', '30 Km'],
    [null, ' 0.00 Km', '0 Km'],
  ])('%p m reads %j on the view and %j on creation', (radius, fixed, short) => {
    // The fixed label starts with a blank. 1005 m must read 1.01, yet 1.005 is stored slightly
    // below its value, so toFixed(2) alone would give 1.00.
    expect(fixedRadiusLabel(radius)).toBe(fixed);
    expect(shortRadiusLabel(radius)).toBe(short);
  });
});

it.each([
  [12.5, true],
  [-0.5, true],
  [0, false],
  [null, false],
  [NaN, false],
])('a map is drawn at latitude %p: %p', (lat, drawn) => {
  // Latitude 0 counts as no position, just like null and NaN.
  expect(drawsMap(lat)).toBe(drawn);
});

describe('sameRegion', () => {
  const view = { latitude: 12.5, longitude: 45.25, latitudeDelta: 0.1, longitudeDelta: 0.05 };
  it.each([
    [view, true],
    [{ ...view, latitude: 12.5 + 1e-9 }, true],
    [{ ...view, latitude: 12.5001 }, false],
    [{ ...view, longitude: 45.2501 }, false],
    [{ ...view, latitudeDelta: 0.1001 }, false],
    [{ ...view, longitudeDelta: 0.0499 }, false],
  ])('%j is the same view: %p', (other, same) => {
    // The views are compared with a tolerance: a difference of 1e-9 degrees is ignored, one of
    // 0.0001 in any of the four values is not.
    expect(sameRegion(view, other)).toBe(same);
  });
});
