import type { Server as HttpServer } from 'node:http';
import { Server, Socket } from 'socket.io';
import type { FastifyBaseLogger } from 'fastify';
import type { Session, TokenService } from './auth';
import { AlertEvent, DeviceRow, PositionRow, Tracking } from './tracking';

const room = (uniqueId: string) => `unique:${uniqueId}`;
const TOPIC_RE = /^device-(\d{1,10})$/;
/** How often connections are checked against their tokens (expired, or deleted). */
const TOKEN_CHECK_MS = 1000;
/** Alerts of one topic handed on again at most, after a client was away. */
const REPLAY_MAX = 50;

interface SocketData {
  userId: number | null;
  /** The token the connection signed in with; checked again on every join and subscribe. */
  session: Session | null;
  joined: Set<string>;
  topics: Set<string>;
  /** Push relay: the newest alert id the client had; later ones of each topic are handed on. */
  after?: number | null;
}

/**
 * The live channel (default namespace: `join`, then `location/<uniqueId>` updates) and the
 * push relay for web clients (namespace `/push`: `subscribe`, `unsubscribe`, `message`).
 */
export class LiveChannel {
  readonly io: Server;
  /** Updates handed to sockets since start (one per receiving connection). */
  delivered = 0;

  constructor(
    http: HttpServer,
    private readonly tracking: Tracking,
    private readonly tokens: TokenService,
    private readonly log: FastifyBaseLogger,
    private readonly now: () => number = Date.now,
  ) {
    this.io = new Server(http, {
      path: '/socket.io',
      serveClient: false,
      cors: { origin: true },
      maxHttpBufferSize: 16_384,
    });
    this.io.use((socket, next) => {
      const token = (socket.handshake.auth as { token?: unknown } | undefined)?.token;
      const data = socket.data as SocketData;
      data.joined = new Set();
      data.topics = new Set();
      data.userId = null;
      data.session = null;
      if (token === undefined || token === null || token === '') return next();
      const session = tokens.session(token);
      if (!session || !tracking.user(session.userId)) return next(new Error('unauthorized'));
      data.userId = session.userId;
      data.session = session;
      next();
    });
    this.io.on('connection', (socket) => this.onLive(socket));

    const push = this.io.of('/push');
    push.use((socket, next) => {
      const token = (socket.handshake.auth as { token?: unknown } | undefined)?.token;
      const session = tokens.session(token);
      if (!session || !tracking.user(session.userId)) return next(new Error('unauthorized'));
      const after = (socket.handshake.auth as { after?: unknown }).after;
      socket.data = {
        userId: session.userId,
        session,
        joined: new Set(),
        topics: new Set(),
        after: Number.isSafeInteger(after) && (after as number) >= 0 ? (after as number) : null,
      } satisfies SocketData;
      next();
    });
    push.on('connection', (socket) => this.onPush(socket));

    // A connection lives no longer than its token.
    const timer = setInterval(() => this.dropEnded(), TOKEN_CHECK_MS);
    timer.unref();
    http.on('close', () => clearInterval(timer));

    tracking.onFix((device, p) => this.emitFix(device, p));
    tracking.onAlert((a) => this.publish(a));
  }

  private onLive(socket: Socket) {
    const data = socket.data as SocketData;
    socket.on('join', (arg: unknown, ack?: unknown) => {
      const answer = typeof ack === 'function' ? (ack as (r: unknown) => void) : () => {};
      const uniqueId =
        typeof arg === 'string' || typeof arg === 'number' ? String(arg).slice(0, 64) : '';
      if (data.session && !this.stillValid(socket)) return;
      const device = uniqueId ? this.tracking.deviceByUniqueId(uniqueId) : undefined;
      if (!device || data.userId === null || !this.tracking.canSee(data.userId, device.id)) {
        const message =
          data.userId === null ? 'Sign in to follow a vehicle.' : 'Vehicle not found.';
        socket.emit('join-refused', { uniqueId, message });
        answer({ success: false, message });
        return;
      }
      socket.join(room(uniqueId));
      data.joined.add(uniqueId);
      answer({ success: true });
      // A parked vehicle may not report for minutes: show where it stands at once.
      const last = this.tracking.lastFix(device.id);
      if (last) {
        socket.emit(`location/${uniqueId}`, this.update(device, last));
        this.delivered++;
      }
    });
    socket.on('leave', (arg: unknown) => {
      const uniqueId = String(arg ?? '');
      socket.leave(room(uniqueId));
      data.joined.delete(uniqueId);
    });
  }

  private onPush(socket: Socket) {
    const data = socket.data as SocketData;
    const handler = (subscribe: boolean) => (arg: unknown, ack?: unknown) => {
      const answer = typeof ack === 'function' ? (ack as (r: unknown) => void) : () => {};
      const topic = typeof arg === 'string' ? arg : '';
      const m = TOPIC_RE.exec(topic);
      if (!m) return answer({ success: false, message: 'Unknown topic.' });
      if (!subscribe) {
        socket.leave(topic);
        data.topics.delete(topic);
        return answer({ success: true });
      }
      if (!this.stillValid(socket)) return;
      if (data.userId === null || !this.tracking.canSee(data.userId, Number(m[1]))) {
        return answer({ success: false, message: 'Vehicle not found.' });
      }
      socket.join(topic);
      data.topics.add(topic);
      // A client that was away gets what it missed of this topic, oldest first.
      if (typeof data.after === 'number') {
        for (const n of this.tracking.alertsSince(Number(m[1]), data.after, REPLAY_MAX)) {
          socket.emit('message', this.message(n));
        }
      }
      answer({ success: true, latest: this.tracking.latestAlertId() });
    };
    socket.on('subscribe', handler(true));
    socket.on('unsubscribe', handler(false));
  }

  /** A Position update as the channel sends it; some kits send their flags as JSON text. */
  update(device: DeviceRow, p: PositionRow, attributesAsText?: boolean) {
    const attributes = { ignition: !!p.ignition, motion: !!p.motion };
    const time = new Date(p.time).toISOString();
    return {
      id: p.id,
      deviceId: device.id,
      uniqueId: device.unique_id,
      latitude: p.latitude,
      longitude: p.longitude,
      speed: p.speed,
      course: p.course,
      address: p.address,
      updated_at: time,
      serverTime: time,
      attributes:
        (attributesAsText ?? !!device.attributes_as_text) ? JSON.stringify(attributes) : attributes,
      /** When the server handed the update to the channel (for delay measurements). */
      emittedAt: new Date().toISOString(),
    };
  }

  emitFix(device: DeviceRow, p: PositionRow, attributesAsText?: boolean) {
    const r = room(device.unique_id);
    const size = this.io.sockets.adapter.rooms.get(r)?.size ?? 0;
    if (size === 0) return;
    this.delivered += size;
    this.io.to(r).emit(`location/${device.unique_id}`, this.update(device, p, attributesAsText));
  }

  /** A relay message: every field as text. */
  private message(a: AlertEvent) {
    const device = this.tracking.device(a.deviceId);
    return {
      data: {
        title: a.title,
        body: a.body,
        type: a.type,
        deviceId: String(a.deviceId),
        uniqueId: device?.unique_id ?? '',
        time: new Date(a.time).toISOString(),
        notificationId: String(a.id),
      },
    };
  }

  publish(a: AlertEvent) {
    this.io.of('/push').to(`device-${a.deviceId}`).emit('message', this.message(a));
    this.log.debug({ deviceId: a.deviceId, type: a.type }, 'alert published');
  }

  /** Stops a user's connections from following a vehicle it may no longer see. */
  revoke(userId: number, device: DeviceRow) {
    for (const s of this.io.sockets.sockets.values()) {
      const d = s.data as SocketData;
      if (d.userId === userId && d.joined.has(device.unique_id)) {
        s.leave(room(device.unique_id));
        d.joined.delete(device.unique_id);
      }
    }
    for (const s of this.io.of('/push').sockets.values()) {
      const d = s.data as SocketData;
      const topic = `device-${device.id}`;
      if (d.userId === userId && d.topics.has(topic)) {
        s.leave(topic);
        d.topics.delete(topic);
      }
    }
  }

  /**
   * Whether the connection's token still stands (not deleted, not expired, its account not
   * removed); a connection whose token has gone is closed at once.
   */
  private stillValid(socket: Socket): boolean {
    const d = socket.data as SocketData;
    const now = d.session ? this.tokens.sessionOf(d.session.hash) : null;
    if (now && now.userId === d.userId && this.tracking.user(now.userId)) return true;
    this.end(socket, 'token no longer valid');
    return false;
  }

  private end(socket: Socket, why: string) {
    const d = socket.data as SocketData;
    this.log.info({ userId: d.userId, nsp: socket.nsp.name, why }, 'connection closed');
    socket.disconnect(true);
  }

  private signedIn(): Socket[] {
    return [...this.io.sockets.sockets.values(), ...this.io.of('/push').sockets.values()].filter(
      (s) => (s.data as SocketData).session,
    );
  }

  /** Closes every connection of an account at once (the account was removed). */
  endSessionsOf(userId: number) {
    for (const s of this.signedIn())
      if ((s.data as SocketData).userId === userId) this.end(s, 'account removed');
  }

  /**
   * Closes the connections whose token has ended: expired by the simulation clock, or deleted
   * by any means (each stored token is looked up once per sweep).
   */
  dropEnded() {
    const now = this.now();
    const stands = new Map<string, boolean>();
    for (const s of this.signedIn()) {
      const session = (s.data as SocketData).session!;
      if (session.expiresAt < now) {
        this.end(s, 'token expired');
        continue;
      }
      let ok = stands.get(session.hash);
      if (ok === undefined) {
        ok = this.tokens.sessionOf(session.hash) !== null;
        stands.set(session.hash, ok);
      }
      if (!ok) this.end(s, 'token deleted');
    }
  }

  connections() {
    const live = [...this.io.sockets.sockets.values()].map((s) => {
      const d = s.data as SocketData;
      return { id: s.id, userId: d.userId, uniqueIds: [...d.joined] };
    });
    const pushClients = [...this.io.of('/push').sockets.values()].map((s) => {
      const d = s.data as SocketData;
      return { id: s.id, userId: d.userId, topics: [...d.topics] };
    });
    const topics: Record<string, number> = {};
    for (const c of pushClients) for (const t of c.topics) topics[t] = (topics[t] ?? 0) + 1;
    return { live, push: topics, pushClients };
  }

  /** Drops every connection with a goodbye: clients are told the server ended them (test reset). */
  disconnectAll() {
    this.io.disconnectSockets(true);
    this.io.of('/push').disconnectSockets(true);
  }

  /**
   * Closes every link's transport without a goodbye (a graceful stop): clients see the link
   * drop, as on a network failure, and come back when the server is up again.
   */
  closeTransports() {
    this.io.engine.close();
  }
}
