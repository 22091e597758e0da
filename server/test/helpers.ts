import { buildServer, Server } from '../src/app';
import { Config, loadConfig } from '../src/config';

// The server's days are those of its zone; the tests compute theirs in the same one.
process.env.TZ = 'Asia/Kolkata';

/**
 * Where the simulation clock of a test server starts: a Wednesday mid-morning in the service's
 * zone, so that no test depends on the hour it runs at. A test that needs another hour sets its own
 * `clockStart` (or a fixed time source).
 */
export const CLOCK_START = Date.parse('2026-06-17T10:30:00+05:30');

export const OTP = '424242';
export const OWNER = '919876543210';
export const CHILD = '919876543211';
export const SECOND_CHILD = '919876543214';
export const NO_VEHICLE = '919876543212';
export const NO_DEFAULT = '919876543213';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

export interface TestServer {
  server: Server;
  url: string;
  /** JSON request; gives the status and the decoded body (loosely typed: tests read any field). */
  call(
    method: string,
    path: string,
    opts?: { token?: string; body?: unknown; raw?: string },
  ): Promise<{ status: number; body: Json }>;
  signIn(mobile: string): Promise<string>;
  close(): Promise<void>;
}

/** A server on a free port with an in-memory database, a short history and the test hooks. */
export async function startServer(
  overrides: Partial<Config> = {},
  now?: () => number,
  log?: { write(line: string): void },
): Promise<TestServer> {
  const config: Config = {
    ...loadConfig({}),
    port: 0,
    db: ':memory:',
    fixedOtp: OTP,
    testHooks: true,
    backfillDays: 3,
    smsConsole: false,
    webDist: '/nonexistent',
    // Tests sign in far more often than a person does; the throttle tests set 1.
    rateLimitFactor: 100,
    clockStart: now ? null : CLOCK_START,
    ...overrides,
  };
  const server = await buildServer(config, { logger: log ?? false, now });
  const url = await server.listen();
  const call: TestServer['call'] = async (method, path, opts = {}) => {
    const headers: Record<string, string> = {};
    if (opts.token) headers.authorization = `Bearer ${opts.token}`;
    let body: string | undefined;
    if (opts.raw !== undefined) body = opts.raw;
    else if (opts.body !== undefined) body = JSON.stringify(opts.body);
    if (body !== undefined) headers['content-type'] = 'application/json';
    const res = await fetch(url + path, { method, headers, body });
    const text = await res.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      /* not JSON */
    }
    return { status: res.status, body: parsed };
  };
  return {
    server,
    url,
    call,
    async signIn(mobile) {
      const sent = await call('POST', '/api-v1/sendotp', { body: { mobile, otp: '' } });
      if (!sent.body.status) throw new Error(`sendotp refused: ${sent.body.message}`);
      const r = await call('POST', '/api-v1/verifyotp', { body: { mobile, otp: OTP } });
      if (!r.body.status) throw new Error(`verifyotp refused: ${r.body.message}`);
      return r.body.token as string;
    },
    close: () => server.close(),
  };
}

/** A digest of every stored row: equal digests mean nothing was changed. */
export function digest(t: TestServer): string {
  const db = t.server.ctx.db;
  const tables = db
    .prepare(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    )
    .all() as {
    name: string;
  }[];
  return JSON.stringify(
    tables.map((x) => [x.name, db.prepare(`SELECT * FROM "${x.name}" ORDER BY rowid`).all()]),
  );
}

/** The test server's day (or the day of `base`) n days on (or before), as local YYYY-MM-DD. */
export function localDay(offsetDays = 0, base = CLOCK_START): string {
  const d = new Date(base);
  d.setDate(d.getDate() + offsetDays);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}
