/*
 * Drives openLiveChannel against a fake socket, so each test plays the server: it connects, drops,
 * refuses or pushes events, then reads the joins, the open calls and the decoded updates that came
 * of it. The first group covers decoding of raw payloads, the second joining, switching and
 * closing, the last the timing of new attempts under fake timers. A connect must be awaited,
 * because the fake fires the event only after the auth callback has delivered the token.
 */
import { decodePositionUpdate, openLiveChannel, type PositionUpdate } from '@/api/liveChannel';
import { FakeChannelSocket } from '@/api/liveChannel.fake';

/**
 * openLiveChannel calls the connect function synchronously, so the socket is assigned by the time
 * it is returned. Each call builds its own socket, mock and listener set, so tests share nothing
 * through them.
 */
function setup(uniqueId = 'IMEI-1') {
  let socket!: FakeChannelSocket;
  const updates: PositionUpdate[] = [];
  const resumeListeners = new Set<() => void>();
  const checkSession = jest.fn(async () => 'alive');
  const conn = openLiveChannel(uniqueId, (u) => updates.push(u), {
    url: 'http://tracker.test',
    getToken: async () => 'secret-token',
    connect: (url, options) => (socket = new FakeChannelSocket(url, options)),
    onResume: (l) => {
      resumeListeners.add(l);
      return () => resumeListeners.delete(l);
    },
    checkSession,
    // A fixed draw makes every back-off wait exact: the first, based on 500 ms, comes out as 375
    // ms.
    random: () => 0.5,
  });
  const resume = () => resumeListeners.forEach((l) => l());
  return { conn, socket, updates, resume, resumeListeners, checkSession };
}

const update = (extra: object = {}) => ({
  latitude: 1,
  longitude: 2,
  speed: 30,
  attributes: { ignition: true, motion: false },
  ...extra,
});

describe('decodePositionUpdate', () => {
  it('reads attributes given as an object or as JSON text alike', () => {
    const asObject = decodePositionUpdate(update());
    const asText = decodePositionUpdate(update({ attributes: '{"ignition":true,"motion":false}' }));
    expect(asText).toEqual(asObject);
    expect(asObject).toMatchObject({ ignition: true, motion: false, speed: 30 });
  });

  // The text '5' parses as JSON and is dropped only because the result is not an object. 42 and
  // null fail the same check one step earlier, on the update itself.
  it.each([
    ['missing attributes', { speed: 1 }],
    ['attributes that are not JSON', { attributes: '{ignition' }],
    ['attributes that decode to a number', { attributes: '5' }],
    ['no object at all', 42],
    ['null', null],
  ])('drops an update with %s', (_name, raw) => {
    expect(decodePositionUpdate(raw)).toBeNull();
  });

  it('counts missing flags as off', () => {
    expect(decodePositionUpdate({ attributes: {} })).toMatchObject({
      ignition: false,
      motion: false,
    });
  });
});

describe('openLiveChannel', () => {
  it('connects over WebSocket only, with the token in the handshake', async () => {
    const { socket } = setup();
    expect(socket.url).toBe('http://tracker.test');
    expect(socket.options.transports).toEqual(['websocket']);
    await socket.connect();
    expect(socket.handshake).toEqual({ token: 'secret-token' });
  });

  it('joins on every connect and hands each update on once', async () => {
    const { socket, updates } = setup();
    expect(socket.joins).toEqual([]);
    await socket.connect();
    socket.drop();
    await socket.connect();
    expect(socket.joins).toEqual(['IMEI-1', 'IMEI-1']);
    // The second connect finds a position handler already registered and adds no other. With two
    // handlers this single event would be handed on twice.
    socket.fire('location/IMEI-1', update());
    expect(updates).toHaveLength(1);
  });

  it('drops broken updates and keeps going', async () => {
    const { socket, updates } = setup();
    await socket.connect();
    // A payload that cannot be decoded makes the handler return without throwing, and it stays
    // registered for the next report.
    socket.fire('location/IMEI-1', { attributes: 'not json' });
    socket.fire('location/IMEI-1', update({ speed: 5 }));
    expect(updates.map((u) => u.speed)).toEqual([5]);
  });

  it('switches: joins the new vehicle, ignores the old one, and re-joins it after a drop', async () => {
    const { conn, socket, updates } = setup();
    await socket.connect();
    conn.switchTo('IMEI-2');
    expect(socket.joins).toEqual(['IMEI-1', 'IMEI-2']);
    // The switch has already removed this vehicle's handler, so speed 1 reaches nobody and the
    // list starts with 2.
    socket.fire('location/IMEI-1', update({ speed: 1 }));
    socket.fire('location/IMEI-2', update({ speed: 2 }));
    socket.drop();
    await socket.connect();
    // The third join comes from the reconnection, which joins the vehicle followed at that moment,
    // not the one the channel was opened with.
    expect(socket.joins).toEqual(['IMEI-1', 'IMEI-2', 'IMEI-2']);
    socket.fire('location/IMEI-2', update({ speed: 3 }));
    expect(updates.map((u) => u.speed)).toEqual([2, 3]);
    expect(socket.listenerCount('location/IMEI-1')).toBe(0);
    expect(socket.listenerCount('location/IMEI-2')).toBe(1);
  });

  it('switching to the same vehicle joins again and keeps one handler', async () => {
    const { conn, socket, updates } = setup();
    await socket.connect();
    // The channel does not compare the ids: it removes the handler, sends the join again and
    // registers a new handler, which leaves exactly one.
    conn.switchTo('IMEI-1');
    expect(socket.joins).toEqual(['IMEI-1', 'IMEI-1']);
    socket.fire('location/IMEI-1', update());
    expect(updates).toHaveLength(1);
  });

  it('a switch while the link is down joins once, when it comes back', async () => {
    const { conn, socket } = setup();
    // With the link down, the switch only changes the followed id and its handler. The join is
    // left to the next connect, so IMEI-1 is never joined.
    conn.switchTo('IMEI-2');
    await socket.connect();
    expect(socket.joins).toEqual(['IMEI-2']);
  });

  it('close disconnects and no handler runs afterwards', async () => {
    const { conn, socket, updates } = setup();
    await socket.connect();
    conn.close();
    expect(socket.disconnected).toBe(true);
    socket.fire('location/IMEI-1', update());
    socket.fire('connect');
    expect(updates).toHaveLength(0);
    expect(socket.joins).toEqual(['IMEI-1']);
    // After close a switch returns at once, so the joins stay as they were.
    conn.switchTo('IMEI-3');
    expect(socket.joins).toEqual(['IMEI-1']);
  });
});

describe('reconnection', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('tries again after every drop and failed attempt, waiting longer each time up to the cap', async () => {
    const { socket } = setup();
    await socket.connect();
    socket.drop('io server disconnect');
    // Waits with the middle draw: 375, 750, 1500, then 1500 at the 2 s cap.
    const waits = [375, 750, 1500, 1500, 1500];
    for (const [i, wait] of waits.entries()) {
      // Steps to one millisecond before the attempt, then onto it. In the first round the count is
      // still 0 at 374 ms and becomes 1 at 375 ms.
      jest.advanceTimersByTime(wait - 1);
      expect(socket.opens).toBe(i);
      jest.advanceTimersByTime(1);
      expect(socket.opens).toBe(i + 1);
      // The failed attempt is what schedules the next wait. After the fifth round one wait is
      // therefore pending, and the connect below cancels it.
      socket.refuse();
    }
    // A connection starts the waits over.
    await socket.connect();
    socket.drop('transport close');
    jest.advanceTimersByTime(375);
    // Without the reset on connect the next wait would be 1500 ms, and the count would still be 5
    // here instead of 6.
    expect(socket.opens).toBe(waits.length + 1);
  });

  it('a drop and a failed attempt that come together wait once', async () => {
    const { socket } = setup();
    await socket.connect();
    socket.drop('ping timeout');
    // The drop has already set a timer, so this failure adds none. The attempt that follows gets
    // no answer from the fake, so nothing more is scheduled in the 10 seconds.
    socket.refuse();
    jest.advanceTimersByTime(10_000);
    expect(socket.opens).toBe(1);
  });

  it('asks whether the session ended only when the handshake is refused as unauthorized', async () => {
    const { socket, checkSession } = setup();
    socket.refuse('websocket error');
    expect(checkSession).not.toHaveBeenCalled();
    socket.refuse('unauthorized');
    expect(checkSession).toHaveBeenCalledTimes(1);
    // Whatever the answer, the attempts go on.
    jest.advanceTimersByTime(2000);
    // Both refusals fall within one pending wait, so a single attempt follows from the two.
    expect(socket.opens).toBe(1);
  });

  it('tries at once when the app resumes with the link down, and not while it is up', async () => {
    const { socket, resume } = setup();
    // The first attempt is under way: a second handshake would go out on the same link.
    resume();
    expect(socket.opens).toBe(0);
    await socket.connect();
    resume();
    expect(socket.opens).toBe(0);
    socket.drop('transport close');
    resume();
    // The attempt is made inside the resume call itself, before any timer has advanced.
    expect(socket.opens).toBe(1);
    // The pending wait was dropped: no second attempt follows from it.
    jest.advanceTimersByTime(375);
    expect(socket.opens).toBe(1);
  });

  it('close ends the waits and the resume listener', async () => {
    const { conn, socket, resume, resumeListeners } = setup();
    await socket.connect();
    socket.drop('transport close');
    conn.close();
    jest.advanceTimersByTime(10_000);
    // Closing has unsubscribed from the resume signal, so this runs over an empty set.
    resume();
    expect(socket.opens).toBe(0);
    expect(resumeListeners.size).toBe(0);
  });
});
