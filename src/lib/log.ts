/**
 * The one logger. Never hand it a token, an OTP, a phone number or a
 * position: callers log what happened (method, path, status, message), not
 * the data that travelled.
 */
type Level = 'debug' | 'info' | 'warn' | 'error';

const SECRET_KEYS = /token|otp|authorization|mobile|phone|password|latitude|longitude/i;

function scrub(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (depth > 3) return '[…]';
  if (Array.isArray(value)) return value.map((v) => scrub(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEYS.test(k) ? '[hidden]' : scrub(v, depth + 1);
  }
  return out;
}

let quiet = process.env.NODE_ENV === 'test';

function emit(level: Level, message: string, detail?: unknown) {
  if (quiet && level !== 'error') return;
  const args: unknown[] = [`[movra] ${message}`];
  if (detail !== undefined) args.push(scrub(detail));
  // eslint-disable-next-line no-console
  (console[level] ?? console.log)(...args);
}

export const log = {
  debug: (message: string, detail?: unknown) => emit('debug', message, detail),
  info: (message: string, detail?: unknown) => emit('info', message, detail),
  warn: (message: string, detail?: unknown) => emit('warn', message, detail),
  error: (message: string, detail?: unknown) => emit('error', message, detail),
  /** Silence everything below errors (tests) or turn it back on. */
  setQuiet(value: boolean) {
    quiet = value;
  },
};
