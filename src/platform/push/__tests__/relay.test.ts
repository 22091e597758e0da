import { makeRelay } from '../relay';

/** A Socket.IO client socket stand-in: records emits, lets the test connect or refuse it. */
function makeSocketFactory() {
  const sockets: FakeSocket[] = [];
  class FakeSocket {
    connected = false;
    active = true;
    emitted: unknown[][] = [];
    connects = 1;
    handlers = new Map<string, ((...a: unknown[]) => void)[]>();
    constructor(
      public url: string,
      public options: { auth: (cb: (d: object) => void) => void },
    ) {}
    on(event: string, fn: (...a: unknown[]) => void) {
      this.handlers.set(event, [...(this.handlers.get(event) ?? []), fn]);
      return this;
    }
    fire(event: string, ...args: unknown[]) {
      this.handlers.get(event)?.forEach((fn) => fn(...args));
    }
    timeout() {
      return this;
    }
    emit(...args: unknown[]) {
      this.emitted.push(args.filter((a) => typeof a !== 'function'));
      const ack = args.find((a) => typeof a === 'function') as (() => void) | undefined;
      ack?.();
      return this;
    }
    connect() {
      this.connects += 1;
      this.active = true;
    }
    disconnect() {
      this.connected = false;
      this.active = false;
    }
    accept() {
      this.connected = true;
      this.fire('connect');
    }
    refuse() {
      this.active = false;
      this.fire('connect_error', new Error('unauthorized'));
    }
  }
  const connect = ((url: string, options: FakeSocket['options']) => {
    const s = new FakeSocket(url, options);
    sockets.push(s);
    return s;
  }) as unknown as Parameters<typeof makeRelay>[0]['connect'];
  return { sockets, connect };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('push relay', () => {
  it('sends the token in the handshake and subscribes every topic again on each connect', async () => {
    const { sockets, connect } = makeSocketFactory();
    const relay = makeRelay({ url: 'http://srv', getToken: async () => 'tok', connect });
    void relay.subscribe('device-4');
    void relay.subscribe('device-9');
    expect(sockets).toHaveLength(1);
    expect(sockets[0].url).toBe('http://srv/push');
    const auth = await new Promise((r) => sockets[0].options.auth(r));
    expect(auth).toEqual({ token: 'tok' });

    sockets[0].accept();
    sockets[0].connected = false;
    sockets[0].accept(); // a reconnection
    expect(sockets[0].emitted).toEqual([
      ['subscribe', 'device-4'],
      ['subscribe', 'device-9'],
      ['subscribe', 'device-4'],
      ['subscribe', 'device-9'],
    ]);
  });

  it('hands on the data of each message', () => {
    const { sockets, connect } = makeSocketFactory();
    const relay = makeRelay({ url: 'http://srv', getToken: async () => 'tok', connect });
    const got: unknown[] = [];
    relay.onMessage((d) => got.push(d));
    void relay.subscribe('device-4');
    sockets[0].accept();
    sockets[0].fire('message', { data: { title: 'T', body: 'B' } });
    sockets[0].fire('message', 'junk');
    expect(got).toEqual([{ title: 'T', body: 'B' }]);
  });

  it('tries a refused handshake again later, while there are topics', () => {
    const { sockets, connect } = makeSocketFactory();
    const relay = makeRelay({ url: 'http://srv', getToken: async () => null, connect });
    void relay.subscribe('device-4');
    sockets[0].refuse();
    expect(sockets[0].connects).toBe(1);
    jest.advanceTimersByTime(1000);
    expect(sockets[0].connects).toBe(2);
    sockets[0].accept();
    expect(sockets[0].emitted).toEqual([['subscribe', 'device-4']]);
  });

  it('leaving the last topic closes the connection; the next topic opens a new one', async () => {
    const { sockets, connect } = makeSocketFactory();
    const relay = makeRelay({ url: 'http://srv', getToken: async () => 'tok', connect });
    void relay.subscribe('device-4');
    sockets[0].accept();
    await relay.unsubscribe('device-4');
    expect(sockets[0].emitted.at(-1)).toEqual(['unsubscribe', 'device-4']);
    expect(sockets[0].connected).toBe(false);
    void relay.subscribe('device-7');
    expect(sockets).toHaveLength(2);
  });
});
