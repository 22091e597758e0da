/*
 * Compares the server's notification pages, graph data and day figures with reference answers
 * worked out directly from its database. The reference functions read the same database as the
 * server under test, so stored data must not change between an answer and its reference.
 * Notification pages, and graphs built from hand-stored fixes, are compared as raw text, where key
 * order counts; the other answers are compared as parsed objects. Within a block the tests build
 * on each other: the Home figures use the fixes that the graph test stored.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { addDays, formatDay, startOfDay } from '../src/days';
import { figuresOf, tripsOf } from '../src/trips';
import type { PositionRow } from '../src/tracking';
import { CHILD, OWNER, startServer, TestServer } from './helpers';

// The paged and cached answers are checked against the straightforward reading of the database
// (COUNT + OFFSET, every trip recomputed from all fixes), which is what the server used to answer.

function referencePage(t: TestServer, userId: number, page: number) {
  const db = t.server.ctx.db;
  const ids = t.server.ctx.tracking.devicesOf(userId).map((d) => d.id);
  // A user without vehicles gives IN (NULL), which matches no row and needs no parameter, so the
  // query stays valid and the total is 0.
  const where = `device_id IN (${ids.map(() => '?').join(',') || 'NULL'})`;
  const total = (
    db.prepare(`SELECT COUNT(*) AS n FROM notifications WHERE ${where}`).get(...ids) as {
      n: number;
    }
  ).n;
  // The id breaks ties between alerts of the same time. Without it rows could swap between pages.
  // Page 3 skips (3 - 1) * 20 = 40 rows.
  const rows = db
    .prepare(
      `SELECT * FROM notifications WHERE ${where} ORDER BY time DESC, id DESC LIMIT 20 OFFSET ?`,
    )
    .all(...ids, (page - 1) * 20) as {
    id: number;
    device_id: number;
    time: number;
    type: string;
    title: string;
    body: string;
  }[];
  // 41 alerts give 3 pages and 40 give 2. No alerts still give 1, so last_page is never 0.
  const lastPage = Math.max(1, Math.ceil(total / 20));
  // The order of these keys is part of the check, since the result is compared as a JSON string.
  // On the last page and past it, next_page_url is an empty string.
  return {
    success: true,
    data: rows.map((n) => ({
      id: n.id,
      deviceId: n.device_id,
      type: n.type,
      title: n.title,
      body: n.body,
      time: new Date(n.time).toISOString(),
    })),
    current_page: page,
    per_page: 20,
    total,
    last_page: lastPage,
    next_page_url: page < lastPage ? `/api-v1/notifications?page=${page + 1}` : '',
  };
}

function referenceGraph(t: TestServer, deviceId: number, last: number) {
  const fixes = t.server.ctx.db
    .prepare('SELECT * FROM positions WHERE device_id = ? ORDER BY time, id')
    .all(deviceId) as PositionRow[];
  // Trips are built from the whole history before it is cut into days. Cutting the fixes first
  // would split a trip that runs over midnight.
  const trips = tripsOf(fixes);
  const data: Record<string, unknown> = {};
  // Seven days, newest first: from last back to last minus 6. The insertion order of the keys
  // shows in the string comparison.
  for (let i = 0; i < 7; i++) {
    const s = addDays(last, -i);
    const e = addDays(s, 1);
    // A trip belongs wholly to the day it starts in. The range includes s and excludes e, so a
    // start at exactly midnight counts once, in the new day.
    const f = figuresOf(trips.filter((x) => x.start.time >= s && x.start.time < e));
    data[formatDay(s)] = {
      distance: f.distance,
      maxSpeed: f.maxSpeed,
      averageSpeed: f.averageSpeed,
      engineHours: f.engineHours,
      trips: f.trips,
    };
  }
  return { success: true, data };
}

describe('notification pages', () => {
  let t: TestServer;
  let owner: string;
  let child: string;
  const userOf = (mobile: string) =>
    (
      t.server.ctx.db.prepare('SELECT id FROM users WHERE phone = ?').get(mobile) as {
        id: number;
      }
    ).id;
  before(async () => {
    // Four days of backfill supply the alerts to page through; the first test needs more than
    // three pages for the owner.
    t = await startServer({ backfillDays: 4 });
    t.server.ctx.fleet.stop(); // nothing changes between an answer and its reference
    owner = await t.signIn(OWNER);
    child = await t.signIn(CHILD);
  });
  after(() => t.close());

  // Returns the text unparsed, so a change in key order or number format fails too.
  const raw = async (token: string, page: number) => {
    const r = await fetch(`${t.url}/api-v1/notifications?page=${page}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    return r.text();
  };

  it('answer byte for byte as before, read in order, out of order and past the end', async () => {
    for (const [mobile, token] of [
      [OWNER, owner],
      [CHILD, child],
    ]) {
      const user = userOf(mobile);
      const last = referencePage(t, user, 1).last_page;
      // Keeps the test from passing on too little data, as a single page would hardly exercise the
      // paging.
      assert.ok(mobile !== OWNER || last > 3, 'the owner has several pages');
      // Reads forward to one page past the end, then jumps about. With last = 5 the order is 1 to
      // 6, then 5, 2, 1, 4. An answer must not depend on which page was read before it.
      const order = [
        ...Array.from({ length: last + 1 }, (_, i) => i + 1),
        last,
        2,
        1,
        Math.max(1, last - 1),
      ];
      for (const page of order)
        assert.equal(
          await raw(token, page),
          JSON.stringify(referencePage(t, user, page)),
          `${mobile} page ${page}`,
        );
    }
  });

  it('follow new and removed alerts while someone is paging', async () => {
    const user = userOf(OWNER);
    const check = async (page: number, why: string) =>
      assert.equal(await raw(owner, page), JSON.stringify(referencePage(t, user, page)), why);
    // Pages 1 and 2 are read first so that the change below falls in the middle of a sequence that
    // goes on with page 3.
    await check(1, 'first');
    await check(2, 'second');
    // A new alert and an old one gone: as many as before, but every row moved one place down.
    await t.call('POST', '/__test/alert', { body: { deviceId: 1, title: 'New', body: 'x' } });
    const db = t.server.ctx.db;
    db.prepare('DELETE FROM notifications WHERE id = (SELECT MIN(id) FROM notifications)').run();
    await check(3, 'after a new alert');
    await check(4, 'before a removal');
    // Rows removed behind the server's back (a vehicle's alerts gone) change the pages too.
    db.prepare('DELETE FROM notifications WHERE id = (SELECT MAX(id) FROM notifications)').run();
    await check(5, 'after a removal');
    await check(1, 'first again');
  });

  it('leave the graph of a stored history as it was computed from all fixes', async () => {
    const today = startOfDay(t.server.ctx.clock.now());
    // The two weeks share five days, and the third request repeats the first. Whatever the server
    // keeps from one request has to give the right figures in the next.
    for (const last of [today, addDays(today, -2), today]) {
      const r = await t.call('GET', `/api-v1/get-graph-data?deviceId=1&from=${formatDay(last)}`, {
        token: owner,
      });
      assert.deepEqual(r.body, referenceGraph(t, 1, last));
    }
  });
});

describe('graph figures', () => {
  let t: TestServer;
  let owner: string;
  // A vehicle with no history and a clock that stands still: every fix is one the test stores.
  const NOW = Date.parse('2026-03-10T12:00:00+05:30');
  const today = startOfDay(NOW);
  before(async () => {
    // The second argument fixes the server's clock at NOW, so "today" stays the same day however
    // long the test runs.
    t = await startServer({ simulate: false, backfillDays: 0 }, () => NOW);
    owner = await t.signIn(OWNER);
  });
  after(() => t.close());

  const graph = async (from: string) => {
    const r = await fetch(`${t.url}/api-v1/get-graph-data?deviceId=1&from=${from}`, {
      headers: { authorization: `Bearer ${owner}` },
    });
    return r.text();
  };
  // The three weeks overlap: three days back lies in all of them and yesterday in two. Each stored
  // fix is thus checked through several requests, some of which may find days already computed.
  const check = async (why: string) => {
    for (const last of [today, addDays(today, -1), addDays(today, -3)])
      assert.equal(
        await graph(formatDay(last)),
        JSON.stringify(referenceGraph(t, 1, last)),
        `${why}: week to ${formatDay(last)}`,
      );
  };
  let n = 0;
  // Each call moves the latitude on by 0.002 degrees, about 220 metres, so no two fixes share a
  // place and distances are not zero. The step follows the order of the calls, not the fix times.
  const pos = (time: number, ignition: boolean) =>
    t.call('POST', '/__test/position', {
      body: {
        deviceId: 1,
        latitude: 12.97 + 0.002 * n++,
        longitude: 77.59,
        speed: ignition ? 40 : 0,
        ignition,
        time: new Date(time).toISOString(),
      },
    });
  const h = 3_600_000;

  it('stay as computed from all fixes, also after new fixes that change cached days', async () => {
    const threeDaysAgo = addDays(today, -3);
    // Ignition is off at 09:00, on at 10:00 and off at 10:30, which makes one trip on that day.
    await pos(threeDaysAgo + 9 * h, false);
    await pos(threeDaysAgo + 10 * h, true);
    await pos(threeDaysAgo + 10.5 * h, false);
    await check('one trip');
    // Nothing was stored since the last check, so this repeat must give the same text even if the
    // server answers from kept figures.
    await check('cached');
    // A trip that starts late yesterday and goes on today: today's fix changes yesterday's figures.
    await pos(today - 0.2 * h, false);
    // The two fixes are at 23:48 and 23:54. No ignition-off follows yet, so the trip is still open
    // when the day ends.
    await pos(today - 0.1 * h, true);
    await check('a trip under way at midnight');
    // This fix is at 00:30 today, but the trip started at 23:54, so its distance belongs to
    // yesterday. Dropping only today's kept figures would leave yesterday's out of date.
    await pos(today + 0.5 * h, true);
    await check('the trip goes on past midnight');
    await pos(today + 0.7 * h, false);
    await check('the trip ends today');
    // A fix stored into the past (a kit sending its backlog) inside a cached day's trip.
    await pos(threeDaysAgo + 10.2 * h, true);
    // The late fix is the eighth stored, so its latitude lies well off the old trip. The path from
    // 10:00 to 10:30 grows from 1 latitude step to 6 + 5 = 11, and a stale figure would stand out.
    await check('a late fix inside an old trip');
    // In time order the next fix after this one is yesterday's ignition-off at 23:48, so storing
    // it touches more than the end of the history.
    await pos(addDays(today, -2) + 12 * h, true);
    await check('a late fix that starts a trip two days back');
  });

  it('keep the day figures of Home equal to those read from all fixes', async () => {
    // One single day and one full week. Both ends are inclusive in the request, which is why the
    // reference below stops before the start of the day after to.
    for (const [from, to] of [
      [addDays(today, -1), addDays(today, -1)],
      [addDays(today, -6), today],
    ]) {
      const r = await t.call(
        'GET',
        `/api-v2/get-home-data?deviceId=1&from=${formatDay(from)}&to=${formatDay(to)}`,
        { token: owner },
      );
      const fixes = t.server.ctx.db
        .prepare('SELECT * FROM positions WHERE device_id = 1 ORDER BY time, id')
        .all() as PositionRow[];
      const end = addDays(to, 1);
      const f = figuresOf(tripsOf(fixes).filter((x) => x.start.time >= from && x.start.time < end));
      // The fixes come from the test before this one. Without them both sides would be empty and
      // the comparison would prove nothing.
      assert.ok(f.trips > 0);
      assert.deepEqual(r.body.data, {
        ...f,
        deviceId: 1,
        from: formatDay(from),
        to: formatDay(to),
      });
    }
  });
});
