/*
 * Checks the texts and gauge positions made from a summary of metres, milliseconds and knots. The
 * same body feeds two sets of figures that differ in rounding, padding and units, so both are
 * pinned side by side. The gauge part maps a speed in km/h to one of six bands and to a fraction
 * of a scale ending at 200.
 */
import { hhmmss, trackingHhmmss } from '@/lib/duration';
import { homeFigureTexts, isValidSummary, trackingFigureTexts } from '@/lib/figures';
import { gaugeBand, gaugeFraction, gaugeValue } from '@/lib/gauge';

describe('duration texts', () => {
  it.each([
    [0, '0 h : 00 m', '0 : 0'],
    [59, '0 h : 00 m', '0 : 0'],
    [60, '0 h : 01 m', '0 : 1'],
    [3725, '1 h : 02 m', '1 : 2'],
    [3600 * 25 + 600, '25 h : 10 m', '25 : 10'],
    [NaN, '0 h : 00 m', '0 : 0'],
    [-120, '0 h : 00 m', '0 : 0'],
  ])('%s s', (seconds, home, tracking) => {
    // Leftover seconds are dropped: 3725 s are 1 hour, 2 minutes and 5 seconds. NaN and negative
    // input count as 0.
    expect(hhmmss(seconds)).toBe(home);
    expect(trackingHhmmss(seconds)).toBe(tracking);
  });
});

describe('figure texts', () => {
  const summary = {
    success: true,
    data: { distance: 12_499, engineHours: 3_725_000, averageSpeed: 10, maxSpeed: 40.2, stops: 3 },
  };

  it('converts metres, milliseconds and knots for the dashboard', () => {
    // The time text ends in a blank, which the exact comparison requires. Speed keeps two decimals
    // here: 10 * 1.852 = 18.52.
    expect(homeFigureTexts(summary)).toEqual({
      distance: '12 Kms',
      time: '1 h : 02 m ',
      speed: '18.52 Km/h',
    });
  });

  it('converts the same body for the tracking cards', () => {
    // Here the same average is rounded to 19, and 40.2 knots are 74.45 km/h, giving 74. Both time
    // cards show the 3725 s of engineHours.
    expect(trackingFigureTexts(summary)).toEqual([
      { title: 'Avg.Speed', value: '19 Km/h' },
      { title: 'Top Speed', value: '74 Km/h' },
      { title: 'Run. Time', value: '1 : 2 Hr' },
      { title: 'Total Dist.', value: '12.50 Km' },
      { title: 'Ignition on', value: '1 : 2 Hr' },
      { title: 'Stops', value: '3' },
    ]);
  });

  it.each([undefined, null, {}, { data: null }, { data: { distance: 'x', engineHours: null } }])(
    'shows zeros for %p',
    (body) => {
      expect(homeFigureTexts(body)).toEqual({
        distance: '0 Kms',
        time: '0 h : 00 m ',
        speed: '0.00 Km/h',
      });
      expect(trackingFigureTexts(body).map((c) => c.value)).toEqual([
        '0 Km/h',
        '0 Km/h',
        '0 : 0 Hr',
        '0.00 Km',
        '0 : 0 Hr',
        '0',
      ]);
    },
  );

  it.each([
    [{ success: true, data: {} }, true],
    [{ success: 'true' }, false],
    [{ success: false, data: {} }, false],
    [null, false],
  ])('isValidSummary(%p) is %p', (body, valid) => {
    // success has to be the boolean true; the string 'true' is not accepted.
    expect(isValidSummary(body)).toBe(valid);
  });
});

describe('gauge', () => {
  it.each([
    [0, 0, 0],
    [33.33, 0, 0.16665],
    [33.34, 1, 0.1667],
    [100, 3, 0.5],
    [166.67, 5, 0.83335],
    [199.99, 5, 0.99995],
    [200, 5, 1],
    [350, 5, 1], // held at the end of the scale
    [-5, 0, 0],
  ])('%s km/h lies in band %s', (speed, band, fraction) => {
    // Each band is about 33.33 km/h wide, so 33.33 is still in band 0 and 33.34 in band 1. The
    // fraction is speed / 200, held between 0 and 1.
    expect(gaugeBand(speed)).toBe(band);
    expect(gaugeFraction(speed)).toBeCloseTo(fraction, 4);
  });

  it('puts a speed exactly on a boundary into the band above', () => {
    // The six bands meet at multiples of 200 / 6.
    expect(gaugeBand(200 / 3)).toBe(2);
    expect(gaugeBand(100)).toBe(3);
  });

  it.each([
    [12.345, 12.35],
    ['7.5', 7.5],
    [undefined, 0],
    ['fast', 0],
  ])('gauge value of %p is %p', (speed, value) => {
    // Numeric strings are read as numbers and the result keeps two decimals; what cannot be read
    // counts as 0.
    expect(gaugeValue(speed)).toBe(value);
  });
});
