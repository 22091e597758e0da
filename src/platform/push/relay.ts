import { io, type Socket } from 'socket.io-client';

import { log } from '@/lib/log';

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
  /** Creates the socket; a real Socket.IO client unless a test hands in another. */
  connect?: typeof io;
};

function dataOfMessage(payload: unknown): PushData | null {
  if (!payload || typeof payload !== 'object') return null;
  const inner = (payload as { data?: unknown }).data;
  if (inner && typeof inner === 'object' && !Array.isArray(inner)) return { ...inner };
  return { ...(payload as PushData) };
}

/**
 * The web's stand-in for the phone's push service: one Socket.IO connection
 * to the server's relay, with the access token in the handshake. The relay
 * forgets a connection's topics when it drops, so the topics followed are
 * kept here and subscribed again at every (re)connection.
 */
export function makeRelay({ url, getToken, connect = io }: RelayOptions) {
  const topics = new Set<string>();
  const listeners = new Set<(data: PushData) => void>();
  let socket: Socket | null = null;

  function ensure(): Socket {
    if (socket) {
      // A refused handshake (no token yet) is not retried by Socket.IO itself.
      if (!socket.connected && !socket.active) socket.connect();
      return socket;
    }
    const s = connect(`${url}${RELAY.namespace}`, {
      transports: ['websocket'],
      auth: (cb: (data: object) => void) => {
        getToken().then(
          (token) => cb({ token: token ?? '' }),
          () => cb({ token: '' }),
        );
      },
    });
    s.on('connect', () => {
      topics.forEach((topic) => s.emit(RELAY.subscribe, topic));
    });
    s.on('connect_error', (e: Error) =>
      log.debug('push relay: connect failed', { message: e?.message }),
    );
    s.on(RELAY.message, (payload: unknown) => {
      const data = dataOfMessage(payload);
      if (data) listeners.forEach((l) => l(data));
    });
    socket = s;
    return s;
  }

  function send(event: string, topic: string): Promise<void> {
    const s = ensure();
    if (!s.connected) return Promise.resolve(); // sent on connect for subscribe; moot otherwise
    return new Promise((resolve) => {
      s.timeout(ACK_TIMEOUT_MS).emit(event, topic, () => resolve());
    });
  }

  return {
    start() {
      ensure();
    },
    async subscribe(topic: string) {
      topics.add(topic);
      await send(RELAY.subscribe, topic);
    },
    async unsubscribe(topic: string) {
      topics.delete(topic);
      await send(RELAY.unsubscribe, topic);
    },
    /** Every message the relay hands on; returns the stop function. */
    onMessage(listener: (data: PushData) => void) {
      listeners.add(listener);
      ensure();
      return () => {
        listeners.delete(listener);
      };
    },
    /** Drops the connection (a later call connects again). */
    close() {
      socket?.disconnect();
      socket = null;
    },
    get topics(): string[] {
      return [...topics];
    },
  };
}

export type Relay = ReturnType<typeof makeRelay>;
