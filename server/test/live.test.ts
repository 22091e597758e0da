/*
 * Drives the two Socket.IO channels through real clients: the default namespace, where a client
 * joins a vehicle and gets its fixes, and /push, where it subscribes to a topic and gets alerts.
 * Fixes and alerts are injected through the /__test paths, since the simulation is off. The tests
 * share one server and its database, so a grant taken away in one has to be given back for the
 * rest. Arrivals are awaited by polling; absences are checked after a short pause.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { io, Socket } from 'socket.io-client';
import { startServer, TestServer, OWNER, CHILD, NO_DEFAULT } from './helpers';

/**
 * The car is the device with id 1, which the REST calls below use; the sockets name it by this
 * longer id.
 */
const CAR = '869120000000001';
const BIKE = '869120000000002';
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('live channel and push relay', () => {
  let t: TestServer;
  let owner: string;
  const sockets: Socket[] = [];

  /** A connected client that records every event it gets. */
  async function client(token?: string, nsp = '') {
    // forceNew gives each client a connection of its own; otherwise socket.io-client may share one
    // between calls to the same address. With reconnection off, a refused client stays refused.
    const s = io(t.url + nsp, {
      transports: ['websocket'],
      auth: token ? { token } : {},
      reconnection: false,
      forceNew: true,
    });
    // Kept before the connection is up, so that after() also closes the clients that were refused.
    sockets.push(s);
    const events: [string, unknown][] = [];
    // Listening starts before the connection is up, so no early event is missed.
    s.onAny((name, arg) => events.push([name, arg]));
    await new Promise<void>((resolve, reject) => {
      s.on('connect', () => resolve());
      s.on('connect_error', (e) => reject(e));
    });
    return { s, events };
  }
  const join = (s: Socket, uniqueId: string) =>
    new Promise<{ success: boolean }>((resolve) => s.emit('join', uniqueId, resolve));
  const push = (body: object) => t.call('POST', '/__test/position', { body });
  const until = async (check: () => boolean, ms = 2000) => {
    // Looks about every 10 ms and gives the last result instead of throwing, so the caller asserts
    // on it.
    for (const end = Date.now() + ms; Date.now() < end && !check();) await sleep(10);
    return check();
  };

  before(async () => {
    t = await startServer({ simulate: false, backfillDays: 0 });
    owner = await t.signIn(OWNER);
  });
  after(async () => {
    sockets.forEach((s) => s.close());
    await t.close();
  });

  it('sends the last fix on join, then each report, only to clients of that vehicle', async () => {
    // Without a fix already stored there would be nothing to send on join.
    await push({ uniqueId: CAR, latitude: 28.61, longitude: 77.2, speed: 0, ignition: false });
    const a = await client(owner);
    const b = await client(owner);
    assert.deepEqual(await join(a.s, CAR), { success: true });
    assert.deepEqual(await join(b.s, BIKE), { success: true });
    assert.ok(await until(() => a.events.length === 1));
    assert.equal(a.events[0][0], `location/${CAR}`);

    await push({
      uniqueId: CAR,
      latitude: 28.62,
      longitude: 77.21,
      speed: 42.5,
      course: 90,
      ignition: true,
      motion: true,
    });
    assert.ok(await until(() => a.events.length === 2));
    const [name, update] = a.events[1] as [string, Record<string, unknown>];
    assert.equal(name, `location/${CAR}`);
    assert.equal(update.latitude, 28.62);
    assert.equal(update.speed, 42.5);
    assert.equal(update.course, 90);
    assert.deepEqual(update.attributes, { ignition: true, motion: true });
    assert.equal(typeof update.address, 'string');
    assert.ok(!Number.isNaN(Date.parse(String(update.updated_at))));
    // A stray event needs time to arrive before its absence means anything.
    await sleep(50);
    assert.deepEqual(
      b.events.filter(([n]) => n.includes(CAR)),
      [],
      'the bike client got nothing of the car',
    );

    await push({ uniqueId: CAR, latitude: 28.62, longitude: 77.21, address: null });
    assert.ok(await until(() => a.events.length === 3));
    assert.equal((a.events[2][1] as { address: unknown }).address, null, 'a fix without address');

    // This kit writes its flags as JSON text.
    await push({ uniqueId: BIKE, latitude: 28.6, longitude: 77.2, ignition: true, motion: false });
    // b may hold an earlier fix from its join, so the event is picked by its attributes being text
    // rather than by its position.
    assert.ok(
      await until(() =>
        b.events.some(
          ([n, u]) =>
            n === `location/${BIKE}` &&
            typeof (u as { attributes: unknown }).attributes === 'string',
        ),
      ),
    );
    const text = b.events.at(-1)![1] as { attributes: string };
    assert.deepEqual(JSON.parse(text.attributes), { ignition: true, motion: false });

    const conns = (await t.call('GET', '/__test/connections')).body.live;
    // Arrays sort by their joined text, which puts the car, ending in 1, before the bike, ending
    // in 2.
    assert.deepEqual(conns.map((c: { uniqueIds: string[] }) => c.uniqueIds).sort(), [
      [CAR],
      [BIKE],
    ]);
  });

  it('lets no one follow a vehicle it may not see', async () => {
    const stranger = await client(await t.signIn(NO_DEFAULT));
    // A client without a token may connect but not join, while a forged token is turned away at
    // connection.
    const anonymous = await client();
    for (const c of [stranger, anonymous]) {
      assert.equal((await join(c.s, CAR)).success, false);
    }
    await assert.rejects(client('forged-token'), /unauthorized/);
    await push({ uniqueId: CAR, latitude: 28.63, longitude: 77.22, ignition: true, motion: true });
    await sleep(100);
    for (const c of [stranger, anonymous]) {
      assert.deepEqual(
        c.events.map(([n]) => n),
        ['join-refused'],
      );
    }
  });

  it('stops a child’s updates when the owner revokes the vehicle', async () => {
    const childToken = await t.signIn(CHILD);
    const c = await client(childToken);
    assert.equal((await join(c.s, CAR)).success, true);
    // Waits for the fix sent on join, so that the count of 1 below means nothing came after the
    // revocation.
    await until(() => c.events.length === 1);
    assert.equal(
      (
        await t.call('POST', '/api-v1/revoke-device', {
          token: owner,
          body: { deviceId: 1, userId: 2 },
        })
      ).body.success,
      true,
    );
    await push({ uniqueId: CAR, latitude: 28.64, longitude: 77.23 });
    await sleep(100);
    assert.equal(c.events.length, 1);
    await t.call('POST', '/api-v1/grant-device', {
      token: owner,
      body: { deviceId: 1, userId: 2 },
    });
  });

  it('relays alerts to subscribers of the vehicle’s topic until they unsubscribe', async () => {
    const p = await client(owner, '/push');
    const ask = (event: string, topic: string) =>
      new Promise<{ success: boolean }>((r) => p.s.emit(event, topic, r));
    assert.equal((await ask('subscribe', 'device-1')).success, true);
    assert.equal((await ask('subscribe', 'device-7')).success, false, 'another owner’s vehicle');
    assert.equal((await ask('subscribe', 'everything')).success, false);
    // The two refused topics leave no entry.
    assert.deepEqual((await t.call('GET', '/__test/connections')).body.push, { 'device-1': 1 });

    await t.call('POST', '/__test/alert', {
      body: { deviceId: 1, title: 'Over Speed', body: 'Going fast' },
    });
    assert.ok(await until(() => p.events.length === 1));
    assert.deepEqual(p.events[0][0], 'message');
    const data = (p.events[0][1] as { data: Record<string, string> }).data;
    assert.equal(data.title, 'Over Speed');
    assert.equal(data.body, 'Going fast');
    assert.equal(data.deviceId, '1');
    // The alert is recorded too.
    const list = await t.call('GET', '/api-v1/notifications?page=1', { token: owner });
    assert.equal(list.body.data[0].title, 'Over Speed');

    // A fix that crosses the speed limit raises a recorded, relayed alert of its own.
    await push({
      uniqueId: CAR,
      latitude: 28.6,
      longitude: 77.2,
      speed: 20,
      ignition: true,
      motion: true,
    });
    // The speed goes from 20 to 90, so the limit is crossed between two fixes.
    await push({
      uniqueId: CAR,
      latitude: 28.601,
      longitude: 77.2,
      speed: 90,
      ignition: true,
      motion: true,
    });
    // Other alerts may arrive from the same fixes, so the overspeed one is looked for by type.
    assert.ok(
      await until(() =>
        p.events.some(([, m]) => (m as { data: { type: string } }).data.type === 'overspeed'),
      ),
    );

    assert.equal((await ask('unsubscribe', 'device-1')).success, true);
    // Counted after the unsubscribe is acknowledged, so an alert sent before it is not mistaken
    // for a later one.
    const before = p.events.length;
    await t.call('POST', '/__test/alert', {
      body: { deviceId: 1, title: 'Later', body: 'Not for you' },
    });
    await sleep(100);
    assert.equal(p.events.length, before);
    await assert.rejects(client(undefined, '/push'), /unauthorized/);
  });
});
