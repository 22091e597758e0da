/*
 * Exercises the server's REST paths over HTTP and checks status codes, refusal flags, field types
 * and ordering. One server is started, its clock paused and the owner signed in before the tests,
 * which then share that server one after another. The tests for refused requests take a digest of
 * the server before and after their calls and require both to be equal. The one test that writes a
 * fence deletes it again, so later tests start from the same records.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  CLOCK_START,
  digest,
  localDay,
  startServer,
  TestServer,
  OWNER,
  CHILD,
  NO_DEFAULT,
} from './helpers';

/** One request of each protected path, valid for the demo owner. */
function protectedRequests(day: string, from: string, to: string) {
  // Each row is method, path and optional body. The cast gives the rows that tuple type, as
  // TypeScript would otherwise infer arrays of mixed members that cannot be destructured into
  // typed parts. The parameters are filled in with valid dates, so a refusal can only be due to
  // the token and not to a malformed query.
  return [
    ['GET', '/api-v1/user-device-info'],
    ['GET', '/api-v2/get-home-data?deviceId=1'],
    ['GET', '/api-v1/get-current-position?deviceId=1'],
    ['GET', `/api-v1/get-device-trips?deviceId=1&from=${day}`],
    ['GET', `/api-v1/get-trip-route?deviceId=1&from=${from}&to=${to}`],
    ['GET', '/api-v1/device-stats?deviceId=1'],
    ['GET', '/api-v1/notifications?page=1'],
    ['GET', '/api-v1/get-geofences?deviceId=1'],
    ['GET', `/api-v1/get-graph-data?deviceId=1&from=${day}`],
    ['POST', '/api-v1/device-update', { deviceId: 1, command: 'engineNotification', set: 0 }],
    ['POST', '/api-v1/sendotp-immobilize', { deviceId: 1 }],
    ['POST', '/api-v1/verifyotp-immobilize', { deviceId: 1, otp: '123456' }],
    ['GET', '/api-v1/list-child-accounts'],
    [
      'POST',
      '/api-v1/create-child-account',
      { mobile: '919812345678', email: 'new.person@example.in', name: 'New Person' },
    ],
    ['POST', '/api-v1/remove-child-account', { userId: 3 }],
    ['GET', '/api-v1/list-child-devices?userId=2'],
    ['POST', '/api-v1/grant-device', { deviceId: 2, userId: 2 }],
    ['POST', '/api-v1/revoke-device', { deviceId: 1, userId: 2 }],
  ] as [string, string, unknown?][];
}

describe('REST paths', () => {
  let t: TestServer;
  let owner: string;
  // The day before the server's current one, which the trips test below relies on having at least
  // one trip. The from and to values span the hour that ends at CLOCK_START, 3,600,000 ms.
  const day = localDay(-1);
  const from = new Date(CLOCK_START - 3_600_000).toISOString();
  const to = new Date(CLOCK_START).toISOString();

  before(async () => {
    t = await startServer();
    // Paused before any test runs, so that a digest taken before a series of calls and one taken
    // after it differ by what the calls did and not by time moving on.
    t.server.ctx.clock.pause();
    owner = await t.signIn(OWNER);
  });
  after(() => t.close());

  it('answers 401 on every protected path without a token, changing nothing', async () => {
    // Inside this callback the name hides the imported before hook; the same holds in the other
    // tests that take a digest.
    const before = digest(t);
    for (const [method, path, body] of protectedRequests(day, from, to)) {
      // Both a missing token and an unknown one are tried, so the 18 rows make 36 calls. The two
      // cases must look alike to the client: 401 with a text message.
      for (const token of [undefined, 'forged-token']) {
        const r = await t.call(method, path, { body, token });
        assert.equal(r.status, 401, `${method} ${path}`);
        assert.equal(typeof r.body.message, 'string');
      }
    }
    // Compared once after the whole loop, so a failure here says that some call wrote something
    // but not which one.
    assert.equal(digest(t), before);
  });

  it('refuses another account’s vehicle without giving its data', async () => {
    const stranger = await t.signIn(NO_DEFAULT); // owns vehicles 7 and 8 only
    const child = await t.signIn(CHILD); // may see vehicle 1 only
    // Taken after the two sign-ins, so whatever a sign-in stores is already part of the first
    // digest and cannot make the comparison fail.
    const before = digest(t);
    // Rows are token, method, path and optional body. In the row granting vehicle 7 the stranger
    // does own the vehicle, so it is user 2 that has to cause the refusal. The last two rows turn
    // the question round: the owner asks for a vehicle of the stranger's, and for one with an id
    // as high as 999999, and both go through the same checks as the rest.
    const asks: [string, string, string, unknown?][] = [
      [stranger, 'GET', '/api-v2/get-home-data?deviceId=1'],
      [stranger, 'GET', '/api-v1/get-current-position?deviceId=1'],
      [stranger, 'GET', `/api-v1/get-device-trips?deviceId=1&from=${day}`],
      [stranger, 'GET', `/api-v1/get-trip-route?deviceId=1&from=${from}&to=${to}`],
      [stranger, 'GET', '/api-v1/device-stats?deviceId=1'],
      [stranger, 'GET', '/api-v1/get-geofences?deviceId=1'],
      [stranger, 'GET', `/api-v1/get-graph-data?deviceId=1&from=${day}`],
      [
        stranger,
        'POST',
        '/api-v1/device-update',
        { deviceId: 1, command: 'defaultdevice', set: 1 },
      ],
      [
        stranger,
        'POST',
        '/api-v1/device-update',
        { deviceId: 1, command: 'geofence', set: 0, geofenceId: 1 },
      ],
      [stranger, 'POST', '/api-v1/sendotp-immobilize', { deviceId: 1 }],
      [stranger, 'GET', '/api-v1/list-child-devices?userId=2'],
      [stranger, 'POST', '/api-v1/grant-device', { deviceId: 1, userId: 2 }],
      [stranger, 'POST', '/api-v1/grant-device', { deviceId: 7, userId: 2 }],
      [stranger, 'POST', '/api-v1/remove-child-account', { userId: 2 }],
      [child, 'GET', '/api-v1/get-current-position?deviceId=2'],
      [child, 'GET', `/api-v1/get-device-trips?deviceId=3&from=${day}`],
      [child, 'POST', '/api-v1/device-update', { deviceId: 2, command: 'defaultdevice', set: 1 }],
      [owner, 'GET', '/api-v1/get-geofences?deviceId=7'],
      [owner, 'GET', '/api-v1/get-current-position?deviceId=999999'],
    ];
    for (const [token, method, path, body] of asks) {
      const r = await t.call(method, path, { token, body });
      // A refusal may come as 403, as 404, or as an answer whose success or status flag is false,
      // since the paths differ in which flag they use. The comparison with false is strict, so an
      // answer that merely lacks the flag does not count as refused.
      assert.ok(
        r.status === 403 || r.status === 404 || r.body.success === false || r.body.status === false,
        `${method} ${path}`,
      );
      // Strict equality with undefined means the field has to be absent: a null or an empty list
      // under data would fail too.
      assert.equal(r.body.data, undefined, `${method} ${path} leaked data`);
      assert.equal(typeof r.body.message, 'string');
    }
    // A child sees its vehicle but may not change its alerts or lock it.
    for (const [path, body, flag] of [
      [
        '/api-v1/device-update',
        { deviceId: 1, command: 'speedlimit', set: 1, speed: 80 },
        'success',
      ],
      [
        '/api-v1/device-update',
        {
          deviceId: 1,
          command: 'geofence',
          set: 1,
          geofencename: 'X',
          latitude: 1,
          longitude: 1,
          radius: 100,
        },
        'success',
      ],
      ['/api-v1/sendotp-immobilize', { deviceId: 1 }, 'status'],
      ['/api-v1/list-child-accounts', undefined, 'success'],
    ] as [string, unknown, string][]) {
      // The method follows from the body: the row for list-child-accounts has none and is sent as
      // GET, the other three as POST.
      const r = await t.call(body ? 'POST' : 'GET', path, { token: child, body });
      // Unlike the mixed refusals above, these must be 200 with the flag set to false. The row
      // names the flag because sendotp-immobilize answers with status where the others use
      // success.
      assert.equal(r.status, 200);
      assert.equal(r.body[flag], false, path);
      // The text has to mention the owner, so a refusal for some other reason, such as a rejected
      // body, does not pass.
      assert.match(r.body.message, /owner/);
    }
    // Covers both loops, the stranger's requests as well as the child's.
    assert.equal(digest(t), before);
  });

  it('answers bad bodies and queries with a 4xx and a message, changing nothing', async () => {
    const before = digest(t);
    // Sent through encodeURIComponent below, so the semicolons and spaces reach the server as part
    // of the single deviceId value instead of breaking up the URL.
    const sql = '1; DROP TABLE positions; --';
    // Rows are method, path, body and raw text; the raw one holds JSON cut short, which no object
    // could produce. Most rows break one rule at a time: 30 February is no calendar day, a period
    // runs from yesterday back to three days ago, latitude 91 lies beyond the pole, and 'A name
    // too long' has 15 characters where fence names are expected to have at most 12. When adding a
    // row, keep its other fields valid, or it may be refused for a reason other than the intended
    // one.
    const bad: [string, string, unknown?, string?][] = [
      ['GET', '/api-v2/get-home-data'],
      ['GET', '/api-v2/get-home-data?deviceId=abc'],
      ['GET', '/api-v2/get-home-data?deviceId=99999999999999999999'],
      ['GET', `/api-v2/get-home-data?deviceId=${encodeURIComponent(sql)}`],
      ['GET', `/api-v2/get-home-data?deviceId=1&from=${day}`],
      ['GET', '/api-v2/get-home-data?deviceId=1&from=2026-02-30&to=2026-03-01'],
      ['GET', `/api-v2/get-home-data?deviceId=1&from=${day}&to=${localDay(-3)}`],
      ['GET', '/api-v2/get-home-data?deviceId=1&from=2020-01-01&to=2024-01-01'],
      [
        'GET',
        `/api-v2/get-home-data?deviceId=1&from=${encodeURIComponent("2026-01-01' OR '1'='1")}&to=${day}`,
      ],
      ['GET', '/api-v1/get-device-trips?deviceId=1'],
      ['GET', '/api-v1/get-device-trips?deviceId=1&from=yesterday'],
      ['GET', '/api-v1/get-trip-route?deviceId=1&from=garbage&to=garbage'],
      [
        'GET',
        `/api-v1/get-trip-route?deviceId=1&from=2026-01-01T00:00:00Z&to=2026-01-05T00:00:00Z`,
      ],
      ['GET', '/api-v1/notifications?page=0'],
      ['GET', '/api-v1/notifications?page=x'],
      ['GET', `/api-v1/get-graph-data?deviceId=1&from=${'9'.repeat(5000)}`],
      ['POST', '/api-v1/device-update', { deviceId: 1, set: 1 }],
      ['POST', '/api-v1/device-update', { deviceId: 1, command: 'selfdestruct', set: 1 }],
      ['POST', '/api-v1/device-update', { deviceId: 1, command: 'engineNotification', set: 7 }],
      ['POST', '/api-v1/device-update', { deviceId: 1, command: 'speedlimit', set: 1 }],
      [
        'POST',
        '/api-v1/device-update',
        { deviceId: 1, command: 'speedlimit', set: 1, speed: 'fast' },
      ],
      ['POST', '/api-v1/device-update', { deviceId: 1, command: 'speedlimit', set: 1, speed: 1e9 }],
      [
        'POST',
        '/api-v1/device-update',
        {
          deviceId: 1,
          command: 'geofence',
          set: 1,
          geofencename: 'A name too long',
          latitude: 1,
          longitude: 1,
          radius: 100,
        },
      ],
      [
        'POST',
        '/api-v1/device-update',
        {
          deviceId: 1,
          command: 'geofence',
          set: 1,
          geofencename: 'Far',
          latitude: 91,
          longitude: 1,
          radius: 100,
        },
      ],
      [
        'POST',
        '/api-v1/device-update',
        {
          deviceId: 1,
          command: 'geofence',
          set: 1,
          geofencename: 'Neg',
          latitude: 1,
          longitude: 1,
          radius: -5,
        },
      ],
      [
        'POST',
        '/api-v1/device-update',
        {
          deviceId: 1,
          command: 'geofence',
          set: 1,
          geofencename: '',
          latitude: 1,
          longitude: 1,
          radius: 100,
        },
      ],
      [
        'POST',
        '/api-v1/device-update',
        {
          deviceId: 1,
          command: 'geofence',
          set: 2,
          geofencename: 'Nowhere',
          latitude: 1,
          longitude: 1,
          radius: 100,
        },
      ],
      [
        'POST',
        '/api-v1/device-update',
        { deviceId: 1, command: 'geofence', set: 0, geofenceId: 424242 },
      ],
      ['POST', '/api-v1/device-update', [1, 2, 3]],
      ['POST', '/api-v1/device-update', undefined, '{"deviceId": 1, "command": '],
      [
        'POST',
        '/api-v1/device-update',
        { deviceId: 1, command: 'defaultdevice', set: 1, pad: 'x'.repeat(70_000) },
      ],
      [
        'POST',
        '/api-v1/create-child-account',
        { mobile: 'abc', email: 'x@example.in', name: 'Some One' },
      ],
      [
        'POST',
        '/api-v1/create-child-account',
        { mobile: '919812345678', email: "o'hara@example.in'--", name: 'Some One' },
      ],
      [
        'POST',
        '/api-v1/create-child-account',
        { mobile: '919812345678', email: 'x@example.in', name: 'ab' },
      ],
      [
        'POST',
        '/api-v1/create-child-account',
        { mobile: '9'.repeat(10_000), email: 'x@example.in', name: 'Some One' },
      ],
      ['POST', '/api-v1/grant-device', { deviceId: '1 OR 1=1', userId: 2 }],
      ['POST', '/api-v1/remove-child-account', {}],
      ['POST', '/api-v1/sendotp', { otp: '' }],
      ['POST', '/api-v1/sendotp', { mobile: "91' OR '1'='1", otp: '' }],
      ['POST', '/api-v1/verifyotp', { mobile: 12 }],
      ['POST', '/api-v1/user-registartion', { name: 'Only a name' }],
      ['GET', '/api-v1/get-page-contents'],
    ];
    // Sent with the owner's valid token, so a 4xx comes from the input and not from a missing
    // sign-in.
    for (const [method, path, body, raw] of bad) {
      const r = await t.call(method, path, { token: owner, body, raw });
      // The upper bound matters as much as the lower one: input that makes the server fail with a
      // 500 is a test failure. In the message, the optional call is needed because JSON.stringify
      // gives undefined for a row without a body, and the cut at 80 characters keeps the
      // 70,000-character pad out of the output.
      assert.ok(
        r.status >= 400 && r.status < 500,
        `${method} ${path} ${JSON.stringify(body)?.slice(0, 80)} → ${r.status}`,
      );
      assert.equal(typeof r.body.message, 'string');
      // Here a missing flag is acceptable, as the status already marks the error; only a flag that
      // claims success is not.
      assert.ok(r.body.success !== true && r.body.status !== true);
    }
    assert.equal(digest(t), before);
  });

  it('stores quotes and SQL fragments in texts as typed', async () => {
    // Nine characters long, so it stays within the 12 allowed for a fence name and is judged by
    // its quote, bracket and dashes alone.
    const name = "Bob'); --";
    const r = await t.call('POST', '/api-v1/device-update', {
      token: owner,
      body: {
        deviceId: 1,
        command: 'geofence',
        set: 1,
        geofencename: name,
        latitude: 28.6,
        longitude: 77.2,
        radius: 300,
      },
    });
    assert.equal(r.body.success, true);
    const list = await t.call('GET', '/api-v1/get-geofences?deviceId=1', { token: owner });
    // Compared for exact equality, so a name that came back escaped, trimmed or with the quote
    // doubled would not be found.
    assert.ok(list.body.data.some((f: { name: string }) => f.name === name));
    // Removes the fence by the id from the creation reply, so the tests that follow on the shared
    // server do not find it.
    await t.call('POST', '/api-v1/device-update', {
      token: owner,
      body: { deviceId: 1, command: 'geofence', set: 0, geofenceId: r.body.data.geofenceid },
    });
  });

  it('gives the records each screen reads, with their field types', async () => {
    const home = await t.call('GET', '/api-v2/get-home-data?deviceId=1', { token: owner });
    // These five names are also fields of the record that figuresOf builds in server/src/trips.ts.
    // Its sixth field, trips, is not required here.
    for (const k of ['distance', 'engineHours', 'averageSpeed', 'maxSpeed', 'stops'])
      assert.equal(typeof home.body.data[k], 'number', k);
    assert.equal(home.body.success, true);

    const pos = await t.call('GET', '/api-v1/get-current-position?deviceId=1', { token: owner });
    assert.equal(typeof pos.body.data.latitude, 'number');
    assert.equal(typeof pos.body.data.longitude, 'number');

    const trips = await t.call('GET', `/api-v1/get-device-trips?deviceId=1&from=${day}`, {
      token: owner,
    });
    // Checked first because the lines below read the first trip; with an empty list they would
    // stop with a TypeError that hides the cause.
    assert.ok(trips.body.data.length > 0, 'the demo car drove yesterday');
    const trip = trips.body.data[0];
    for (const k of ['startLat', 'startLon', 'endLat', 'endLon', 'distance'])
      assert.equal(typeof trip[k], 'number', k);
    // The addresses are expected under both spellings, startAddress and start_address. Each must
    // be a string, so a null address, which a stored Fix may carry, must not reach the client as
    // null.
    for (const k of [
      'startTime',
      'endTime',
      'startAddress',
      'endAddress',
      'start_address',
      'end_address',
      'address',
    ]) {
      assert.equal(typeof trip[k], 'string', k);
    }
    assert.equal(trip.deviceId, 1);
    // The reply carries a second list, today, beside data. Its times must ascend; they are
    // compared with a sorted copy because sort works in place, and sorting the list itself would
    // compare it with itself and pass in any order.
    const times = trips.body.today.map((p: { serverTime: string }) => Date.parse(p.serverTime));
    assert.deepEqual(
      times,
      [...times].sort((a, b) => a - b),
    );

    // Asks for the route with the trip's own start and end times as bounds. They are encoded
    // because a character such as a plus sign would otherwise be read as a space in the query.
    const route = await t.call(
      'GET',
      `/api-v1/get-trip-route?deviceId=1&from=${encodeURIComponent(trip.startTime)}&to=${encodeURIComponent(trip.endTime)}`,
      { token: owner },
    );
    assert.ok(route.body.data.length >= 2);
    // The first and last points must carry the very same time strings as the trip, so both bounds
    // are inclusive and both paths write times in one format.
    assert.equal(route.body.data[0].serverTime, trip.startTime);
    assert.equal(route.body.data.at(-1).serverTime, trip.endTime);
    for (const p of route.body.data)
      for (const k of ['latitude', 'longitude', 'speed']) assert.equal(typeof p[k], 'number');

    const stats = await t.call('GET', '/api-v1/device-stats?deviceId=1', { token: owner });
    assert.ok(stats.body.data.distance > 0 && stats.body.data.engineHours > 0);

    const fences = await t.call('GET', '/api-v1/get-geofences?deviceId=1', { token: owner });
    for (const f of fences.body.data) {
      // Two coordinates parted by a space, then a comma and the radius, as in CIRCLE (28.61 77.21,
      // 1500). Coordinates may be negative or have decimals, while the radius has to be whole
      // digits: 1500.4 would not match.
      assert.match(f.area, /^CIRCLE \(-?\d+(\.\d+)? -?\d+(\.\d+)?, \d+\)$/);
      assert.equal(f.deviceid, 1);
      assert.ok(f.name.length <= 12);
    }

    // Sent without a token, as are the catalogue requests below, so these paths have to work
    // before sign-in.
    const page = await t.call('GET', '/api-v1/get-page-contents?name=tos');
    assert.equal(page.body.success, true);
    // The text has to open with at least two line breaks, the last one directly followed by the
    // &nbsp; entity.
    assert.match(page.body.message, /^\s*\n\s*\n&nbsp;/);

    const cats = await t.call('GET', '/api-v1/categories');
    // Checks the order as well as the titles, so adding or rearranging a category means changing
    // this list.
    assert.deepEqual(
      cats.body.data.map((c: { title: string }) => c.title),
      ['Car', 'Bike', 'Bus', 'Truck', 'Tractor', 'Taxi'],
    );
    // Ids are passed down from reply to reply: the first category selects the brands, and the
    // first brand with that category selects the models. No id is written into the test.
    const brands = await t.call('GET', `/api-v1/brands?category_id=${cats.body.data[0].id}`);
    assert.ok(brands.body.data.length > 0);
    const models = await t.call(
      'GET',
      `/api-v1/models?category_id=${cats.body.data[0].id}&make_id=${brands.body.data[0].id}`,
    );
    assert.ok(models.body.data.length > 0);
    // Exactly these two keys are allowed; sorting them makes the order in which the server writes
    // them irrelevant.
    for (const m of models.body.data) assert.deepEqual(Object.keys(m).sort(), ['id', 'title']);

    const picture = await fetch(`${t.url}/media/vehicles/car.png`);
    assert.equal(picture.headers.get('content-type'), 'image/png');
  });

  it('pages notifications by 20, newest first, with an empty next_page_url on the last page', async () => {
    const first = await t.call('GET', '/api-v1/notifications?page=1', { token: owner });
    const { total, last_page: last } = first.body;
    // More than 20 records are needed for the checks below, which expect a full first page and a
    // further page after it.
    assert.ok(total > 20, 'the history holds alerts');
    assert.equal(first.body.data.length, 20);
    assert.equal(first.body.current_page, 1);
    assert.notEqual(first.body.next_page_url, '');
    const times = first.body.data.map((n: { time: string }) => Date.parse(n.time));
    // Newest first means descending times, hence b - a on a copy. Records with equal times pass in
    // either order.
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
    );
    for (const n of first.body.data)
      for (const k of ['time', 'title', 'body']) assert.equal(typeof n[k], 'string');
    const lastPage = await t.call('GET', `/api-v1/notifications?page=${last}`, { token: owner });
    assert.equal(lastPage.body.next_page_url, '');
    // The remainder after the full pages: with a total of 45 and 3 pages, 45 - 2 * 20 leaves 5.
    // With a total of exactly 40 the last page is 2 and holds 20.
    assert.equal(lastPage.body.data.length, total - (last - 1) * 20);
    // A page past the end gives an empty list rather than an error, in contrast to page=0, which
    // the test of bad queries expects to be refused.
    const beyond = await t.call('GET', `/api-v1/notifications?page=${last + 1}`, { token: owner });
    assert.deepEqual(beyond.body.data, []);
    assert.equal(beyond.body.next_page_url, '');
  });

  it('answers unknown paths with JSON 404 and never falls back to the app there', async () => {
    for (const p of ['/api-v1/nope', '/api-v2/nope', '/__test/nope']) {
      const r = await t.call('GET', p);
      assert.equal(r.status, 404, p);
      assert.equal(typeof r.body.message, 'string');
    }
    // The channel's own path belongs to Socket.IO, which answers a bad request itself.
    const channel = await fetch(`${t.url}/socket.io/x/y`);
    assert.ok(channel.status >= 400 && channel.status < 500);
    // The fallback to an empty string is needed because the header may be absent and the assertion
    // takes only strings. An absent type passes here, but fails the text/html check on the app
    // below.
    assert.doesNotMatch(channel.headers.get('content-type') ?? '', /text\/html/);
    // A path outside the API prefixes gets the web app's HTML with status 200, which is what the
    // paths above must not do.
    const app = await fetch(`${t.url}/some/screen`);
    assert.equal(app.status, 200);
    assert.match(app.headers.get('content-type') ?? '', /text\/html/);
  });
});
