// Local calendar days matter here: fix a zone with a daylight-saving change.
process.env.TZ = 'Europe/Berlin';

import { periodDates, periodQuery, type PeriodKey } from '@/lib/period';

describe('periodDates', () => {
  it.each<[string, Date, PeriodKey, string, string]>([
    ['today sends no dates', new Date(2024, 5, 15, 12), 'today', '', ''],
    [
      'yesterday is one whole day',
      new Date(2024, 5, 15, 12),
      'yesterday',
      '2024-06-14',
      '2024-06-14',
    ],
    [
      'last 7 days ends yesterday',
      new Date(2024, 5, 15, 12),
      'last7days',
      '2024-06-08',
      '2024-06-14',
    ],
    [
      'just after midnight',
      new Date(2024, 5, 15, 0, 0, 5),
      'yesterday',
      '2024-06-14',
      '2024-06-14',
    ],
    [
      'just before midnight',
      new Date(2024, 5, 15, 23, 59, 59),
      'yesterday',
      '2024-06-14',
      '2024-06-14',
    ],
    ['across a month and a year', new Date(2024, 0, 3, 9), 'last7days', '2023-12-27', '2024-01-02'],
    ['leap day', new Date(2024, 2, 1, 9), 'yesterday', '2024-02-29', '2024-02-29'],
    // 31 March 2024 has 23 hours in Berlin: days, not 24-hour steps.
    ['across a clock change', new Date(2024, 3, 1, 0, 30), 'last7days', '2024-03-25', '2024-03-31'],
  ])('%s', (_name, now, key, start, end) => {
    // Months count from 0 in the Date constructor, so 5 is June. From 15 June, seven days back is
    // the 8th and the range closes on the 14th. For the clock change, 24 hours before 00:30 on 1
    // April is 23:30 on 30 March, which would skip the 31st.
    expect(periodDates(key, now)).toEqual({ start_date: start, end_date: end });
  });
});

describe('periodQuery', () => {
  it.each<[PeriodKey, number | string, string]>([
    ['today', 7, '?deviceId=7'],
    ['yesterday', 7, '?deviceId=7&from=2024-06-14&to=2024-06-14'],
    ['last7days', '12', '?deviceId=12&from=2024-06-14&to=2024-06-14'],
    ['today', '1&x=2', '?deviceId=1%26x%3D2'],
  ])('%s for device %s', (key, id, query) => {
    // Today leaves out from and to even when dates are passed in. The other keys send the dates
    // exactly as given, so last7days goes out here with a single day. The id is escaped; otherwise
    // '1&x=2' would add a second parameter.
    expect(periodQuery(key, { start_date: '2024-06-14', end_date: '2024-06-14' }, id)).toBe(query);
  });

  it('uses the dates held, not the clock', () => {
    // Taken one minute before midnight: computing the range again at sending time could move it by
    // a day.
    const held = periodDates('yesterday', new Date(2024, 5, 15, 23, 59));
    // After midnight the held dates still go out unchanged.
    expect(periodQuery('yesterday', held, 3)).toBe('?deviceId=3&from=2024-06-14&to=2024-06-14');
  });
});
