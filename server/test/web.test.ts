/*
 * Checks a started server over HTTP, and its settings reader directly. The first group builds a
 * small web folder on disk, starts one server over it and lets its tests only read, so they can
 * share both. The settings group hands plain objects to loadConfig and needs a server just for the
 * hooks test. The last group changes the state through the API and the test hooks, resets, and
 * compares what it reads with what it read before the changes. Tests that start their own server
 * close it in a finally block, so a failed check leaves no port open.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import http from 'node:http';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { startServer, TestServer } from './helpers';
import { loadConfig } from '../src/config';

/**
 * The cache checks hang on this part of the name: main-HASH.js must be cached for good, while
 * app.js beside it must not.
 */
const HASH = '0123456789abcdef0123456789abcdef';

/** A GET that keeps the body as sent (fetch would decode it). */
function rawGet(url: string, acceptEncoding?: string) {
  // With no acceptEncoding the header is left out altogether, since Node's http.get adds none of
  // its own. That is how the plain copy of the bundle gets asked for.
  return new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>((done, fail) => {
    http
      .get(url, { headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} }, (res) => {
        const chunks: Buffer[] = [];
        // Chunks stay Buffers until the end, because turning compressed bytes into text would
        // damage them before they are decoded.
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => done({ headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', fail);
  });
}

describe('web build on the same origin', () => {
  let t: TestServer;
  let dist: string;
  before(async () => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'movra-dist-'));
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Movra app</title>');
    fs.mkdirSync(path.join(dist, '_expo'));
    fs.writeFileSync(path.join(dist, '_expo', 'app.js'), 'console.log(1)');
    // A hashed bundle with its build-time copies; the copies say which one was sent.
    fs.writeFileSync(path.join(dist, '_expo', `main-${HASH}.js`), 'plain');
    fs.writeFileSync(path.join(dist, '_expo', `main-${HASH}.js.br`), brotliCompressSync('brotli'));
    fs.writeFileSync(path.join(dist, '_expo', `main-${HASH}.js.gz`), gzipSync('gzip'));
    fs.writeFileSync(
      path.join(dist, 'index.html.br'),
      brotliCompressSync('<title>Movra app</title>'),
    );
    // Started only after the files are in place, so the tests hold whether the server looks at the
    // folder once or per request.
    t = await startServer({ simulate: false, backfillDays: 0, webDist: dist });
  });
  after(async () => {
    // The server goes first, so that nothing is still serving from the folder while it is deleted.
    await t.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  it('serves files, falls back to index.html for app paths, and never for API paths', async () => {
    // Path, status, and a pattern for the body. An unknown API or media path must answer 404 with
    // a JSON message; index.html with a 200 would look like success to an API client.
    const cases: [string, number, RegExp][] = [
      ['/', 200, /Movra app/],
      ['/_expo/app.js', 200, /console\.log/],
      ['/Tracking/deep/link', 200, /Movra app/],
      ['/api-v1/unknown', 404, /"message"/],
      ['/api-v2/unknown', 404, /"message"/],
      ['/__test/unknown', 404, /"message"/],
      ['/media/vehicles/unknown.png', 404, /"message"/],
    ];
    for (const [p, status, body] of cases) {
      const r = await fetch(t.url + p);
      assert.equal(r.status, status, p);
      assert.match(await r.text(), body, p);
    }
    // A GET of this path would fall back to index.html; a POST must not.
    const post = await fetch(`${t.url}/Tracking`, { method: 'POST' });
    assert.equal(post.status, 404);
  });

  it('sends the build-time copy the browser takes, hashed files cached for good', async () => {
    const decode: Record<string, (b: Buffer) => Buffer> = {
      br: brotliDecompressSync,
      gzip: gunzipSync,
    };
    const bundle = `${t.url}/_expo/main-${HASH}.js`;
    // Address, Accept-Encoding sent, Content-Encoding expected, decoded text expected. In the
    // third row q=0 rules brotli out although it is named first, so the gzip copy is due; merely
    // searching the header for "br" would pick the wrong one.
    const cases: [string, string | undefined, string | undefined, string][] = [
      [bundle, 'gzip, deflate, br', 'br', 'brotli'],
      [bundle, 'gzip', 'gzip', 'gzip'],
      [bundle, 'br;q=0, gzip;q=1', 'gzip', 'gzip'],
      [bundle, undefined, undefined, 'plain'],
    ];
    for (const [url, accept, encoding, body] of cases) {
      const r = await rawGet(url, accept);
      assert.equal(r.headers['content-encoding'], encoding, String(accept));
      // For 'gzip, deflate, br' the reply is marked br, so the body is un-brotlied and must read
      // 'brotli'. Without an encoding the raw bytes are compared as they came.
      assert.equal((encoding ? decode[encoding](r.body) : r.body).toString(), body, String(accept));
      // The type has to be that of the script, even when the bytes come from a file ending in .br
      // or .gz.
      assert.match(String(r.headers['content-type']), /javascript/);
      // 31536000 seconds is 365 days.
      assert.equal(r.headers['cache-control'], 'public, max-age=31536000, immutable');
      // Expected on the plain reply too: without it a shared cache could hand brotli bytes to a
      // client that cannot read them.
      assert.match(String(r.headers.vary), /accept-encoding/i);
    }
    // index.html (also where app paths fall back to) is revalidated; it has no gzip copy.
    for (const p of ['/', '/index.html', '/Tracking/deep/link']) {
      const br = await rawGet(t.url + p, 'br, gzip');
      assert.equal(br.headers['content-encoding'], 'br', p);
      assert.match(brotliDecompressSync(br.body).toString(), /Movra app/, p);
      assert.equal(br.headers['cache-control'], 'no-cache', p);
      const gz = await rawGet(t.url + p, 'gzip');
      // The plain file must go out with no Content-Encoding at all, as a client asked only for
      // gzip cannot decode the brotli copy.
      assert.equal(gz.headers['content-encoding'], undefined, p);
      assert.match(gz.body.toString(), /Movra app/, p);
    }
    // No hash in the name means new contents can appear under the same address, so a browser has
    // to ask again.
    const unhashed = await rawGet(`${t.url}/_expo/app.js`, 'br');
    assert.equal(unhashed.headers['cache-control'], 'no-cache');
  });
});

describe('settings', () => {
  it('takes defaults and refuses values out of range', () => {
    const c = loadConfig({});
    assert.deepEqual(
      [c.port, c.host, c.testHooks, c.fixedOtp, c.backfillDays],
      [8080, '127.0.0.1', false, null, 30],
    );
    assert.equal(c.clockStart, null, 'the wall clock unless a start is set');
    // Each text must come out as the same instant in UTC: 00:20 at +05:30 is 5 h 30 min earlier,
    // 18:50 on the day before. Missing seconds and blanks around the text are accepted.
    for (const [text, iso] of [
      ['2026-06-17T00:20:00+05:30', '2026-06-16T18:50:00.000Z'],
      ['2026-06-17T21:45+05:30', '2026-06-17T16:15:00.000Z'],
      [' 2026-01-05T06:00:00Z ', '2026-01-05T06:00:00.000Z'],
    ]) {
      assert.equal(
        new Date(loadConfig({ MOVRA_CLOCK_START: text }).clockStart!).toISOString(),
        iso,
      );
    }
    assert.equal(loadConfig({ MOVRA_TEST_HOOKS: '1' }).testHooks, true);
    assert.equal(
      loadConfig({ MOVRA_TEST_HOOKS: 'yes' }).testHooks,
      false,
      'only 1 turns the hooks on',
    );
    // Each object holds one bad value, so a row can fail for that reason alone. Port 70000, for
    // example, is above 65535, the highest there is.
    for (const env of [
      { MOVRA_PORT: '70000' },
      { MOVRA_PORT: 'http' },
      { MOVRA_FIXED_OTP: '12ab' },
      { MOVRA_CENTRE: 'north' },
      { MOVRA_TZ: 'Mars/Olympus' },
      { MOVRA_CLOCK_START: '2026-06-17T10:30:00' }, // no offset: whose 10:30?
      { MOVRA_CLOCK_START: 'tomorrow' },
      { MOVRA_CLOCK_START: '2026-13-01T10:30:00+05:30' },
    ]) {
      // The text is the message shown if nothing is thrown; it is not compared with the error.
      assert.throws(() => loadConfig(env), JSON.stringify(env));
    }
  });

  it('has no test hooks unless they are turned on', async () => {
    // The hooks are switched off explicitly here; the reset test below uses them without asking
    // for them.
    const s = await startServer({ simulate: false, backfillDays: 0, testHooks: false });
    try {
      for (const p of ['/__test/outbox?mobile=919876543210', '/__test/connections'])
        assert.equal((await s.call('GET', p)).status, 404);
      assert.equal((await s.call('POST', '/__test/reset', { body: {} })).status, 404);
    } finally {
      await s.close();
    }
  });
});

describe('reset hook', () => {
  it('brings back the seeded state, drops connections and scripted failures', async () => {
    const { OWNER } = await import('./helpers');
    const s = await startServer({ backfillDays: 2 });
    try {
      const token = await s.signIn(OWNER);
      // Read before anything is changed, as the yardstick for the state after each reset.
      const fresh = await s.call('GET', '/api-v1/get-geofences?deviceId=1', { token });
      const trips = (await s.call('GET', `/api-v1/device-stats?deviceId=1`, { token })).body.data
        .trips;
      await s.call('POST', '/api-v1/device-update', {
        token,
        body: {
          deviceId: 1,
          command: 'geofence',
          set: 0,
          geofenceId: fresh.body.data[0].geofenceid,
        },
      });
      await s.call('POST', '/api-v1/create-child-account', {
        token,
        body: { mobile: '919812345678', email: 'meera.iyer@example.in', name: 'Meera Iyer' },
      });
      await s.call('POST', '/__test/position', {
        body: { deviceId: 2, latitude: 1, longitude: 1 },
      });
      // Five failures are more than the two reads of this path below, so a script that survived
      // the reset would show in both rounds.
      await s.call('POST', '/__test/fail', {
        body: { path: '/api-v1/categories', status: 500, times: 5 },
      });
      // An empty body only reads the server's clock; advanceMs moves it.
      const clockNow = async () =>
        Date.parse((await s.call('POST', '/__test/clock', { body: {} })).body.now);
      const startedAt = await clockNow();
      await s.call('POST', '/__test/clock', { body: { advanceMs: 5 * 3_600_000 } });
      // The second round resets a state that is already fresh, which must work just as well.
      for (let i = 0; i < 2; i++) {
        const started = Date.now();
        assert.equal((await s.call('POST', '/__test/reset', { body: {} })).body.success, true);
        // Real time, not the server's movable clock.
        assert.ok(Date.now() - started < 5000);
        const after = await clockNow();
        // The clock was moved 5 h, or 18,000,000 ms, ahead, far outside this window of one minute
        // before to five seconds after.
        assert.ok(
          after >= startedAt - 60_000 && after <= startedAt + 5000,
          'the clock is back at the start of the fresh state',
        );
        assert.equal(
          (await s.call('GET', '/api-v1/user-device-info', { token })).status,
          401,
          'tokens are gone',
        );
        const again = await s.signIn(OWNER);
        assert.deepEqual(
          (await s.call('GET', '/api-v1/get-geofences?deviceId=1', { token: again })).body,
          fresh.body,
        );
        assert.equal(
          (await s.call('GET', '/api-v1/list-child-accounts', { token: again })).body.data.length,
          2,
        );
        // More trips than before are fine; only a loss of seeded ones fails.
        assert.ok(
          (await s.call('GET', `/api-v1/device-stats?deviceId=1`, { token: again })).body.data
            .trips >= trips,
        );
        const bike = (await s.call('GET', '/__test/state?what=positions&deviceId=2')).body.last;
        assert.notEqual(bike.latitude, 1);
        assert.equal((await s.call('GET', '/api-v1/categories')).status, 200);
      }
    } finally {
      await s.close();
    }
  });
});
