/*
 * Covers the notification list: the time line of an alert, the merging of a fetched page into the
 * rows held, and the scroll test that decides when more is needed. Merging returns a new state
 * with the next page number and a last-page flag.
 */
import { alertTime, appendPage, isCloseToBottom } from '@/lib/notifications';

describe('alertTime', () => {
  it.each([
    ['Europe/Paris', '2021-03-05 14:00:00', '05 March, 2021 03:00 PM'],
    ['Europe/Paris', '2021-03-05T14:00:00Z', '05 March, 2021 03:00 PM'],
    ['UTC', '2021-03-05T00:05:00.000Z', '05 March, 2021 12:05 AM'],
    ['Asia/Kolkata', '2021-03-05 20:00:00', '06 March, 2021 01:30 AM'],
    ['America/New_York', '2021-03-05 03:00:00', '04 March, 2021 10:00 PM'],
  ])('in %s, %p reads %p', (zone, time, text) => {
    // A time without a zone is read as UTC: 20:00 becomes 01:30 the next day in Kolkata, which is
    // 5.5 hours ahead. The date must therefore be converted along with the hour.
    expect(alertTime(time, zone)).toBe(text);
  });

  it("uses the phone's own zone by default", () => {
    const own = Intl.DateTimeFormat().resolvedOptions().timeZone;
    // One winter and one summer time, so that a zone with a clock change is compared on both of
    // its offsets.
    for (const time of ['2021-03-05 14:00:00', '2021-07-01T23:59:00Z']) {
      expect(alertTime(time)).toBe(alertTime(time, own));
    }
  });

  it.each([[undefined], [''], ['not a time'], [42]])('gives an empty line for %p', (time) => {
    expect(alertTime(time)).toBe('');
  });
});

describe('appendPage', () => {
  const page = (n: number, rows: string[], next: string | null) => ({
    data: rows.map((title) => ({ title })),
    current_page: n,
    next_page_url: next,
  });

  it('appends to the list as it stood when sent, so a page arriving twice is listed once', () => {
    const first = appendPage<{ title: string }>(
      [],
      1,
      page(1, ['a', 'b'], '/notifications?page=2'),
    );
    expect(first).toEqual({
      notification: [{ title: 'a' }, { title: 'b' }],
      nextPage: 2,
      lastPage: false,
    });
    const sentWith = first.notification;
    const once = appendPage(sentWith, 2, page(2, ['c'], ''));
    // Both calls start from the same two rows, so the second result replaces the first instead of
    // adding 'c' again. This holds as long as the list passed in is not modified.
    const twice = appendPage(sentWith, 2, page(2, ['c'], ''));
    expect(twice.notification.map((r) => r.title)).toEqual(['a', 'b', 'c']);
    expect(once).toEqual(twice);
    expect(twice).toMatchObject({ nextPage: 3, lastPage: true });
  });

  it('takes the next page from current_page, falling back on the page asked for', () => {
    // The body says page 7 although 4 was asked for, so 7 + 1 = 8 wins; without current_page it is
    // 4 + 1 = 5.
    expect(appendPage([], 4, page(7, [], 'x')).nextPage).toBe(8);
    expect(appendPage([], 4, { data: [], next_page_url: 'x' }).nextPage).toBe(5);
  });

  it.each([[''], [null], [undefined]])('treats next_page_url %p as the last page', (next) => {
    expect(appendPage([], 1, { data: [], current_page: 1, next_page_url: next }).lastPage).toBe(
      true,
    );
  });

  it('survives a body without rows', () => {
    const kept = [{ title: 'a' }];
    // toBe compares identity: the very same array comes back, not a copy.
    expect(appendPage(kept, 2, { current_page: 2, next_page_url: 'x' }).notification).toBe(kept);
  });
});

describe('isCloseToBottom', () => {
  const at = (offset: number) =>
    isCloseToBottom({
      layoutMeasurement: { height: 600 },
      contentOffset: { y: offset },
      contentSize: { height: 1000 },
    });

  it('loads when the scroll ends 20 units or less above the end, not further up', () => {
    // With 600 visible of 1000, an offset of 380 reaches 980, exactly 20 short of the end; 379
    // reaches 979 and is too far up.
    expect(at(400)).toBe(true);
    expect(at(380)).toBe(true);
    expect(at(379)).toBe(false);
  });
});
