/**
 * The dashboard's figures cache: one `ExpiringStorage` entry per period,
 * under the period's key, holding `{ [period]: summary }`. The entries are not
 * tied to a vehicle, so they are removed whenever the shown vehicle changes.
 */
import { FIGURES_CACHE_KEYS, FIGURES_LIFETIME_S, type PeriodKey } from '@/lib/period';
import { isValidSummary, type PeriodSummaryBody } from '@/lib/figures';

/** The part of ExpiringStorage the cache uses. */
export interface CacheStorage {
  getItem(key: string): Promise<unknown>;
  setItem(key: string, value: unknown, lifetimeSeconds?: number | null): Promise<unknown>;
  removeItem(key: string): Promise<unknown>;
}

export type CachedFigures = Partial<Record<PeriodKey, PeriodSummaryBody>>;

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/**
 * Reads the three entries in order. An absent or expired entry, a failure
 * object, or anything that is not an entry of valid figures reads as empty.
 */
export async function readFiguresCache(storage: CacheStorage): Promise<CachedFigures> {
  const out: CachedFigures = {};
  for (const key of FIGURES_CACHE_KEYS) {
    const entry = await storage.getItem(key);
    const summary = isRecord(entry) ? entry[key] : undefined;
    if (isValidSummary(summary)) out[key] = summary;
  }
  return out;
}

export function storeFigures(storage: CacheStorage, period: PeriodKey, summary: PeriodSummaryBody) {
  return storage.setItem(period, { [period]: summary }, FIGURES_LIFETIME_S[period]);
}

export async function clearFiguresCache(storage: CacheStorage): Promise<void> {
  for (const key of FIGURES_CACHE_KEYS) await storage.removeItem(key);
}

/** What a figures request was asked for. */
export interface FiguresAsk {
  vehicle: string;
  period: PeriodKey;
}

/**
 * What becomes of a figures answer: dropped when the shown vehicle changed
 * meanwhile or the figures are not valid; otherwise stored under the period it
 * was asked for, and shown only if that period is still the chosen one.
 */
export function answerFate(
  asked: FiguresAsk,
  now: FiguresAsk,
  body: unknown,
): 'drop' | 'store' | 'store-and-show' {
  if (asked.vehicle !== now.vehicle || !isValidSummary(body)) return 'drop';
  return asked.period === now.period ? 'store-and-show' : 'store';
}
