import type { ReplyBody } from '@/api/records';
import { bodyOf, isFailure } from '@/api/reply';

/**
 * What a change request came to: done (the body's `success` is true), refused
 * (a body whose `success` is anything else, also one sent with an error
 * status), or failed without a body (no connection, a 401).
 */
export type Outcome =
  | { kind: 'done'; message: unknown; body: ReplyBody }
  | { kind: 'refused'; message: unknown }
  | { kind: 'failed' };

export function outcomeOf(result: unknown): Outcome {
  const body = bodyOf<unknown>(result) ?? (isFailure(result) ? result.response?.data : undefined);
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return { kind: 'failed' };
  const reply = body as ReplyBody;
  return reply.success === true
    ? { kind: 'done', message: reply.message, body: reply }
    : { kind: 'refused', message: reply.message };
}
