import type { Socket, io as ioType } from 'socket.io-client';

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
};

const loadIo = socketIo;

function dataOfMessage(payload: unknown): PushData | null {
  if (!payload || typeof payload !== 'object') return null;
  const inner = (payload as { data?: unknown }).data;
  if (inner && typeof inner === 'object' && !Array.isArray(inner)) return { ...inner };
  return { ...(payload as PushData) };
}

/** Waits between attempts when the relay refuses the handshake (no token yet, say). */
const RETRY_FIRST_MS = 1000;
const RETRY_MAX_MS = 30000;

/**
 * The web's stand-in for the phone's push service: one Socket.IO connection
 * to the server's relay, with the access token in the handshake. The relay
 * forgets a connection's topics when it drops, so the topics followed are
 * kept here and subscribed again at every (re)connection. The connection
 * exists only while there are topics: leaving the last one closes it, so the
 * next account's topics go out on a connection with that account's token.
 */
export function makeRelay({ url, getToken, connect }: RelayOptions) {
  const topics = new Set<string>();
  const listeners = new Set<(data: PushData) => void>();
  let socket: Socket | null = null;
  let retry: ReturnType<typeof setTimeout> | null = null;
  let retryMs = RETRY_FIRST_MS;

  function cancelRetry() {
    if (retry) clearTimeout(retry);
    retry = null;
  }

  let loading: Promise<void> | null = null;

  /** The socket, once there is one; started when there is none yet. */
  function ensure(): Socket | null {
    if (socket) {
      // A refused handshake is not retried by Socket.IO itself.
      if (!socket.connected && !socket.active && !retry) socket.connect();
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
      auth: (cb: (data: object) => void) => {
        getToken().then(
          (token) => cb({ token: token ?? '' }),
          () => cb({ token: '' }),
        );
      },
    });
    s.on('connect', () => {
      if (socket !== s) return;
      cancelRetry();
      retryMs = RETRY_FIRST_MS;
      topics.forEach((topic) => s.emit(RELAY.subscribe, topic));
    });
    s.on('connect_error', (e: Error) => {
      if (socket !== s) return;
      log.debug('push relay: connect failed', { message: e?.message });
      // Socket.IO retries dropped connections itself, not refused ones.
      if (s.active || topics.size === 0 || retry) return;
      retry = setTimeout(() => {
        retry = null;
        if (socket === s && topics.size > 0 && !s.connected) s.connect();
      }, retryMs);
      retryMs = Math.min(retryMs * 2, RETRY_MAX_MS);
    });
    s.on(RELAY.message, (payload: unknown) => {
      if (socket !== s) return;
      const data = dataOfMessage(payload);
      if (data) listeners.forEach((l) => l(data));
    });
    socket = s;
    return s;
  }

  function send(s: Socket | null, event: string, topic: string): Promise<void> {
    if (!s?.connected) return Promise.resolve(); // subscribe: sent on connect
    return new Promise((resolve) => {
      s.timeout(ACK_TIMEOUT_MS).emit(event, topic, () => resolve());
    });
  }

  function close() {
    cancelRetry();
    retryMs = RETRY_FIRST_MS;
    socket?.disconnect();
    socket = null;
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
