/*
 * Exercises phone sign-in over HTTP: asking for a code, trading it for a token and using that
 * token. Most cases share the server `t`, started before the first of them and closed after the
 * last, so stored codes and clock changes carry over in file order. The lockout and log cases
 * start servers of their own. The last block calls the number normaliser directly, with no server.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startServer, TestServer, OTP, OWNER, CHILD, NO_VEHICLE } from './helpers';
import { startServer as start2 } from './helpers';

describe('sign-in', () => {
  let t: TestServer;
  before(async () => (t = await startServer()));
  after(() => t.close());

  it('sends a code and signs in with it, giving token, user and devices', async () => {
    const sent = await t.call('POST', '/api-v1/sendotp', { body: { mobile: OWNER, otp: '' } });
    assert.equal(sent.status, 200);
    assert.equal(sent.body.status, true);
    assert.equal(typeof sent.body.message, 'string');
    const r = await t.call('POST', '/api-v1/verifyotp', { body: { mobile: OWNER, otp: OTP } });
    assert.equal(r.body.status, true);
    assert.match(r.body.token, /^[\w-]{40,}$/);
    assert.equal(r.body.user.id, 1);
    assert.equal(r.body.user.default_device, 1);
    assert.ok(r.body.user.userlimit > 0);
    assert.equal(r.body.devices.length, 6);
    for (const d of r.body.devices) {
      assert.equal(typeof d.id, 'number');
      assert.equal(typeof d.uniqueId, 'string');
      assert.equal(typeof d.attributes.category, 'string');
      assert.equal(typeof d.attributes.regno, 'string');
    }
    // The token must open the device list again. The ids are compared in order, so both routes
    // have to list the vehicles in the same sequence.
    const info = await t.call('GET', '/api-v1/user-device-info', { token: r.body.token });
    assert.equal(info.body.user.id, 1);
    assert.deepEqual(
      info.body.devices.map((d: { id: number }) => d.id),
      r.body.devices.map((d: { id: number }) => d.id),
    );
  });

  it('takes the number with or without the calling code', async () => {
    // The code is requested with the bare ten digits and checked under `CHILD`, so this passes
    // only if both forms lead to the same stored number.
    await t.call('POST', '/api-v1/sendotp', { body: { mobile: '9876543211', otp: '' } });
    const r = await t.call('POST', '/api-v1/verifyotp', { body: { mobile: CHILD, otp: OTP } });
    assert.equal(r.body.status, true);
    assert.equal(r.body.user.userlimit, 0);
    assert.deepEqual(
      r.body.devices.map((d: { id: number }) => d.id),
      [1],
    );
  });

  it('refuses an unknown number, a wrong code and a code used twice', async () => {
    const unknown = await t.call('POST', '/api-v1/sendotp', {
      body: { mobile: '915555555555', otp: '' },
    });
    // A refused number still answers HTTP 200. The refusal is in the body's `status`, so a client
    // can't rely on the HTTP code here.
    assert.equal(unknown.status, 200);
    assert.equal(unknown.body.status, false);
    assert.match(unknown.body.message, /not registered/);

    await t.call('POST', '/api-v1/sendotp', { body: { mobile: NO_VEHICLE, otp: '' } });
    const wrong = await t.call('POST', '/api-v1/verifyotp', {
      body: { mobile: NO_VEHICLE, otp: '000000' },
    });
    assert.equal(wrong.body.status, false);
    assert.equal(wrong.body.token, undefined);
    // One wrong try must not use up the code. An account without vehicles gets an empty array, not
    // a missing field.
    const right = await t.call('POST', '/api-v1/verifyotp', {
      body: { mobile: NO_VEHICLE, otp: OTP },
    });
    assert.equal(right.body.status, true);
    assert.deepEqual(right.body.devices, []);
    // The code was spent by the successful call just before, so the same body now fails.
    const again = await t.call('POST', '/api-v1/verifyotp', {
      body: { mobile: NO_VEHICLE, otp: OTP },
    });
    assert.equal(again.body.status, false);
  });

  it('locks a code after five wrong tries and limits how often codes are sent', async () => {
    // A separate server keeps the lockout and the used-up sends for `OWNER` away from `t`, where
    // later cases still sign in with that number.
    const s = await start2({ simulate: false, backfillDays: 0 });
    try {
      await s.call('POST', '/api-v1/sendotp', { body: { mobile: OWNER, otp: '' } });
      for (let i = 0; i < 5; i++)
        await s.call('POST', '/api-v1/verifyotp', { body: { mobile: OWNER, otp: '111111' } });
      // The sixth try carries the correct code and is still refused, which shows that the count of
      // misses decides and not the code given.
      const locked = await s.call('POST', '/api-v1/verifyotp', {
        body: { mobile: OWNER, otp: OTP },
      });
      assert.equal(locked.body.status, false);
      assert.match(locked.body.message, /Too many wrong attempts/);
      const sends = [];
      // One code was already sent at the top of this case, so four more succeed (five in total)
      // and the next is refused. A new first send above would shift this pattern.
      for (let i = 0; i < 5; i++)
        sends.push(
          (await s.call('POST', '/api-v1/sendotp', { body: { mobile: OWNER, otp: '' } })).body
            .status,
        );
      assert.deepEqual(sends, [true, true, true, true, false]);
    } finally {
      await s.close();
    }
  });

  it('lets a code expire after five minutes', async () => {
    await t.call('POST', '/api-v1/sendotp', { body: { mobile: OWNER, otp: '' } });
    // This is 301,000 ms, one second past the five minutes. The server's clock is moved, so the
    // test doesn't wait, and nothing here moves it back for the cases that follow.
    await t.call('POST', '/__test/clock', { body: { advanceMs: 5 * 60_000 + 1000 } });
    const r = await t.call('POST', '/api-v1/verifyotp', { body: { mobile: OWNER, otp: OTP } });
    assert.equal(r.body.status, false);
    assert.match(r.body.message, /expired/);
  });

  it('stores codes and tokens only as hashes', async () => {
    const token = await t.signIn(OWNER);
    const stored =
      JSON.stringify(t.server.ctx.db.prepare('SELECT * FROM otps').all()) +
      JSON.stringify(t.server.ctx.db.prepare('SELECT * FROM tokens').all());
    // Two empty tables would give `[][]`, four characters, and the searches below would pass
    // without proving anything.
    assert.ok(stored.length > 100);
    assert.equal(stored.includes(token), false);
    // The code is sought with its JSON quotes, so the same digits inside a hash or a timestamp
    // don't count as a hit.
    assert.equal(stored.includes(`"${OTP}"`), false);
  });

  it('answers 401 without a valid token', async () => {
    for (const token of [undefined, 'not-a-token']) {
      const r = await t.call('GET', '/api-v1/user-device-info', { token });
      assert.equal(r.status, 401);
      assert.equal(typeof r.body.message, 'string');
    }
  });
});

describe('logs', () => {
  it('hold no code, token or mobile number', async () => {
    const lines: string[] = [];
    const { startServer: start } = await import('./helpers');
    // Debug level and a `write` function that collects lines let the test search the more detailed
    // log output as well.
    const s = await start({ simulate: false, backfillDays: 0, logLevel: 'debug' }, undefined, {
      write: (l) => void lines.push(l),
    });
    try {
      const token = await s.signIn(OWNER);
      await s.call('GET', '/api-v1/user-device-info', { token });
      // The number travels in the query string here, so logging the URL as received would put it
      // in the log.
      await s.call('GET', `/__test/outbox?mobile=${OWNER}`);
      await s.call('POST', '/api-v1/sendotp-immobilize', { token, body: { deviceId: 1 } });
      const log = lines.join('');
      // Without this an empty log would satisfy the search for secrets below.
      assert.match(log, /user-device-info/, 'requests are logged');
      // `OWNER.slice(2)` drops the two-digit calling code, so a log line with the bare number
      // fails too.
      for (const secret of [OTP, token, OWNER, OWNER.slice(2)])
        assert.equal(log.includes(secret), false, `log holds ${secret}`);
    } finally {
      await s.close();
    }
  });
});

describe('mobile numbers', () => {
  it('are kept as calling code and number, digits only', async () => {
    const { normaliseMobile } = await import('../src/auth');
    // Ten digits gain the prefix 91, so 9876543210 becomes 919876543210, while twelve digits are
    // taken as complete, whatever the country. Plus, space and hyphen are dropped. Five digits,
    // sixteen digits and empty text give null, not a shortened or padded number.
    const cases: [string, string | null][] = [
      ['919876543210', '919876543210'],
      ['9876543210', '919876543210'],
      ['+91 98765-43210', '919876543210'],
      ['447700900123', '447700900123'],
      ['98765', null],
      ['9'.repeat(16), null],
      ["91' OR '1'='1", null],
      ['', null],
    ];
    for (const [given, expected] of cases) assert.equal(normaliseMobile(given), expected, given);
  });
});
