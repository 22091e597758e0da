/*
 * Drives the relay with a hand-operated socket and fake timers, so no network or real waiting is
 * involved. Each test passes the factory's `connect` to a relay and then plays the server by
 * firing events on the recorded sockets. Results are read from the socket's counters and emitted
 * list, from the auth payload of the next handshake, or from the listeners given to the relay.
 */
import { makeRelay } from '../relay';

/** A Socket.IO client socket stand-in: records emits, lets the test connect or refuse it. */
function makeSocketFactory() {
  // In order of creation: a second entry means the relay opened a new connection, while a retry on
  // the same socket only raises its `connects`.
  const sockets: FakeSocket[] = [];
  class FakeSocket {
    connected = false;
    /**
     * Follows Socket.IO's flag of the same name, which is false once the client will not reconnect
     * by itself, as after a refused handshake.
     */
    active = true;
    emitted: unknown[][] = [];
    /**
     * Starts at 1 because creating the socket counts as the first attempt; 2 therefore means one
     * retry.
     */
    connects = 1;
    ackWith: unknown = undefined;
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
    /**
     * Returns the same socket, so that an emit chained after it is recorded here too. No time
     * limit is played.
     */
    timeout() {
      return this;
    }
    emit(...args: unknown[]) {
      // Callbacks are left out of the record, so tests can compare just the event name and topic.
      this.emitted.push(args.filter((a) => typeof a !== 'function'));
      // The acknowledgement is called before emit returns. The number of parameters it declares
      // decides its arguments: with two it gets null and `ackWith`, with fewer it gets `ackWith`
      // alone.
      const ack = args.find((a) => typeof a === 'function') as
        ((...a: unknown[]) => void) | undefined;
      // Through `timeout()` an acknowledgement comes after an error argument.
      ack?.(...(ack.length >= 2 ? [null, this.ackWith] : [this.ackWith]));
      return this;
    }
    connect() {
      this.connects += 1;
      this.active = true;
    }
    /**
     * Changes the flags but fires no event; a test that wants the relay to see a drop fires
     * 'disconnect' itself.
     */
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

// Only timers are faked, so back-off waits pass through advanceTimersByTime while promises can
// still be awaited.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('push relay', () => {
  it('sends the token in the handshake and subscribes every topic again on each connect', async () => {
    const { sockets, connect } = makeSocketFactory();
    const relay = makeRelay({ url: 'http://srv', getToken: async () => 'tok', connect });
    void relay.subscribe('device-4');
    void relay.subscribe('device-9');
    // Both topics were asked for before any connection was up, and they share one socket.
    expect(sockets).toHaveLength(1);
    expect(sockets[0].url).toBe('http://srv/push');
    const auth = await new Promise((r) => sockets[0].options.auth(r));
    expect(auth).toEqual({ token: 'tok' });

    sockets[0].accept();
    // Lowering the flag without firing 'disconnect' is enough here: the second 'connect' alone
    // must send both topics again.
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
    // A string carries no `data`, so it must be dropped without reaching the listener or throwing.
    sockets[0].fire('message', 'junk');
    expect(got).toEqual([{ title: 'T', body: 'B' }]);
  });

  it('tries again after a refused handshake and after every drop, and tells of an unauthorized one', () => {
    const { sockets, connect } = makeSocketFactory();
    const onUnauthorized = jest.fn();
    const relay = makeRelay({
      url: 'http://srv',
      getToken: async () => 'tok',
      connect,
      onUnauthorized,
      // A fixed draw makes the waits exact: 375 ms before the first retry and 750 ms before the
      // next.
      random: () => 0.5,
    });
    void relay.subscribe('device-4');
    sockets[0].refuse();
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    // One millisecond short of the wait, so the count must still be 1; the next millisecond brings
    // the retry.
    jest.advanceTimersByTime(374);
    expect(sockets[0].connects).toBe(1);
    jest.advanceTimersByTime(1);
    expect(sockets[0].connects).toBe(2);
    sockets[0].accept();
    // The server closing the link, which Socket.IO itself would not follow.
    sockets[0].connected = false;
    sockets[0].fire('disconnect', 'io server disconnect');
    // 375 ms again and not 750, because the successful connection in between started the back-off
    // afresh.
    jest.advanceTimersByTime(375);
    expect(sockets[0].connects).toBe(3);
    // This error is not the "unauthorized" one, so the callback count stays at 1. No connection
    // succeeded since the last retry, so the wait doubles to 750 ms.
    sockets[0].fire('connect_error', new Error('websocket error'));
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(750);
    expect(sockets[0].connects).toBe(4);
    sockets[0].accept();
    expect(sockets[0].emitted).toEqual([
      ['subscribe', 'device-4'],
      ['subscribe', 'device-4'],
    ]);
  });

  it('tries at once when the app resumes with the link down', () => {
    const { sockets, connect } = makeSocketFactory();
    let resume = () => {};
    const relay = makeRelay({
      url: 'http://srv',
      getToken: async () => 'tok',
      connect,
      // Keeps the relay's listener so that the test can play a resume. The returned unsubscriber
      // puts the empty function back, which makes the last resume after close() do nothing.
      onResume: (l) => {
        resume = l;
        return () => (resume = () => {});
      },
    });
    void relay.subscribe('device-4');
    sockets[0].accept();
    // The link is up, so resuming must not connect a second time.
    resume();
    expect(sockets[0].connects).toBe(1);
    sockets[0].connected = false;
    sockets[0].fire('disconnect', 'transport close');
    // No timer was advanced since the drop, so the second connect can only come from the resume.
    resume();
    expect(sockets[0].connects).toBe(2);
    relay.close();
    resume();
    expect(sockets[0].connects).toBe(2);
  });

  it('asks for the alerts since the newest one it knows, and shows each alert once', async () => {
    const { sockets, connect } = makeSocketFactory();
    const relay = makeRelay({ url: 'http://srv', getToken: async () => 'tok', connect });
    const got: unknown[] = [];
    relay.onMessage((d) => got.push(d.notificationId));
    void relay.subscribe('device-4');
    const handshake = () => new Promise((r) => sockets[0].options.auth(r));
    // The first connection knows of no alert: nothing is asked for.
    expect(await handshake()).toEqual({ token: 'tok' });
    sockets[0].accept();
    sockets[0].fire('message', { data: { title: 'T', body: 'B', notificationId: '41' } });
    sockets[0].fire('message', { data: { title: 'T', body: 'B', notificationId: '42' } });
    expect(await handshake()).toEqual({ token: 'tok', after: 42 });
    // Handed on again after a reconnection: shown once.
    sockets[0].fire('message', { data: { title: 'T', body: 'B', notificationId: '42' } });
    // 40 is older than 42 but was not seen before, so it is still handed on. The handshake keeps
    // asking from 42, the highest number and not the last one received.
    sockets[0].fire('message', { data: { title: 'T', body: 'B', notificationId: '40' } });
    expect(got).toEqual(['41', '42', '40']);
    expect(await handshake()).toEqual({ token: 'tok', after: 42 });
  });

  it('starts from the newest alert the relay had when subscribing, until the last topic is left', async () => {
    const { sockets, connect } = makeSocketFactory();
    const relay = makeRelay({ url: 'http://srv', getToken: async () => 'tok', connect });
    void relay.subscribe('device-4');
    // Has to be set before accept(), since the subscription is acknowledged while 'connect' is
    // being fired. The relay then starts from 97 without having received a message.
    sockets[0].ackWith = { success: true, latest: 97 };
    sockets[0].accept();
    expect(await new Promise((r) => sockets[0].options.auth(r))).toEqual({
      token: 'tok',
      after: 97,
    });
    await relay.unsubscribe('device-4');
    void relay.subscribe('device-5');
    // The second socket belongs to a new connection, and leaving the last topic has made the relay
    // forget 97.
    expect(await new Promise((r) => sockets[1].options.auth(r))).toEqual({ token: 'tok' });
  });

  it('leaving the last topic closes the connection; the next topic opens a new one', async () => {
    const { sockets, connect } = makeSocketFactory();
    const relay = makeRelay({ url: 'http://srv', getToken: async () => 'tok', connect });
    void relay.subscribe('device-4');
    sockets[0].accept();
    await relay.unsubscribe('device-4');
    // The server is told of the leaving before the link is closed.
    expect(sockets[0].emitted.at(-1)).toEqual(['unsubscribe', 'device-4']);
    expect(sockets[0].connected).toBe(false);
    void relay.subscribe('device-7');
    expect(sockets).toHaveLength(2);
  });
});
