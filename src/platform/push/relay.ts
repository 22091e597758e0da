import type { Socket, io as ioType } from 'socket.io-client';

import { makeBackoff } from '@/lib/backoff';
import { log } from '@/lib/log';
import { socketIo } from '@/platform/socketIo';

import type { PushData } from './types';

/** Socket.IO names of the demo server's push relay (see server/README.md). */
export const RELAY = {
  namespace: '/push',
  subscribe: 'subscribe',
  unsubscribe: 'unsubscribe',
  message: 'message',
} as const;

/** How long a subscribe or unsubscribe waits for the relay's acknowledgement. */
const ACK_TIMEOUT_MS = 5000;
/** Waits between connection attempts: doubling from the first to the cap, jittered. */
export const RELAY_RETRY_FIRST_MS = 500;
export const RELAY_RETRY_MAX_MS = 2000;
/** Alert ids remembered to drop one handed on twice (live, then again after a reconnection). */
const SEEN_KEEP = 500;

type RelayOptions = {
  url: string;
  /** Read at every connection attempt, so a sign-in in between is picked up. */
  getToken: () => Promise<string | null>;
  /**
   * Creates the socket; a real Socket.IO client unless a test hands in another.
   * The client library comes with the signed-in screens (`@/platform/socketIo`),
   * so the sign-in screen does not load it.
   */
  connect?: typeof ioType;
  /** Told when the relay refused the handshake as unauthorized (the session may have ended). */
  onUnauthorized?: () => void;
  /** Told when the app comes back (foreground, network); returns the stop function. */
  onResume?: (listener: () => void) => () => void;
  /** Draws the jitter of the back-off (tests). */
  random?: () => number;
};

const loadIo = socketIo;

function dataOfMessage(payload: unknown): PushData | null {
  if (!payload || typeof payload !== 'object') return null;
  const inner = (payload as { data?: unknown }).data;
  if (inner && typeof inner === 'object' && !Array.isArray(inner)) return { ...inner };
  return { ...(payload as PushData) };
}

/** The server's id of an alert, when the message carries one. */
function alertId(data: PushData): number | null {
  const n = Number(data.notificationId);
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

/**
 * The web's stand-in for the phone's push service: one Socket.IO connection
 * to the server's relay, with the access token in the handshake. The relay
 * forgets a connection's topics when it drops, so the topics followed are
 * kept here and subscribed again at every (re)connection. The connection
 * exists only while there are topics: leaving the last one closes it, so the
 * next account's topics go out on a connection with that account's token.
 *
 * Every drop and failed attempt is followed by another attempt after a
 * jittered back-off, and at once when the app comes back. So that no alert
 * recorded while the link was down is lost, the handshake carries the id of
 * the newest alert known here (`after`): the relay hands on, at each
 * subscription, the topic's alerts recorded since. Alerts seen already are
 * dropped, so one that arrives twice is shown once.
 */
export function makeRelay({
  url,
  getToken,
  connect,
  onUnauthorized,
  onResume,
  random,
}: RelayOptions) {
  const topics = new Set<string>();
  const listeners = new Set<(data: PushData) => void>();
  const backoff = makeBackoff({ firstMs: RELAY_RETRY_FIRST_MS, maxMs: RELAY_RETRY_MAX_MS, random });
  let socket: Socket | null = null;
  let retry: ReturnType<typeof setTimeout> | null = null;
  let stopResume: (() => void) | null = null;
  /** The newest alert id known: delivered here, or the newest the relay had when subscribing. */
  let after = 0;
  const seen = new Set<number>();

  function cancelRetry() {
    if (retry) clearTimeout(retry);
    retry = null;
  }

  // An attempt under way (the first starts with the socket): a second would send a second
  // handshake on the same link.
  let trying = false;
  function attempt() {
    cancelRetry();
    if (!socket || topics.size === 0 || socket.connected || trying) return;
    trying = true;
    socket.connect();
  }

  function scheduleRetry() {
    if (retry || topics.size === 0) return;
    retry = setTimeout(attempt, backoff.next());
  }

  function noteLatest(ack: unknown) {
    const latest = Number((ack as { latest?: unknown } | null)?.latest);
    if (Number.isSafeInteger(latest) && latest > after) after = latest;
  }

  let loading: Promise<void> | null = null;

  /** The socket, once there is one; started when there is none yet. */
  function ensure(): Socket | null {
    if (socket) {
      if (!socket.connected && !retry) attempt();
      return socket;
    }
    if (connect) return open(connect);
    loading ??= loadIo().then(
      (factory) => {
        loading = null;
        if (!socket && topics.size > 0) open(factory);
      },
      (e: Error) => {
        loading = null;
        log.warn('push relay: client did not load', { message: e?.message });
      },
    );
    return null;
  }

  function open(factory: typeof ioType): Socket {
    const s = factory(`${url}${RELAY.namespace}`, {
      transports: ['websocket'],
      // Attempts are scheduled here, for every kind of drop alike.
      reconnection: false,
      auth: (cb: (data: object) => void) => {
        getToken().then(
          (token) => cb(after > 0 ? { token: token ?? '', after } : { token: token ?? '' }),
          () => cb({ token: '' }),
        );
      },
    });
    trying = true;
    s.on('connect', () => {
      if (socket !== s) return;
      trying = false;
      cancelRetry();
      backoff.reset();
      topics.forEach((topic) => s.emit(RELAY.subscribe, topic, noteLatest));
    });
    s.on('connect_error', (e: Error) => {
      if (socket !== s) return;
      trying = false;
      log.debug('push relay: connect failed', { message: e?.message });
      if (e?.message === 'unauthorized') onUnauthorized?.();
      scheduleRetry();
    });
    s.on('disconnect', (reason: string) => {
      if (socket !== s || reason === 'io client disconnect') return;
      trying = false;
      log.debug('push relay: link dropped', { reason });
      scheduleRetry();
    });
    s.on(RELAY.message, (payload: unknown) => {
      if (socket !== s) return;
      const data = dataOfMessage(payload);
      if (!data) return;
      const id = alertId(data);
      if (id !== null) {
        if (seen.has(id)) return;
        seen.add(id);
        if (seen.size > SEEN_KEEP) seen.delete(seen.values().next().value as number);
        if (id > after) after = id;
      }
      listeners.forEach((l) => l(data));
    });
    socket = s;
    stopResume ??=
      onResume?.(() => {
        if (!socket || socket.connected) return;
        backoff.reset();
        attempt();
      }) ?? null;
    return s;
  }

  function send(s: Socket | null, event: string, topic: string): Promise<void> {
    if (!s?.connected) return Promise.resolve(); // subscribe: sent on connect
    return new Promise((resolve) => {
      s.timeout(ACK_TIMEOUT_MS).emit(event, topic, (_err: unknown, ack: unknown) => {
        noteLatest(ack);
        resolve();
      });
    });
  }

  function close() {
    cancelRetry();
    backoff.reset();
    stopResume?.();
    stopResume = null;
    const s = socket;
    socket = null;
    trying = false;
    s?.disconnect();
    // The next connection may be another account's: it starts from what the relay has then.
    after = 0;
    seen.clear();
  }

  return {
    async subscribe(topic: string) {
      topics.add(topic);
      await send(ensure(), RELAY.subscribe, topic);
    },
    async unsubscribe(topic: string) {
      topics.delete(topic);
      await send(socket, RELAY.unsubscribe, topic);
      if (topics.size === 0) close();
    },
    /** Every message the relay hands on; returns the stop function. */
    onMessage(listener: (data: PushData) => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    /** Drops the connection (a later subscribe connects again). */
    close,
    get topics(): string[] {
      return [...topics];
    },
  };
}

export type Relay = ReturnType<typeof makeRelay>;
