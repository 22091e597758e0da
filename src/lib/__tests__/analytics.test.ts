/*
 * Feeds hand-made day records through the chart conversions and checks the series that come out.
 * Records keyed by calendar day become parallel arrays in arrival order, which a second step
 * reverses for display, so an index has to be computed against the reversed order. A date typed
 * day-first is checked on its way to the year-first form.
 */
import {
  dataSet,
  displayOrder,
  emptySeries,
  newestDisplayIndex,
  requestDay,
} from '@/lib/analytics';

describe('dataSet', () => {
  it('converts each member: knots to whole km/h (halves up), metres to whole km (fraction dropped)', () => {
    const s = dataSet({
      '2021-03-05': { distance: 12999, maxSpeed: 27, averageSpeed: 10 },
      '2021-03-06': { distance: 999, maxSpeed: 2.5 / 1.852, averageSpeed: 0 },
    });
    // 27 knots are 50.004 km/h, giving 50, and 10 knots are 18.52, giving 19. The second day works
    // out at 2.5 km/h, which pins the half going up to 3.
    expect(s).toEqual({
      days: ['05 Mar', '06 Mar'],
      distance: [12, 0],
      maxSpeed: [50, 3],
      AverageSpeed: [19, 0],
    });
  });

  it('keeps the arrival order, and the charts show it reversed, labels and values together', () => {
    const s = dataSet({
      '2021-03-03': { distance: 3000, maxSpeed: 0, averageSpeed: 0 },
      '2021-03-02': { distance: 2000, maxSpeed: 0, averageSpeed: 0 },
      '2021-03-01': { distance: 1000, maxSpeed: 0, averageSpeed: 0 },
    });
    expect(s.days).toEqual(['03 Mar', '02 Mar', '01 Mar']);
    const shown = displayOrder(s);
    expect(shown.days).toEqual(['01 Mar', '02 Mar', '03 Mar']);
    expect(shown.distance).toEqual([1, 2, 3]);
  });

  it.each([[{}], [null], [undefined], [[]], ['junk']])(
    'gives one 0 per chart and no label for %p',
    (data) => {
      expect(dataSet(data)).toEqual({ days: [], distance: [0], maxSpeed: [0], AverageSpeed: [0] });
      expect(displayOrder(emptySeries())).toEqual(emptySeries());
    },
  );

  it('reads missing or junk figures as 0 without failing', () => {
    expect(dataSet({ '2021-03-01': null, '2021-03-02': { distance: 'x' } })).toEqual({
      days: ['01 Mar', '02 Mar'],
      distance: [0, 0],
      maxSpeed: [0, 0],
      AverageSpeed: [0, 0],
    });
  });
});

describe('newestDisplayIndex', () => {
  const day = {};
  it.each([
    [
      'newest written last: at the left',
      { '2026-03-01': day, '2026-03-02': day, '2026-03-03': day },
      0,
    ],
    [
      'newest written first: at the right',
      { '2026-03-03': day, '2026-03-02': day, '2026-03-01': day },
      2,
    ],
    ['out of order', { '2026-03-02': day, '2026-03-09': day, '2026-03-01': day }, 1],
    ['keys that are no days', { junk: day }, 0],
    ['no data', null, 0],
  ])('%s', (_, data, index) => {
    // The index counts after the reversal: of three keys with the newest first, position 0 is
    // shown at 3 - 1 - 0 = 2.
    expect(newestDisplayIndex(data)).toBe(index);
  });
});

describe('requestDay', () => {
  it.each([
    ['31-01-2021', '2021-01-31'],
    ['05-03-2021', '2021-03-05'],
    ['31-02-2021', null],
    ['', null],
  ])('%p is sent as %p', (text, day) => {
    // 31 February fits the typed pattern but is no calendar day, so it gives null instead of
    // rolling over into March.
    expect(requestDay(text)).toBe(day);
  });
});
