import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type {
  FastifyBaseLogger,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import type { OtpService, TokenService } from './auth';
import type { SimClock } from './clock';
import type { Config } from './config';
import type { DB } from './db';
import type { Fleet } from './fleet';
import type { LiveChannel } from './live';
import type { DeviceRow, Tracking, UserRow } from './tracking';

/**
 * The server as routes see it: a handler's `req.body`, `req.query` and
 * `req.params` types come from the route's own schema, so the two cannot drift.
 */
export type App = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  JsonSchemaToTsProvider
>;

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

/**
 * The device when the signed-in user may see it (owned or granted); otherwise
 * answers 404, the same as for a device that does not exist, and gives undefined.
 */
export function visibleDevice(
  tracking: Tracking,
  req: FastifyRequest,
  reply: FastifyReply,
  deviceId: number,
): DeviceRow | undefined {
  const device = tracking.device(deviceId);
  if (!device || !tracking.canSee(userOf(req).id, deviceId)) {
    refuse(reply, 404, 'Vehicle not found.');
    return undefined;
  }
  return device;
}

/** Schema fragments shared by the routes. */
export const id = { type: 'integer', minimum: 1, maximum: 2_147_483_647 } as const;
export const day = { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$', maxLength: 10 } as const;
export const text = (max: number, min = 0) =>
  ({ type: 'string', minLength: min, maxLength: max }) as const;
