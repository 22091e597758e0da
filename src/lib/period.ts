/**
 * The date-range filter of the dashboard and the tracking screen: the three
 * periods, their dates on the phone's local calendar, the figures query, and
 * how long the dashboard may keep each period's figures.
 */
import dayjs from 'dayjs';

export type PeriodKey = 'today' | 'yesterday' | 'last7days';

/** The periods in button order, with their labels. */
export const PERIODS: readonly { key: PeriodKey; label: string }[] = [
  { key: 'today', label: 'Today' },
  { key: 'yesterday', label: 'Yesterday' },
  { key: 'last7days', label: 'Last 7 days' },
];

/** The dates of a chosen period, "YYYY-MM-DD", both empty for today. */
export interface FilterTime {
  start_date: string;
  end_date: string;
}

export const NO_DATES: FilterTime = { start_date: '', end_date: '' };

const DAY = 'YYYY-MM-DD';

/** The dates of a period as the phone's clock reads at `now`. */
export function periodDates(key: PeriodKey, now: Date = new Date()): FilterTime {
  const today = dayjs(now).startOf('day');
  switch (key) {
    case 'yesterday': {
      const day = today.subtract(1, 'day').format(DAY);
      return { start_date: day, end_date: day };
    }
    case 'last7days':
      return {
        start_date: today.subtract(7, 'day').format(DAY),
        end_date: today.subtract(1, 'day').format(DAY),
      };
    default:
      return NO_DATES;
  }
}

/** The query text of the figures request for a vehicle's `id`. */
export function periodQuery(key: PeriodKey, time: FilterTime, deviceId: number | string): string {
  const id = encodeURIComponent(String(deviceId));
  if (key === 'today') return `?deviceId=${id}`;
  return (
    `?deviceId=${id}&from=${encodeURIComponent(time.start_date)}` +
    `&to=${encodeURIComponent(time.end_date)}`
  );
}

/** How long the dashboard keeps a period's figures, in seconds. */
export const FIGURES_LIFETIME_S: Readonly<Record<PeriodKey, number>> = {
  today: 90,
  yesterday: 1800,
  last7days: 1800,
};

/** The dashboard's figures refresh period. */
export const FIGURES_REFRESH_MS = 90_000;

/** The figures-cache keys, in the order they are read. */
export const FIGURES_CACHE_KEYS: readonly PeriodKey[] = ['today', 'yesterday', 'last7days'];
