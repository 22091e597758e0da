/**
 * What a refused handshake means. The live channel and the push relay send
 * the access token in their handshakes; when the server refuses one, the
 * session may have ended (a token the server no longer knows) or the refusal
 * may be passing. One ordinary authorised request tells: a 401 answer ends
 * the session as every 401 does (storage cleared, the app told), any other
 * answer leaves it be and the link goes on reconnecting.
 */
import { AppStorage } from '@/storage/AppStorage';

import { isReply } from './reply';
import { directRequest } from './requests';

export type SessionState = 'ended' | 'alive' | 'unknown';

/** A session found alive is not asked about again for this long. */
export const SESSION_PROBE_QUIET_MS = 30_000;

let inFlight: Promise<SessionState> | null = null;
let aliveAt = -Infinity;

async function ask(): Promise<SessionState> {
  // Without a token there is no session to end.
  if (!(await AppStorage.getToken())) return 'unknown';
  const reply = await directRequest.get('user-device-info');
  // After a 401 the request completes with nothing, the session already ended.
  if (reply === undefined) return 'ended';
  return isReply(reply) ? 'alive' : 'unknown';
}

/**
 * Checks the session after a refused handshake. Refusals that come together
 * (the channel of each screen and the relay at once) share one request, and
 * a session found alive is not asked about again for a while, so a server
 * that keeps refusing cannot draw a stream of requests.
 */
export function checkSession(now: () => number = Date.now): Promise<SessionState> {
  if (inFlight) return inFlight;
  if (now() - aliveAt < SESSION_PROBE_QUIET_MS) return Promise.resolve('alive');
  inFlight = ask()
    .catch((): SessionState => 'unknown')
    .then((state) => {
      inFlight = null;
      if (state === 'alive') aliveAt = now();
      return state;
    });
  return inFlight;
}

/** Forgets the last answer (tests). */
export function resetSessionProbe(): void {
  inFlight = null;
  aliveAt = -Infinity;
}
