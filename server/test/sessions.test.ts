/*
 * Checks that a removed account leaves nothing behind that a later one could inherit, neither its
 * id nor an open connection. The id tests insert and delete rows directly, and the migration test
 * upgrades an in-memory database from the first schema. The connection tests open real sockets,
 * end the session in several ways and wait for the server to close them. They reset the server
 * before each test, because they rely on seeded ids such as user 2 and device 1.
 */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { io, Socket } from 'socket.io-client';
import { migrate, migrations } from '../src/db';
import { CHILD, OWNER, NO_DEFAULT, startServer, TestServer } from './helpers';

const CAR = '869120000000001';
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('ids', () => {
  let t: TestServer;
  before(async () => {
    t = await startServer({ simulate: false, backfillDays: 0 });
  });
  after(() => t.close());

  // Each table whose ids a client holds: the newest row is deleted, then a new one is added.
  const cases: { table: string; insert: string }[] = [
    {
      table: 'users',
      insert: `INSERT INTO users (name, email, phone, created_at) VALUES ('New', 'n@x.in', '919000000001', 0)`,
    },
    {
      table: 'devices',
      insert: `INSERT INTO devices (unique_id, owner_id, name, attributes, created_at) VALUES ('9990001', 1, 'Kit', '{}', 0)`,
    },
    {
      table: 'geofences',
      insert: `INSERT INTO geofences (device_id, name, latitude, longitude, radius, created_at) VALUES (1, 'F', 1, 1, 10, 0)`,
    },
    {
      table: 'notifications',
      insert: `INSERT INTO notifications (device_id, time, type, title, body) VALUES (1, 0, 't', 'T', 'B')`,
    },
  ];
  // The loop runs while tests are being registered, before the hook has set t. That is why the
  // database is looked up inside the test body.
  for (const c of cases) {
    it(`never hands out a deleted ${c.table} id again`, () => {
      const db = t.server.ctx.db;
      const newest = Number(db.prepare(c.insert).run().lastInsertRowid);
      // A plain SQLite rowid table gives the highest existing id plus one, so deleting row 8 would
      // hand out 8 again. The next id must be higher. The delete also frees the unique values, so
      // the same insert can run twice.
      db.prepare(`DELETE FROM ${c.table} WHERE id = ?`).run(newest);
      const next = Number(db.prepare(c.insert).run().lastInsertRowid);
      assert.ok(next > newest, `${c.table}: got ${next} after deleting ${newest}`);
    });
  }

  it('gives a person created after a removal a new id, and a reset the seeded ids again', async () => {
    // The tests above used up user ids, so the comparison at the end needs a fresh start here as
    // well.
    await t.call('POST', '/__test/reset');
    const owner = await t.signIn(OWNER);
    const create = (mobile: string, email: string) =>
      t.call('POST', '/api-v1/create-child-account', {
        token: owner,
        body: { mobile, email, name: 'Guest Driver' },
      });
    const first = (await create('9800000001', 'g1@example.com')).body.data.id;
    await t.call('POST', '/api-v1/remove-child-account', { token: owner, body: { userId: first } });
    const second = (await create('9800000002', 'g2@example.com')).body.data.id;
    // The removed person had the highest id. The next one gets first + 1, so the counter goes on
    // although the row is gone.
    assert.equal(second, first + 1);

    await t.call('POST', '/__test/reset');
    const token = await t.signIn(OWNER);
    const again = await t.call('POST', '/api-v1/create-child-account', {
      token,
      body: { mobile: '9800000003', email: 'g3@example.com', name: 'Guest Driver' },
    });
    assert.equal(again.body.data.id, first, 'a reset is a fresh start, ids included');
  });
});

describe('migration to ids that are never reused', () => {
  it('keeps every row and reference of a database made before it', () => {
    const db = new Database(':memory:');
    // Runs only the first migration and marks the database as version 1, so that migrate() finds
    // an old database and applies the later ones.
    db.exec(migrations[0]);
    db.pragma('user_version = 1');
    // The rows refer to each other: the grant and token belong to user 2, the fence, alert and
    // position to device 5. Ids such as 5, 3 and 9 leave gaps, so a copy that renumbered rows
    // would show up.
    db.exec(`
      INSERT INTO users (id, name, email, phone, created_at) VALUES (1, 'Owner', 'o@x.in', '911', 0);
      INSERT INTO users (id, name, email, phone, parent_id, created_at) VALUES (2, 'Child', 'c@x.in', '912', 1, 0);
      INSERT INTO devices (id, unique_id, owner_id, name, attributes, created_at) VALUES (5, '86', 1, 'Car', '{}', 0);
      INSERT INTO grants (user_id, device_id, created_at) VALUES (2, 5, 0);
      INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES ('h', 2, 0, 1);
      INSERT INTO geofences (id, device_id, name, latitude, longitude, radius, created_at) VALUES (3, 5, 'Home', 1, 2, 30, 0);
      INSERT INTO notifications (id, device_id, time, type, title, body) VALUES (9, 5, 0, 'ignitionOn', 'T', 'B');
      INSERT INTO positions (device_id, time, latitude, longitude, speed, course, ignition, motion) VALUES (5, 0, 1, 2, 0, 0, 0, 0);
    `);
    const dump = () =>
      ['users', 'devices', 'grants', 'tokens', 'geofences', 'notifications', 'positions'].map(
        (table) => db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all(),
      );
    const before = dump();
    const count = (table: string) =>
      (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    // Turned on before migrating because it matters there: in SQLite, dropping a parent table with
    // foreign keys on first deletes its rows, which can cascade into grants, tokens and fences.
    // The dump comparison would show such a loss.
    db.pragma('foreign_keys = ON');
    migrate(db);

    // The version equals the number of migrations applied, so it has gone from 1 to the length of
    // the list.
    assert.equal(db.pragma('user_version', { simple: true }), migrations.length);
    assert.deepEqual(dump(), before);
    assert.equal(db.pragma('foreign_keys', { simple: true }), 1, 'foreign keys are on again');
    // sqlite_master keeps the text of each CREATE TABLE statement, which shows whether the table
    // was really rebuilt with the keyword.
    for (const table of ['users', 'devices', 'geofences', 'notifications']) {
      const sql = (
        db.prepare('SELECT sql FROM sqlite_master WHERE name = ?').get(table) as { sql: string }
      ).sql;
      assert.match(sql, /AUTOINCREMENT/, table);
    }
    // The references still hold: removing the child takes its grant and token with it.
    db.prepare('DELETE FROM users WHERE id = 2').run();
    assert.equal(count('grants'), 0);
    assert.equal(count('tokens'), 0);
    const next = db
      .prepare(
        `INSERT INTO users (name, email, phone, created_at) VALUES ('N', 'n@x.in', '913', 0)`,
      )
      .run().lastInsertRowid;
    // User 2 was just deleted and only user 1 is left. Plain rowids would give 2 again; 3 shows
    // that the counter was set from the ids copied over.
    assert.equal(next, 3);
    // And a removed vehicle takes its fences and alerts.
    db.prepare('DELETE FROM devices WHERE id = 5').run();
    assert.equal(count('geofences'), 0);
    assert.equal(count('notifications'), 0);
    db.close();
  });
});

describe('connections bound to their tokens', () => {
  let t: TestServer;
  let owner: string;
  const sockets: Socket[] = [];

  // Opens one connection and resolves once it is up, or rejects if the handshake is refused. The
  // recorder and the closed promise are set up before waiting, so an early event or disconnect is
  // not missed. With reconnection off, a closed socket stays closed.
  async function client(token: string, nsp = '') {
    const s = io(t.url + nsp, {
      transports: ['websocket'],
      auth: { token },
      reconnection: false,
      forceNew: true,
    });
    sockets.push(s);
    const events: string[] = [];
    s.onAny((name) => events.push(name));
    const closed = new Promise<string>((r) => s.on('disconnect', (reason) => r(reason)));
    await new Promise<void>((resolve, reject) => {
      s.on('connect', () => resolve());
      s.on('connect_error', (e) => reject(e));
    });
    return { s, events, closed };
  }
  // Has no time limit of its own: if the server never answers, the promise stays pending. Where an
  // answer may not come, the tests use within() instead.
  const ask = (s: Socket, event: string, arg: string) =>
    new Promise<{ success: boolean }>((r) => s.emit(event, arg, r));
  // Resolves to 'still open' when time runs out and does not reject, so a failing comparison shows
  // that text beside the expected reason.
  const within = <T>(p: Promise<T>, ms: number) =>
    Promise.race([p, sleep(ms).then(() => 'still open')]);

  /** The child's two connections: the live channel on the car and the car's alert topic. */
  async function childConnections(token: string) {
    const live = await client(token);
    const push = await client(token, '/push');
    assert.equal((await ask(live.s, 'join', CAR)).success, true);
    assert.equal((await ask(push.s, 'subscribe', 'device-1')).success, true);
    return { live, push };
  }

  before(async () => {
    t = await startServer({ simulate: false, backfillDays: 0 });
  });
  // The reset brings back user 2 for the next case, as one of the endings removes that account.
  // The owner signs in after it, so the token belongs to the fresh state.
  beforeEach(async () => {
    await t.call('POST', '/__test/reset');
    owner = await t.signIn(OWNER);
  });
  after(async () => {
    sockets.forEach((s) => s.close());
    await t.close();
  });

  // The list is built before any hook has run, so each end is a function that reads t and owner
  // only when its test calls it.
  const endings: { name: string; end: () => Promise<unknown> }[] = [
    {
      name: 'its account is removed',
      end: () =>
        t.call('POST', '/api-v1/remove-child-account', { token: owner, body: { userId: 2 } }),
    },
    {
      name: 'its token expires',
      // Moves the clock one second past thirty days, so the test needs no real waiting for the
      // token to run out.
      end: () => t.call('POST', '/__test/clock', { body: { advanceMs: 30 * 86_400_000 + 1000 } }),
    },
    {
      // With no word to the channel and nothing sent on the connections.
      name: 'its token is deleted',
      end: async () => t.server.ctx.db.prepare('DELETE FROM tokens WHERE user_id = 2').run(),
    },
  ];
  for (const c of endings) {
    it(`closes a session's connections at once when ${c.name}`, async () => {
      const { live, push } = await childConnections(await t.signIn(CHILD));
      // A second user's connection serves as a control: ending the child's session must not close
      // it.
      const other = await client(owner);
      await c.end();
      // This reason means that the server closed the socket itself; a dropped link would report
      // another one. Nothing was sent on the connections, so the server has to act by itself
      // within two seconds.
      assert.equal(await within(live.closed, 2000), 'io server disconnect');
      assert.equal(await within(push.closed, 2000), 'io server disconnect');
      // The client side being closed is not enough: the server's own lists of live and push
      // connections must hold no entry for user 2 either.
      const conns = (await t.call('GET', '/__test/connections')).body;
      assert.deepEqual(
        [...conns.live, ...conns.pushClients].filter((x: { userId: number }) => x.userId === 2),
        [],
      );
      // (An expiry ends the owner's token of the same day too.)
      if (!c.name.includes('expires')) assert.ok(other.s.connected, 'others stay connected');
    });
  }

  it('checks the token again on join and subscribe, not only at the handshake', async () => {
    const child = await t.signIn(CHILD);
    const live = await client(child);
    const push = await client(child, '/push');
    // The token goes without the channel being told (as a row removed by hand would).
    t.server.ctx.db.prepare('DELETE FROM tokens WHERE user_id = 2').run();
    // Either an answer to join or a disconnect settles this, whichever comes first. Only silence
    // for two seconds gives 'still open' and fails.
    const refused = await within(
      new Promise((r) => {
        live.s.emit('join', CAR, r);
        live.s.on('disconnect', r);
      }),
      2000,
    );
    assert.notEqual(refused, 'still open');
    assert.equal(await within(live.closed, 2000), 'io server disconnect');
    push.s.emit('subscribe', 'device-1');
    assert.equal(await within(push.closed, 2000), 'io server disconnect');
    // Even if the join was answered, no position may have been sent on it.
    assert.ok(!live.events.some((e) => e.startsWith('location/')));
  });

  it('lets no old connection see what a person created after a removal sees', async () => {
    // A person created and removed, whose id was the newest one.
    const create = (mobile: string, email: string) =>
      t.call('POST', '/api-v1/create-child-account', {
        token: owner,
        body: { mobile, email, name: 'Guest Driver' },
      });
    const gone = (await create('9800000001', 'g1@example.com')).body.data.id;
    await t.call('POST', '/api-v1/grant-device', {
      token: owner,
      body: { deviceId: 1, userId: gone },
    });
    const { live, push } = await childConnections(await t.signIn('919800000001'));
    await t.call('POST', '/api-v1/remove-child-account', { token: owner, body: { userId: gone } });
    // Waits until both sockets are closed before the next person is created, so what follows tests
    // old connections and not a race with the removal.
    await live.closed;
    await push.closed;

    // Another owner's new person, granted that owner's car.
    const sunita = await t.signIn(NO_DEFAULT);
    const created = await t.call('POST', '/api-v1/create-child-account', {
      token: sunita,
      body: { mobile: '9800000002', email: 'g2@example.com', name: 'New Driver' },
    });
    const fresh = created.body.data.id;
    // If ids were reused, the new person would get the removed one's id, and anything still tied
    // to that id would reach the wrong person.
    assert.notEqual(fresh, gone);
    await t.call('POST', '/api-v1/grant-device', {
      token: sunita,
      body: { deviceId: 7, userId: fresh },
    });

    // What the old connections try reaches nothing: they are closed and nothing arrives.
    live.s.emit('join', '869120000000007');
    push.s.emit('subscribe', 'device-7');
    await t.call('POST', '/__test/alert', {
      body: { deviceId: 7, title: 'Ignition On', body: 'x' },
    });
    await t.call('POST', '/__test/position', {
      body: { uniqueId: '869120000000007', latitude: 28.6, longitude: 77.2 },
    });
    // Proving that nothing arrives needs a wait: 100 ms gives a stray alert or position time to
    // show up before the lists are read.
    await sleep(100);
    // A 'join-refused' event is left out of the count, as it would only be the answer to a failed
    // join. Any other event name fails the test.
    assert.deepEqual(
      [...live.events, ...push.events].filter((e) => e !== 'join-refused'),
      [],
    );
    const conns = (await t.call('GET', '/__test/connections')).body;
    // No push subscription may be left on the server, neither the old one for device 1 nor one for
    // device 7.
    assert.deepEqual(conns.push, {});
  });
});
