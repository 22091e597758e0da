import { fileURLToPath } from 'node:url';
import path from 'node:path';
import type { LogFormat } from './log';

/** Where the repository lives: two levels above this file (server/src). */
export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface Config {
  port: number;
  host: string;
  /** SQLite file, or ":memory:". */
  db: string;
  /** Seed of the simulation (any text; the same seed gives the same fleet history). */
  seed: string;
  /** When set, every one-time code is this value (tests only). */
  fixedOtp: string | null;
  testHooks: boolean;
  /** Directory of the web build served on the same origin. */
  webDist: string;
  /** Centre of the simulated street network. */
  centre: { lat: number; lon: number };
  /** Days of history generated at first start. */
  backfillDays: number;
  /** Interval between reports of a vehicle with the ignition on (live). */
  reportMs: number;
  /** Interval between reports of a parked vehicle (live). */
  parkedReportMs: number;
  /** Extra simulated vehicles owned by the fleet demo account. */
  fleetSize: number;
  /** Run the simulator (0 turns it off; positions then come only from hooks). */
  simulate: boolean;
  /** Print the "SMS" of each one-time code on the console (unless smsWebhook is set). */
  smsConsole: boolean;
  /** Address of an SMS gateway that gets each code as a POST {to, text}; never logged. */
  smsWebhook: string | null;
  logLevel: string;
  /** pretty: one short line per record; json: pino's JSON records. */
  logFormat: LogFormat;
  /** Tile hosts the web page may load from (CSP sources such as "https://tile.example.org"). */
  tileSources: string[];
  /** Multiplies the per-address request budgets (test runs raise them; 1 to 1000). */
  rateLimitFactor: number;
  /** Time zone of the calendar days the service reports in (IANA name). */
  timeZone: string;
  /** Instant the simulation clock starts at (ms); null: the wall's time. */
  clockStart: number | null;
}

/** The app's own tile addresses (src/config.ts), for build settings that are not set. */
const APP_TILES: Record<string, string> = {
  EXPO_PUBLIC_TILES_ROAD: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  EXPO_PUBLIC_TILES_SATELLITE:
    'https://server.arcgisonline.com/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}',
  EXPO_PUBLIC_TILES_LABELS:
    'https://server.arcgisonline.com/ArcGIS/rest/services/Reference/World_Boundaries_and_Places/MapServer/tile/{z}/{y}/{x}',
  EXPO_PUBLIC_TILES_ROADS:
    'https://server.arcgisonline.com/ArcGIS/rest/services/Reference/World_Transportation/MapServer/tile/{z}/{y}/{x}',
};

/**
 * The origin of a tile address or host, as a CSP source: "https://tile.example.org", with a
 * `{s}`-style subdomain label written as `*`. Null for a same-origin path ("/tiles/...").
 */
export function tileSource(address: string): string | null {
  const text = address.trim();
  if (text.startsWith('/')) return null;
  const m = /^(https?):\/\/([^/?#]+)/i.exec(text);
  const host = m?.[2].replace(/^\{[a-z0-9_-]+\}(?=\.)/i, '*');
  if (!m || !host || !/^(\*\.)?[a-z0-9.-]+(:\d{1,5})?$/i.test(host))
    throw new Error(`not a tile address or host: ${address}`);
  return `${m[1].toLowerCase()}://${host.toLowerCase()}`;
}

/**
 * The tile hosts the web page may load from: MOVRA_TILE_HOSTS when set (comma-separated),
 * otherwise those of the build's EXPO_PUBLIC_TILES_* settings (the app's defaults where unset).
 */
export function tileSources(env: NodeJS.ProcessEnv): string[] {
  const configured = env.MOVRA_TILE_HOSTS?.trim();
  const addresses = configured
    ? configured.split(',').filter((s) => s.trim())
    : Object.entries(APP_TILES).map(([key, fallback]) => env[key]?.trim() || fallback);
  return [...new Set(addresses.map(tileSource).filter((s): s is string => s !== null))];
}

function num(value: string | undefined, fallback: number, min: number, max: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isFinite(n) || n < min || n > max) {
    throw new Error(`setting out of range: ${value} (expected ${min}..${max})`);
  }
  return n;
}

function zone(name: string): string {
  try {
    new Intl.DateTimeFormat('en', { timeZone: name });
    return name;
  } catch {
    throw new Error(`MOVRA_TZ is not a known time zone: ${name}`);
  }
}

function webhook(value: string | undefined): string | null {
  const text = value?.trim();
  if (!text) return null;
  let url: URL | null = null;
  try {
    url = new URL(text);
  } catch {
    // refused below
  }
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:'))
    throw new Error('MOVRA_SMS_WEBHOOK must be an http(s) address');
  return text;
}

function logFormat(value: string | undefined): LogFormat {
  const text = value?.trim().toLowerCase() || 'pretty';
  if (text !== 'pretty' && text !== 'json')
    throw new Error('MOVRA_LOG_FORMAT must be pretty or json');
  return text;
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return !['0', 'false', 'no', 'off'].includes(value.toLowerCase());
}

/** An ISO date-time with its offset (or Z), e.g. 2026-06-17T10:30:00+05:30. */
const INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

function instant(value: string | undefined): number | null {
  const text = value?.trim();
  if (!text) return null;
  const ms = INSTANT.test(text) ? Date.parse(text) : NaN;
  if (!Number.isFinite(ms)) {
    throw new Error(
      `MOVRA_CLOCK_START must be a date-time with its offset, e.g. 2026-06-17T10:30:00+05:30 (got ${text})`,
    );
  }
  return ms;
}

/** Reads the settings from the environment (see server/README.md). */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const fixedOtp = env.MOVRA_FIXED_OTP?.trim() || null;
  if (fixedOtp !== null && !/^\d{4,8}$/.test(fixedOtp)) {
    throw new Error('MOVRA_FIXED_OTP must be 4 to 8 digits');
  }
  const [lat, lon] = (env.MOVRA_CENTRE ?? '28.6139,77.2090').split(',').map(Number);
  if (!Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 80 || Math.abs(lon) > 180) {
    throw new Error('MOVRA_CENTRE must be "lat,lon"');
  }
  return {
    port: num(env.MOVRA_PORT, 8080, 0, 65535),
    host: env.MOVRA_HOST?.trim() || '127.0.0.1',
    db: env.MOVRA_DB?.trim() || path.join(repoRoot, 'server', 'data', 'movra.db'),
    seed: env.MOVRA_SEED?.trim() || 'movra',
    fixedOtp,
    testHooks: env.MOVRA_TEST_HOOKS === '1',
    webDist: path.resolve(env.MOVRA_WEB_DIST?.trim() || path.join(repoRoot, 'dist')),
    centre: { lat, lon },
    backfillDays: num(env.MOVRA_BACKFILL_DAYS, 30, 0, 90),
    reportMs: num(env.MOVRA_REPORT_MS, 5000, 200, 600_000),
    parkedReportMs: num(env.MOVRA_PARKED_REPORT_MS, 300_000, 1000, 3_600_000),
    fleetSize: num(env.MOVRA_FLEET_SIZE, 0, 0, 5000),
    simulate: flag(env.MOVRA_SIMULATE, true),
    smsConsole: flag(env.MOVRA_SMS_CONSOLE, true),
    smsWebhook: webhook(env.MOVRA_SMS_WEBHOOK),
    logLevel: env.MOVRA_LOG_LEVEL?.trim() || 'info',
    logFormat: logFormat(env.MOVRA_LOG_FORMAT),
    rateLimitFactor: num(env.MOVRA_RATE_LIMIT_FACTOR, 1, 1, 1000),
    tileSources: tileSources(env),
    timeZone: zone(env.MOVRA_TZ?.trim() || 'Asia/Kolkata'),
    clockStart: instant(env.MOVRA_CLOCK_START),
  };
}
