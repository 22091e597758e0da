import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';

/**
 * Budgets per client address, on top of the limits per number and account: codes can be
 * neither guessed across many accounts nor sent in bulk, and accounts not made by the thousand.
 */
export const BUDGETS = {
  /** Sign-in codes: sending, and checking, each this many a minute. */
  signinCodes: { max: 10, timeWindow: 60_000 },
  /** Engine codes: sending, and checking, each this many a minute. */
  engineCodes: { max: 10, timeWindow: 60_000 },
  registration: { max: 5, timeWindow: 3_600_000 },
} as const;

export type Budget = keyof typeof BUDGETS;

/** Registers the limiter; routes opt in with `config: throttled(...)`. */
export async function registerThrottle(app: FastifyInstance): Promise<void> {
  await app.register(rateLimit, {
    global: false,
    keyGenerator: (req) => req.ip,
    errorResponseBuilder: (_req, limit) =>
      Object.assign(new Error(`Too many attempts. Please try again in ${limit.after}.`), {
        statusCode: limit.statusCode,
      }),
  });
}

/**
 * The route option for a budget. `factor` (the MOVRA_RATE_LIMIT_FACTOR setting) raises it for
 * test runs; it is at least 1, so no setting turns the limit off.
 */
export function throttled(budget: Budget, factor: number) {
  const b = BUDGETS[budget];
  return { rateLimit: { max: b.max * Math.max(1, factor), timeWindow: b.timeWindow } };
}
