/**
 * The live position channel: a Socket.IO connection over WebSocket to the
 * tracking server that pushes one Position update per report of the joined
 * device. Each screen that shows live state owns one connection and is the
 * only one to open, switch and close it.
 */
import { io } from 'socket.io-client';

import { serverBaseUrl } from '@/config';
import { makeBackoff } from '@/lib/backoff';
import { log } from '@/lib/log';
import { onResume as defaultOnResume } from '@/platform/appState';
import { AppStorage } from '@/storage/AppStorage';

import type { PositionFlags } from './records';
import { checkSession } from './sessionProbe';

/** First wait before a reconnection attempt; it doubles up to the cap. */
export const RECONNECT_FIRST_MS = 500;
/** Longest wait between attempts: a link that comes back is used within this. */
export const RECONNECT_MAX_MS = 2000;
/** The message of a handshake the server refused for its token. */
export const UNAUTHORIZED = 'unauthorized';

/** Device flags carried by an update; a missing flag counts as false. */
export type PositionAttributes = PositionFlags;

/** A Position update, with its attributes decoded. */
export interface PositionUpdate {
  latitude?: number;
  longitude?: number;
  course?: number;
  speed?: number;
  address?: string | null;
  updated_at?: string;
  attributes: PositionAttributes;
  /** Decoded from `attributes`: true only when the device says so. */
  ignition: boolean;
  motion: boolean;
}

/** The part of a Socket.IO client socket that the channel uses. */
export interface ChannelSocket {
  readonly connected: boolean;
  on(event: string, listener: (...args: unknown[]) => void): unknown;
  off(event: string, listener?: (...args: unknown[]) => void): unknown;
  emit(event: string, ...args: unknown[]): unknown;
  /** Starts a connection attempt (also after a drop that Socket.IO would not follow). */
  open(): unknown;
  disconnect(): unknown;
}

export interface ChannelOptions {
  transports: ['websocket'];
  forceNew: true;
  /** The channel schedules its own attempts, for every kind of drop alike. */
  reconnection: false;
  auth: (cb: (data: object) => void) => void;
}

export type SocketFactory = (url: string, options: ChannelOptions) => ChannelSocket;

export interface LiveChannelDeps {
  /** Creates the socket; a real Socket.IO client unless a test hands in another. */
  connect?: SocketFactory;
  /** Reads the access token for the handshake, at every connection attempt. */
  getToken?: () => Promise<string | null | undefined>;
  url?: string;
  /** Told when the app comes back (foreground, network); the app's own signals by default. */
  onResume?: (listener: () => void) => () => void;
  /** Asked after a refused handshake whether the session still holds. */
  checkSession?: () => Promise<unknown>;
  /** Draws the jitter of the back-off (tests). */
  random?: () => number;
}

/** A screen's connection. */
export interface LiveConnection {
  /** The `uniqueId` whose updates are handed on. */
  readonly uniqueId: string;
  /** Follows another vehicle on the same connection (also the same one again). */
  switchTo(uniqueId: string): void;
  /** Disconnects; no handler runs afterwards. */
  close(): void;
  readonly closed: boolean;
}

export const JOIN_EVENT = 'join';
export const locationEvent = (uniqueId: string) => `location/${uniqueId}`;

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * Decodes a raw update. `attributes` may be an object or the same object as
 * JSON text; an update without decodable attributes is dropped (null).
 */
export function decodePositionUpdate(raw: unknown): PositionUpdate | null {
  const record = typeof raw === 'string' ? decodeJson(raw) : raw;
  if (!isRecord(record)) return null;
  const rawAttributes = record.attributes;
  const attributes = typeof rawAttributes === 'string' ? decodeJson(rawAttributes) : rawAttributes;
  if (!isRecord(attributes)) return null;
  return {
    ...(record as Omit<PositionUpdate, 'attributes' | 'ignition' | 'motion'>),
    attributes,
    ignition: attributes.ignition === true || attributes.ignition === 'true',
    motion: attributes.motion === true || attributes.motion === 'true',
  };
}

const defaultConnect: SocketFactory = (url, options) => io(url, options) as ChannelSocket;

const defaultGetToken = () => AppStorage.getToken();

/**
 * Opens a connection for a vehicle. On every `connect` (the first one and
 * each reconnection) it joins the vehicle it follows at that time, so a
 * dropped link never leaves the screen without updates, also after a switch.
 *
 * Failed attempts and drops change nothing on the screen; every one of them,
 * whatever its reason (the server closing the link, the network, a refused
 * or failed attempt), is followed by another attempt after a jittered
 * back-off, for as long as the connection is open. When the app comes back
 * to the foreground or to the network, a link that is down is tried at once.
 * A handshake refused as unauthorized asks once whether the session ended
 * (see `checkSession`); the attempts go on meanwhile.
 */
export function openLiveChannel(
  uniqueId: string,
  onUpdate: (update: PositionUpdate) => void,
  deps: LiveChannelDeps = {},
): LiveConnection {
  const getToken = deps.getToken ?? defaultGetToken;
  const probe = deps.checkSession ?? (() => checkSession());
  const backoff = makeBackoff({
    firstMs: RECONNECT_FIRST_MS,
    maxMs: RECONNECT_MAX_MS,
    random: deps.random,
  });
  let current = String(uniqueId);
  let closed = false;
  let retry: ReturnType<typeof setTimeout> | null = null;

  const socket = (deps.connect ?? defaultConnect)(deps.url ?? serverBaseUrl, {
    transports: ['websocket'],
    // One connection per owner: Home's and Tracking's never share a link.
    forceNew: true,
    reconnection: false,
    auth: (cb) => {
      getToken().then(
        (token) => cb(token ? { token } : {}),
        () => cb({}),
      );
    },
  });

  // One handler per followed vehicle, so a late update of the old one finds nothing.
  let positionHandler: ((raw: unknown) => void) | null = null;
  const listen = (id: string) => {
    if (positionHandler) return;
    const handler = (raw: unknown) => {
      if (closed || id !== current || handler !== positionHandler) return;
      const update = decodePositionUpdate(raw);
      if (!update) {
        log.debug('live channel: update without decodable attributes dropped');
        return;
      }
      onUpdate(update);
    };
    positionHandler = handler;
    socket.on(locationEvent(id), handler as (...args: unknown[]) => void);
  };
  const unlisten = (id: string) => {
    if (!positionHandler) return;
    socket.off(locationEvent(id), positionHandler as (...args: unknown[]) => void);
    positionHandler = null;
  };

  const cancelRetry = () => {
    if (retry) clearTimeout(retry);
    retry = null;
  };
  // An attempt under way (the first one starts with the socket): a second one would send a
  // second handshake on the same link.
  let trying = true;
  const attempt = () => {
    cancelRetry();
    if (closed || socket.connected || trying) return;
    trying = true;
    socket.open();
  };
  /** One attempt after the back-off; a drop and a failed attempt that come together wait once. */
  const scheduleRetry = () => {
    if (closed || retry) return;
    retry = setTimeout(attempt, backoff.next());
  };

  const onConnect = () => {
    trying = false;
    if (closed) return;
    cancelRetry();
    backoff.reset();
    socket.emit(JOIN_EVENT, current);
    listen(current);
  };
  const onConnectError = (err: unknown) => {
    trying = false;
    if (closed) return;
    const message = err instanceof Error ? err.message : String(err);
    log.debug('live channel: connection attempt failed', { message });
    if (message === UNAUTHORIZED) void probe().catch(() => undefined);
    scheduleRetry();
  };
  const onDisconnect = (reason: unknown) => {
    trying = false;
    if (closed) return;
    log.debug('live channel: link dropped', { reason: String(reason) });
    scheduleRetry();
  };
  socket.on('connect', onConnect);
  socket.on('connect_error', onConnectError);
  socket.on('disconnect', onDisconnect);

  // Back in front of the user or on the network: a link that is down is tried now.
  const stopResume = (deps.onResume ?? defaultOnResume)(() => {
    if (closed || socket.connected || trying) return;
    backoff.reset();
    attempt();
  });

  return {
    get uniqueId() {
      return current;
    },
    get closed() {
      return closed;
    },
    switchTo(next: string) {
      if (closed) return;
      unlisten(current);
      current = String(next);
      // While the link is down the next `connect` joins; joining now would join twice.
      if (socket.connected) socket.emit(JOIN_EVENT, current);
      listen(current);
    },
    close() {
      if (closed) return;
      closed = true;
      cancelRetry();
      stopResume();
      unlisten(current);
      socket.off('connect', onConnect);
      socket.off('connect_error', onConnectError);
      socket.off('disconnect', onDisconnect);
      socket.disconnect();
    },
  };
}
