/**
 * A channel socket for tests: records what the client sends and lets a test
 * connect, drop and push events as the server would. `fakeSocketIo` stands in
 * for the socket.io-client module (`jest.mock('socket.io-client', ...)`).
 */
import type { ChannelOptions, ChannelSocket } from '@/api/liveChannel';

type Listener = (...args: unknown[]) => void;

export class FakeChannelSocket implements ChannelSocket {
  connected = false;
  disconnected = false;
  readonly sent: { event: string; args: unknown[] }[] = [];
  private listeners = new Map<string, Listener[]>();
  handshake: object | null = null;

  constructor(
    readonly url: string,
    readonly options: ChannelOptions,
  ) {}

  on(event: string, listener: Listener) {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    return this;
  }

  off(event: string, listener?: Listener) {
    const list = this.listeners.get(event) ?? [];
    this.listeners.set(event, listener ? list.filter((l) => l !== listener) : []);
    return this;
  }

  emit(event: string, ...args: unknown[]) {
    this.sent.push({ event, args });
    return this;
  }

  /** Connection attempts the client started after the first (`socket.open()`). */
  opens = 0;

  open() {
    this.opens += 1;
    return this;
  }

  disconnect() {
    this.disconnected = true;
    this.connected = false;
    return this;
  }

  /** Number of listeners of an event. */
  listenerCount(event: string): number {
    return this.listeners.get(event)?.length ?? 0;
  }

  /** Joins sent so far, as their `uniqueId`s. */
  get joins(): unknown[] {
    return this.sent.filter((s) => s.event === 'join').map((s) => s.args[0]);
  }

  /** Runs the handshake (the auth callback) and brings the link up. */
  async connect() {
    this.handshake = await new Promise<object>((resolve) => this.options.auth(resolve));
    this.connected = true;
    this.fire('connect');
  }

  /** Drops the link as a network failure would. */
  drop(reason = 'transport close') {
    this.connected = false;
    this.fire('disconnect', reason);
  }

  /** An attempt that failed: refused by the server ("unauthorized") or not reaching it. */
  refuse(message = 'websocket error') {
    this.connected = false;
    this.fire('connect_error', new Error(message));
  }

  /** Delivers a server event to whatever listens now. */
  fire(event: string, ...args: unknown[]) {
    for (const l of [...(this.listeners.get(event) ?? [])]) l(...args);
  }
}

/** Every fake socket created through `fakeSocketIo`, oldest first. */
export const fakeSockets: FakeChannelSocket[] = [];

export const fakeSocketIo = {
  io: (url: string, options: ChannelOptions) => {
    const socket = new FakeChannelSocket(url, options);
    fakeSockets.push(socket);
    return socket;
  },
};
