import type { FastifyReply, FastifyRequest } from 'fastify';
import type { OtpService, TokenService } from './auth';
import type { SimClock } from './clock';
import type { Config } from './config';
import type { DB } from './db';
import type { Fleet } from './fleet';
import type { LiveChannel } from './live';
import type { Tracking, UserRow } from './tracking';

/** Everything a route needs, built once per server. */
export interface Ctx {
  config: Config;
  db: DB;
  clock: SimClock;
  tracking: Tracking;
  fleet: Fleet;
  otp: OtpService;
  tokens: TokenService;
  live: LiveChannel;
  /** Rebuilds a fresh seeded database (test hook). */
  reset(): void;
}

declare module 'fastify' {
  interface FastifyRequest {
    user?: UserRow;
  }
  interface FastifyContextConfig {
    /** A path that needs no bearer token. */
    public?: boolean;
  }
}

/** The signed-in user of a request that passed the token check. */
export function userOf(req: FastifyRequest): UserRow {
  if (!req.user) throw new Error('route without authentication');
  return req.user;
}

export function refuse(reply: FastifyReply, code: number, message: string) {
  return reply.code(code).send({ success: false, status: false, message });
}

/** Schema fragments shared by the routes. */
export const id = { type: 'integer', minimum: 1, maximum: 2_147_483_647 } as const;
export const day = { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$', maxLength: 10 } as const;
export const text = (max: number, min = 0) =>
  ({ type: 'string', minLength: min, maxLength: max }) as const;
