/*
 * Checks the simulated fleet and the figures the API derives from it. The first block runs on a
 * time source that never moves and recomputes distance, engine time and stops from the trip lists
 * to compare them with the summary routes. Trip splitting and the simulation clock are then tested
 * as plain units, without a server. The last block steps a paused clock through several starting
 * hours, then checks that the hour of the start doesn't change the day before.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { localDay, startServer, TestServer, OWNER } from './helpers';
import { SimClock } from '../src/clock';
import { tripsOf, Fix } from '../src/trips';

/**
 * The text has no zone, so it's read in the machine's local time. Mid-afternoon leaves today
 * partly elapsed, with finished days before it.
 */
const NOW = Date.parse('2026-06-15T15:30:00');
const fixed = () => NOW;

describe('simulator', () => {
  let t: TestServer;
  let token: string;
  before(async () => {
    // Four days of backfill supply the days walked below and still leave the oldest day of the
    // seven-day graph empty.
    t = await startServer({ backfillDays: 4 }, fixed);
    token = await t.signIn(OWNER);
  });
  after(() => t.close());

  it('gives the same history for the same seed and another for another seed', async () => {
    // Rows are serialised in id order, so two servers match only if they stored the same fixes in
    // the same sequence.
    const rows = (s: TestServer) =>
      JSON.stringify(
        s.server.ctx.db
          .prepare(
            'SELECT device_id, time, latitude, longitude, speed, ignition FROM positions ORDER BY id',
          )
          .all(),
      );
    const same = await startServer({ backfillDays: 4 }, fixed);
    const other = await startServer({ backfillDays: 4, seed: 'another seed' }, fixed);
    try {
      // Guards the comparison below, since two empty histories would also be equal.
      assert.ok(rows(t).length > 1000);
      assert.equal(rows(same), rows(t));
      assert.notEqual(rows(other), rows(t));
    } finally {
      await same.close();
      await other.close();
    }
  });

  it('puts every simulated fix on the street network, at a plausible speed', () => {
    const { db, tracking } = t.server.ctx;
    const fixes = db.prepare('SELECT latitude, longitude, speed FROM positions').all() as {
      latitude: number;
      longitude: number;
      speed: number;
    }[];
    for (const f of fixes) {
      const { distanceM } = tracking.network.nearestEdge({ lat: f.latitude, lon: f.longitude });
      assert.ok(
        distanceM < 1,
        `fix ${f.latitude},${f.longitude} is ${distanceM} m off the streets`,
      );
      assert.ok(f.speed >= 0 && f.speed <= 95);
    }
  });

  it('makes trips that cover every fix with the ignition on, and figures that are their sums', async () => {
    // Oldest first: `days[0]` and `days[3]` later serve as the two ends of the whole period, and
    // `days[3]` is today.
    const days = [-3, -2, -1, 0].map((d) => localDay(d, NOW));
    for (const deviceId of [1, 3, 5, 6]) {
      let distance = 0;
      let engine = 0;
      let stops = 0;
      let max = 0;
      for (const day of days) {
        const r = (
          await t.call('GET', `/api-v1/get-device-trips?deviceId=${deviceId}&from=${day}`, {
            token,
          })
        ).body;
        const trips = r.data as {
          startTime: string;
          endTime: string;
          distance: number;
          duration: number;
          maxSpeed: number;
          finished: boolean;
        }[];
        const spans = trips.map((x) => [Date.parse(x.startTime), Date.parse(x.endTime)]);
        spans.forEach(([s, e], i) => {
          assert.ok(s <= e);
          if (i > 0) assert.ok(s > spans[i - 1][1], 'trips do not overlap');
        });
        // `r.today` holds the fixes of the requested day. Each one with the ignition on must fall
        // in exactly one trip, both ends included: zero means a gap in the trip list, two an
        // overlap.
        for (const p of r.today as { serverTime: string; attributes: { ignition: boolean } }[]) {
          // Fixes with the ignition off may lie between trips, so they prove nothing about
          // coverage.
          if (!p.attributes.ignition) continue;
          const at = Date.parse(p.serverTime);
          const holders = spans.filter(([s, e]) => s <= at && at <= e).length;
          // A trip under way at midnight started the day before and is listed there.
          if (holders === 0 && spans.length && at < spans[0][0]) continue;
          assert.equal(
            holders,
            1,
            `fix at ${p.serverTime} of vehicle ${deviceId} lies in ${holders} trips`,
          );
        }
        const home = (
          await t.call('GET', `/api-v2/get-home-data?deviceId=${deviceId}&from=${day}&to=${day}`, {
            token,
          })
        ).body.data;
        const sum = trips.reduce((a, x) => a + x.distance, 0);
        // Distances may differ by less than one unit because they are sums of fractions, while the
        // engine time below must match exactly. That also means `engineHours` is in the same unit
        // as a trip's `duration`.
        assert.ok(Math.abs(home.distance - sum) < 1, `day ${day}: ${home.distance} vs ${sum}`);
        assert.equal(
          home.engineHours,
          trips.reduce((a, x) => a + x.duration, 0),
        );
        // A stop is counted for each finished trip. One still under way adds distance and engine
        // time but no stop.
        assert.equal(home.stops, trips.filter((x) => x.finished).length);
        distance += sum;
        engine += home.engineHours;
        stops += home.stops;
        // Top speed over several days is the highest daily value; the other totals are added up.
        max = Math.max(max, home.maxSpeed);
      }
      const period = (
        await t.call(
          'GET',
          `/api-v2/get-home-data?deviceId=${deviceId}&from=${days[0]}&to=${days[3]}`,
          { token },
        )
      ).body.data;
      // The four-day query must agree with the four single days, so nothing may be lost or counted
      // twice at midnight.
      assert.ok(Math.abs(period.distance - distance) < 1);
      assert.deepEqual([period.engineHours, period.stops, period.maxSpeed], [engine, stops, max]);
      // Without `from` and `to` the route falls back to today, as the check on `today.from` shows.
      const today = (await t.call('GET', `/api-v2/get-home-data?deviceId=${deviceId}`, { token }))
        .body.data;
      assert.equal(today.from, days[3]);
      assert.ok(distance > 0, `vehicle ${deviceId} drove`);
    }
  });

  it('writes graph data for the seven days ending at from, newest first, agreeing with the trips', async () => {
    const from = localDay(-1, NOW);
    const r = (await t.call('GET', `/api-v1/get-graph-data?deviceId=1&from=${from}`, { token }))
      .body;
    assert.equal(r.success, true);
    const keys = Object.keys(r.data);
    // `Object.keys` keeps the order of the JSON text for date-like keys, so this checks the order
    // the server wrote. With `from` set to yesterday, the window runs from day -1 back to day -7
    // and leaves out today.
    assert.deepEqual(
      keys,
      [-1, -2, -3, -4, -5, -6, -7].map((d) => localDay(d, NOW)),
    );
    // This is day -2, which lies inside the backfilled history.
    const day = keys[1];
    const home = (
      await t.call('GET', `/api-v2/get-home-data?deviceId=1&from=${day}&to=${day}`, { token })
    ).body.data;
    assert.deepEqual(r.data[day], {
      distance: home.distance,
      maxSpeed: home.maxSpeed,
      averageSpeed: home.averageSpeed,
      engineHours: home.engineHours,
      trips: home.trips,
    });
    // `keys[6]` is day -7, earlier than the four days of history. Such a day stays in the answer
    // with distance 0, so the graph has seven entries even for a short history.
    assert.equal(r.data[keys[6]].distance, 0, 'before the history began');
    const stats = (await t.call('GET', '/api-v1/device-stats?deviceId=1', { token })).body.data;
    const week = Object.values(r.data as Record<string, { distance: number }>).reduce(
      (a, d) => a + d.distance,
      0,
    );
    // The vehicle's overall distance can't be less than that of one week. The 1 allows for
    // rounding between the two sums.
    assert.ok(stats.distance >= week - 1);
  });

  it('records ignition, over-speed and fence alerts from the driving', () => {
    const types = t.server.ctx.db
      .prepare('SELECT DISTINCT type FROM notifications WHERE device_id = 1')
      .all()
      .map((r) => (r as { type: string }).type);
    for (const type of ['ignitionOn', 'ignitionOff', 'overspeed', 'geofenceEnter', 'geofenceExit'])
      assert.ok(types.includes(type), type);
    // The pattern matches both `ignitionOn` and `ignitionOff`.
    const bike = t.server.ctx.db
      .prepare(
        "SELECT COUNT(*) AS n FROM notifications WHERE device_id = 2 AND type LIKE 'ignition%'",
      )
      .get() as { n: number };
    assert.equal(bike.n, 0, 'engine alerts are off for the bike');
  });
});

describe('trip splitting', () => {
  // Builds a minimal fix whose id equals its time, so the cases below can be read as plain
  // numbers. Only latitude moves the vehicle, since longitude stays 0.
  const fix = (time: number, ignition: boolean, latitude = 0): Fix => ({
    id: time,
    time,
    latitude,
    longitude: 0,
    speed: ignition ? 36 : 0,
    course: 0,
    ignition,
    motion: ignition,
    address: null,
  });

  it('splits at ignition-off fixes and keeps an unfinished trip open', () => {
    // Each expected triple is start time, end time and finished. In `one` the ignition is off at
    // 0, on at 10 and 20 and off at 30, giving [10, 30, true]: a trip starts at its first
    // ignition-on fix and ends at the ignition-off fix that closes it. In `two` the second off
    // fix, at 6, belongs to no trip. In `under way` no off fix follows, so the last fix, at 4, is
    // the end for now and finished is false.
    const cases: [string, Fix[], [number, number, boolean][]][] = [
      ['none', [fix(0, false), fix(1, false)], []],
      ['one', [fix(0, false), fix(10, true), fix(20, true), fix(30, false)], [[10, 30, true]]],
      ['starting with the ignition on', [fix(0, true), fix(5, false)], [[0, 5, true]]],
      [
        'two',
        [fix(0, true), fix(5, false), fix(6, false), fix(7, true), fix(9, false)],
        [
          [0, 5, true],
          [7, 9, true],
        ],
      ],
      ['under way', [fix(0, false), fix(3, true), fix(4, true)], [[3, 4, false]]],
    ];
    for (const [name, fixes, expected] of cases) {
      assert.deepEqual(
        tripsOf(fixes).map((x) => [x.start.time, x.end.time, x.finished]),
        expected,
        name,
      );
    }
    // A thousandth of a degree of latitude is about 111.2 m, so two legs make 222.4 m. The second
    // leg leads to the ignition-off fix; leaving it out would give half.
    const [trip] = tripsOf([fix(0, true, 0), fix(1, true, 0.001), fix(2, false, 0.002)]);
    assert.ok(Math.abs(trip.distanceM - 222.4) < 0.5, 'distance is the sum of the legs');
  });
});

describe('the simulation clock', () => {
  it('starts at a set instant, runs at the pace of its source and goes back on reset', () => {
    let wall = 1_000_000;
    const start = Date.parse('2026-06-17T00:20:00+05:30');
    // `wall` stands in for the real clock, so the test decides how much time passes.
    const clock = new SimClock(() => wall, start);
    assert.equal(clock.now(), start);
    wall += 5000;
    assert.equal(clock.now(), start + 5000);
    // The manual hour stays in force through the pause. The 60,000 ms that pass on the source
    // while paused are never made up: after `resume` only the next 1000 ms are added.
    clock.advance(3_600_000);
    clock.pause();
    wall += 60_000;
    assert.equal(clock.now(), start + 5000 + 3_600_000, 'paused');
    clock.resume();
    wall += 1000;
    assert.equal(clock.now(), start + 5000 + 3_600_000 + 1000);
    // Reset drops the advance and the elapsed time, and counts again from the source's present
    // value.
    clock.reset();
    assert.equal(clock.now(), start);
    // A reset can also name another instant. The clock keeps running from there, so 2000 plus the
    // 500 ms that follow gives `start + 2500`.
    clock.reset(start + 2000);
    wall += 500;
    assert.equal(clock.now(), start + 2500);

    const plain = new SimClock(() => wall);
    plain.advance(10);
    // A clock built without a start ignores the instant passed to reset. It drops the 10 ms
    // advance and follows its source directly.
    plain.reset(start);
    assert.equal(plain.now(), wall, 'without a start it reads its source again');
  });
});

describe('a demo alive at any hour', () => {
  /** The reports of one vehicle over `minutes` from the server's start, 5 s apart. */
  async function drive(clockStart: string, minutes: number, ids: number[]) {
    const t = await startServer({ clockStart: Date.parse(clockStart), backfillDays: 1 });
    try {
      const { clock, fleet, tracking } = t.server.ctx;
      // With the clock paused, the real time spent computing the ticks doesn't leak into the
      // readings, and each step is exactly 5 s.
      clock.pause();
      const t0 = clock.now();
      const seen = new Map(
        ids.map((id) => [id, [] as { at: number; speed: number; ignition: boolean }[]]),
      );
      // The first pass ticks without advancing, so the readings begin at 0. A run of 45 minutes
      // gives 2700 / 5 + 1 = 541 readings per vehicle.
      for (let s = 0; s <= minutes * 60; s += 5) {
        if (s) clock.advance(5000);
        fleet.tick(true);
        for (const id of ids) {
          const f = tracking.lastFix(id)!;
          seen.get(id)!.push({ at: clock.now() - t0, speed: f.speed, ignition: !!f.ignition });
        }
      }
      return seen;
    } finally {
      await t.close();
    }
  }

  // Gives undefined if the vehicle never moves, which callers have to handle before comparing.
  const firstMove = (log: { at: number; speed: number }[]) => log.find((r) => r.speed > 0)?.at;
  /** Engine-off stretches between trips, in ms. */
  const stops = (log: { at: number; ignition: boolean }[]) => {
    const out: number[] = [];
    let since: number | null = null;
    let driven = false;
    // A stretch is recorded only when the ignition comes back on, so one still open at the end
    // isn't counted, nor is the one before the first drive. Off at 0, on at 10,000, off at 40,000
    // and on at 50,000 gives [10,000].
    for (const r of log) {
      if (r.ignition) {
        if (since !== null && driven) out.push(r.at - since);
        since = null;
        driven = true;
      } else since ??= r.at;
    }
    return out;
  };

  for (const start of [
    '2026-06-17T00:20:00+05:30',
    '2026-06-17T03:10:00+05:30',
    '2026-06-17T06:00:00+05:30',
    '2026-06-17T13:00:00+05:30',
    '2026-06-17T21:45:00+05:30',
  ]) {
    it(`sends the demo car on its round within a minute and keeps it going (${start.slice(11, 16)})`, async () => {
      const seen = await drive(start, 45, [1, 6]);
      const car = seen.get(1)!;
      // A car that never moved counts as `Infinity` and so fails the limit.
      assert.ok((firstMove(car) ?? Infinity) <= 60_000, `car moved at ${firstMove(car)} ms`);
      const carStops = stops(car);
      assert.ok(carStops.length >= 2, `car stopped ${carStops.length} times in 45 minutes`);
      assert.ok(Math.max(...carStops) <= 5 * 60_000, `stops of ${carStops} ms`);
      // The hour is cut from the text, so it's the hour at +05:30 whatever the machine's zone. Of
      // the five starts, 00:20 and 03:10 reach the night check; 21:45 and 06:00 don't.
      const hour = Number(start.slice(11, 13));
      if (hour >= 22 || hour < 6) {
        assert.ok(firstMove(seen.get(6)!) !== undefined, 'the taxi drives at night');
      }
    });
  }

  it('keeps the history before the start as it was, whatever the hour of the start', async () => {
    const day = '2026-06-16';
    const trips = async (clockStart: string) => {
      const t = await startServer({ clockStart: Date.parse(clockStart), backfillDays: 1 });
      try {
        const token = await t.signIn(OWNER);
        const all: string[] = [];
        for (const id of [1, 2, 3, 4, 5, 6]) {
          const r = await t.call('GET', `/api-v1/get-device-trips?deviceId=${id}&from=${day}`, {
            token,
          });
          for (const x of r.body.data) all.push(`${id} ${x.startTime} ${x.endTime}`);
        }
        return all;
      } finally {
        await t.close();
      }
    };
    const morning = await trips('2026-06-17T08:00:00+05:30');
    // Without enough trips, the comparison below could pass on two empty lists.
    assert.ok(morning.length > 10, `${morning.length} trips the day before`);
    // Both starts fall on the same date, so the previous day must come out with the same trips in
    // the same order. History may therefore not depend on the time of day at which the server
    // starts.
    assert.deepEqual(await trips('2026-06-17T23:30:00+05:30'), morning);
  });
});
