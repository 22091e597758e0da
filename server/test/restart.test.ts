/*
 * Stops a server and starts it again on the same database file and port, then checks what clients
 * find afterwards: their token still works, the live channel resumes and a missed alert is handed
 * on. The helpers share t, port and clockStart, which start() reads and updates, so the clock must
 * be saved before the first server closes. The last test runs against the restarted server.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { io, Socket } from 'socket.io-client';
import { startServer, TestServer, OWNER } from './helpers';

const CAR = '869120000000001';
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Polls every 10 ms and checks once more at the end, so a condition met during the last wait still
 * counts. It returns false on a timeout and does not throw, so callers have to assert the result.
 */
const until = async (check: () => boolean, ms = 3000) => {
  for (const end = Date.now() + ms; Date.now() < end && !check();) await sleep(10);
  return check();
};

describe('a restart on the same database', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'movra-restart-'));
  const db = path.join(dir, 'movra.db');
  let t: TestServer;
  // Port 0 lets the system pick a free one. start() then stores the real number, so the second
  // start listens where the reconnecting client still looks.
  let port = 0;
  let clockStart: number | undefined;
  let token: string;
  const sockets: Socket[] = [];
  const start = async () => {
    // The clock goes on from where the stopped server left it, as a restarted service's would.
    t = await startServer({
      db,
      port,
      simulate: false,
      backfillDays: 0,
      ...(clockStart ? { clockStart } : {}),
    });
    port = Number(new URL(t.url).port);
  };
  // forceNew gives each socket its own connection; otherwise the client may share one between
  // namespaces. Reconnection is off unless asked for, and its delay of at most about 100 ms fits
  // well inside the three seconds that until() waits.
  const connect = (nsp: string, auth: object, reconnection = false) => {
    const s = io(`http://127.0.0.1:${port}${nsp}`, {
      transports: ['websocket'],
      auth,
      forceNew: true,
      reconnection,
      reconnectionDelay: 50,
      reconnectionDelayMax: 100,
    });
    sockets.push(s);
    return s;
  };
  const connected = (s: Socket) =>
    new Promise<void>((resolve, reject) => {
      s.once('connect', () => resolve());
      s.once('connect_error', reject);
    });
  const alert = (title: string) =>
    t.call('POST', '/__test/alert', { body: { deviceId: 1, title, body: 'b' } });

  before(async () => {
    await start();
    token = await t.signIn(OWNER);
  });
  // Clients go first, then the server, and the directory last, since the server has the database
  // file open until it closes.
  after(async () => {
    sockets.forEach((s) => s.close());
    await t.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('drops links without a goodbye, keeps the tokens, and hands on what a client missed', async () => {
    await t.call('POST', '/__test/position', {
      body: { uniqueId: CAR, latitude: 28.61, longitude: 77.2, address: 'Before Road' },
    });
    // A channel client that reconnects by itself (as Socket.IO does after a dropped link).
    const live = connect('', { token }, true);
    const updates: { address: string }[] = [];
    live.on(`location/${CAR}`, (u) => updates.push(u));
    // Joins on every connect, not just the first. The restarted server knows nothing of earlier
    // joins, so without this the client would reconnect and hear nothing.
    live.on('connect', () => live.emit('join', CAR));
    await connected(live);
    // The position was stored before the client joined, so this one update is the last known
    // position, sent on joining.
    assert.ok(await until(() => updates.length === 1));

    // A relay client that records the newest alert id the server had when it subscribed.
    const relay = connect('/push', { token });
    await connected(relay);
    const ack = (await relay.emitWithAck('subscribe', 'device-1')) as { latest: number };
    assert.equal(typeof ack.latest, 'number');

    const reasons: string[] = [];
    live.on('disconnect', (r) => reasons.push(r));
    relay.on('disconnect', (r) => reasons.push(r));
    clockStart = t.server.ctx.clock.now();
    await t.close();
    assert.ok(await until(() => reasons.length === 2));
    // 'transport close' means the link just dropped, and a Socket.IO client reconnects after it.
    // After 'io server disconnect' it would not, and the live client would never return.
    assert.deepEqual(reasons, ['transport close', 'transport close']);

    await start();
    // An alert recorded before the relay client is back, and a report before the channel is.
    const missed = await alert('While you were away');
    await t.call('POST', '/__test/position', {
      body: { uniqueId: CAR, latitude: 28.62, longitude: 77.21, address: 'After Road' },
    });

    const rest = await t.call('GET', '/api-v1/user-device-info', { token });
    assert.equal(rest.status, 200, 'the token still holds');
    assert.ok(await until(() => updates.some((u) => u.address === 'After Road')));

    // Passes the newest alert id it knew as after. The message listener is attached before the
    // connection is awaited, so nothing handed on early is lost.
    const back = connect('/push', { token, after: ack.latest });
    const got: { data: { title: string; notificationId: string } }[] = [];
    back.on('message', (m) => got.push(m));
    await connected(back);
    await back.emitWithAck('subscribe', 'device-1');
    // Checked straight after the subscribe answer with no further wait, so missed alerts must
    // arrive before that answer, and only those newer than ack.latest.
    assert.deepEqual(
      got.map((m) => m.data.title),
      ['While you were away'],
    );
    assert.equal(got[0].data.notificationId, String(missed.body.id));

    // Live alerts come as before after the ones it missed.
    await alert('Live again');
    assert.ok(await until(() => got.length === 2));
    assert.equal(got[1].data.title, 'Live again');
  });

  it('refuses a handshake with a token it never issued', async () => {
    const s = connect('', { token: 'not-a-token' });
    await assert.rejects(connected(s), /unauthorized/);
  });
});
