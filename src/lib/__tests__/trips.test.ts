/*
 * Checks the trip helpers through plain inputs and outputs, from single duration, distance and
 * clock texts through day totals to the points a route is drawn from. The cases share no state, so
 * their order does not matter. Missing or malformed input is expected to give zeros or an empty
 * text, and a coordinate of 0 counts as no position.
 */
import {
  dayRoute,
  dayStart,
  dayTotals,
  distanceText,
  hhmm,
  localTime,
  pickedToQueryDay,
  totalsLine,
  tripLinePoints,
  tripStart,
  usablePoints,
} from '@/lib/trips';

describe('trip texts', () => {
  // Hours are neither padded nor wrapped, while minutes take two digits: 3725 s is 62 whole
  // minutes, hence 1 hour and 02.
  it.each([
    [3725, '1 : 02'],
    [600, '0 : 10'],
    [0, '0 : 00'],
    [36000, '10 : 00'],
    [585, '0 : 09'], // 9 min 45 s: truncated, never "0 : 010"
    [-5, '0 : 00'],
    [Number.NaN, '0 : 00'],
  ])('hhmm(%p) is %p', (s, text) => expect(hhmm(s)).toBe(text));

  it.each([
    [12340, '12.34'],
    [0, '0.00'],
    [undefined, '0.00'],
    [3050, '3.05'],
  ])('distanceText(%p) is %p', (m, text) => expect(distanceText(m)).toBe(text));

  it('writes the totals line', () => {
    expect(totalsLine(12340, 3725)).toBe('12.34 Km / 1 : 02 Hr');
    expect(totalsLine(0, 0)).toBe('0.00 Km / 0 : 00 Hr');
  });

  it('sends the picked day as YYYY-MM-DD', () => {
    expect(pickedToQueryDay('31-01-2021')).toBe('2021-01-31');
    expect(pickedToQueryDay('nonsense')).toBe('');
  });

  it('writes clock times in local time, 24-hour with the marker or 12-hour', () => {
    // The test run's zone is UTC (see jest set-up); 14:15 UTC.
    expect(localTime('2024-03-05T14:15:00Z', 'HH:mm A')).toBe('14:15 PM');
    expect(localTime('2024-03-05T14:15:00Z', 'hh:mm A')).toBe('02:15 PM');
    expect(localTime(undefined, 'HH:mm A')).toBe('');
  });
});

describe('day totals', () => {
  it('sums distance and driving time of the trips alone', () => {
    const trips = [
      { distance: 1000, startTime: '2024-03-05T10:00:00Z', endTime: '2024-03-05T10:30:00Z' },
      { distance: 2340, startTime: '2024-03-05T11:00:00Z', endTime: '2024-03-05T11:02:05.500Z' },
      { distance: 5 } as never,
    ];
    // The third trip has no times, so it adds its 5 m but no seconds: 1000 + 2340 + 5 = 3345. The
    // half second of the second trip must survive the sum.
    expect(dayTotals(trips)).toEqual({ Totaldistance: 3345, totalTimeSec: 1800 + 125.5 });
  });

  it('takes junk for no trips', () => {
    expect(dayTotals(null)).toEqual({ Totaldistance: 0, totalTimeSec: 0 });
    expect(dayTotals([null, 'x'] as never)).toEqual({ Totaldistance: 0, totalTimeSec: 0 });
  });
});

describe('points', () => {
  it('keeps only positions with both coordinates', () => {
    const list = [
      { latitude: 1, longitude: 2 },
      { latitude: 0, longitude: 2 },
      { latitude: 1, longitude: 0 },
      { latitude: 3, longitude: 4 },
    ];
    expect(usablePoints(list)).toEqual([list[0], list[3]]);
  });

  it.each([
    ['both start coordinates', { startLat: 1, startLon: 2, endLat: 3, endLon: 4 }, [1, 2]],
    ['no start latitude', { startLat: 0, startLon: 2, endLat: 3, endLon: 4 }, [3, 4]],
    ['no start longitude', { startLat: 1, startLon: 0, endLat: 3, endLon: 4 }, [3, 4]],
  ])('a trip with %s starts where expected', (_, trip, [lat, lon]) => {
    // The start falls back as a pair: a 0 in either coordinate swaps both for the end's, so the
    // two points are never mixed.
    expect(tripStart(trip)).toEqual({ latitude: lat, longitude: lon });
    expect(tripLinePoints(trip)[1]).toEqual({ latitude: 3, longitude: 4 });
  });

  it('starts a day at the first position, falling back on the last per coordinate', () => {
    // Here each coordinate falls back alone, unlike `tripStart`: latitude 0 gives way to the last
    // position's 7 while longitude 5 stays.
    expect(
      dayStart([
        { latitude: 0, longitude: 5 },
        { latitude: 7, longitude: 8 },
      ]),
    ).toEqual({
      latitude: 7,
      longitude: 5,
    });
    expect(dayStart([])).toEqual({ latitude: 0, longitude: 0 });
  });

  it('builds the day route from the first trip start on, without unfixed points', () => {
    const positions = [
      { latitude: 1, longitude: 1, serverTime: '2024-03-05T07:59:59Z' },
      { latitude: 2, longitude: 2, serverTime: '2024-03-05T08:00:00Z' },
      { latitude: 0, longitude: 3, serverTime: '2024-03-05T09:00:00Z' },
      { latitude: 4, longitude: 4, serverTime: '2024-03-05T10:00:00+02:00' },
    ];
    const trips = [{ startTime: '2024-03-05T08:00:00Z' }];
    // The cut is inclusive: 10:00+02:00 is 08:00Z, so the second and fourth positions both stand
    // exactly at the trip's start and stay. The first is one second early, and the third goes for
    // its latitude of 0.
    expect(dayRoute(positions, trips).map((p) => p.latitude)).toEqual([2, 4]);
    // Without a trip there is no start to cut at, so the early position stays.
    expect(dayRoute(positions, []).map((p) => p.latitude)).toEqual([1, 2, 4]);
  });
});
