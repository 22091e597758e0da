/*
 * Checks that code requests, code checks and registrations are counted per client address and
 * answered with 429 once the budget is spent. Requests are injected into the app, not sent over a
 * socket, so a test can choose the address they seem to come from. One server and one owner token
 * serve all cases, which stay apart by using different addresses.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { loadConfig } from '../src/config';
import { BUDGETS, Budget } from '../src/throttle';
import { OWNER, startServer, TestServer } from './helpers';

describe('requests per client address', () => {
  let t: TestServer;
  let owner: string;
  before(async () => {
    // Factor 1 leaves the budgets at the `max` values the loops below count up to.
    t = await startServer({ simulate: false, backfillDays: 0, rateLimitFactor: 1 });
    owner = await t.signIn(OWNER);
  });
  after(() => t.close());

  // Shared by all the request bodies and never reset, so numbers don't repeat between cases.
  // Padding keeps the lengths fixed: with `n` at 7 the mobile is 9800000007 and the IMEI
  // 356900000000007, fifteen digits.
  let n = 0;
  /** A registration that would succeed: a new mobile, e-mail and IMEI each time. */
  const registration = () => {
    n++;
    return {
      name: 'Asha Rao',
      email: `asha${n}@example.in`,
      mobile: `98000${String(n).padStart(5, '0')}`,
      make_id: 1,
      model_id: 1,
      category_id: 1,
      reg_no: 'KA01AB1234',
      device_imei: `3569${String(n).padStart(11, '0')}`,
      address: '1 Main Road',
    };
  };
  // Each request names another account, so only the address budget can stop them.
  const cases: { budget: Budget; path: string; body: () => object; token?: boolean }[] = [
    {
      budget: 'signinCodes',
      path: '/api-v1/sendotp',
      body: () => ({ mobile: `91987650${String(++n).padStart(4, '0')}`, otp: '' }),
    },
    {
      budget: 'signinCodes',
      path: '/api-v1/verifyotp',
      body: () => ({ mobile: `91987650${String(++n).padStart(4, '0')}`, otp: '111111' }),
    },
    {
      budget: 'engineCodes',
      path: '/api-v1/sendotp-immobilize',
      // Cycles through device ids 1 to 6: `n` at 5 gives 6, and `n` at 6 gives 1 again.
      body: () => ({ deviceId: (n++ % 6) + 1 }),
      token: true,
    },
    {
      budget: 'engineCodes',
      path: '/api-v1/verifyotp-immobilize',
      body: () => ({ deviceId: (n++ % 6) + 1, otp: '111111' }),
      token: true,
    },
    { budget: 'registration', path: '/api-v1/user-registartion', body: registration },
  ];

  cases.forEach((c, i) => {
    it(`answers ${c.path} with 429 past ${BUDGETS[c.budget].max} from one address`, async () => {
      // Two routes can draw on one budget, as `sendotp` and `verifyotp` do, so each case needs its
      // own address. With a shared one, the second case would start with nothing left.
      const address = `10.0.${i}.1`;
      const send = (remoteAddress: string) =>
        t.server.app.inject({
          method: 'POST',
          url: c.path,
          payload: c.body(),
          remoteAddress,
          headers: c.token ? { authorization: `Bearer ${owner}` } : {},
        });
      // Exactly `max` requests must get through. Their own outcome doesn't matter, as a wrong code
      // may well be refused, so long as the answer isn't 429.
      for (let k = 0; k < BUDGETS[c.budget].max; k++) {
        const r = await send(address);
        assert.notEqual(r.statusCode, 429, `request ${k + 1}`);
      }
      // Taken after the allowed requests, which may add users themselves, so only the refused one
      // can change the count.
      const users = t.server.ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get();
      const over = await send(address);
      assert.equal(over.statusCode, 429);
      const body = over.json();
      assert.equal(body.success, false);
      assert.equal(body.status, false);
      assert.match(
        body.message,
        /^Too many attempts\. Please try again in \d+ (second|minute|hour)s?\.$/,
      );
      assert.ok(Number(over.headers['retry-after']) > 0);
      assert.deepEqual(
        t.server.ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get(),
        users,
        'a refused request changes nothing',
      );
      // Another address has its own budget.
      assert.notEqual((await send(`10.1.${i}.1`)).statusCode, 429);
    });
  });

  it('leaves other paths and the test hooks alone', async () => {
    for (let k = 0; k < 30; k++) {
      const r = await t.server.app.inject({
        method: 'GET',
        url: '/api-v1/user-device-info',
        headers: { authorization: `Bearer ${owner}` },
        remoteAddress: '10.0.0.1',
      });
      assert.equal(r.statusCode, 200);
    }
  });

  it('raises the budgets by a setting that cannot turn them off', () => {
    assert.equal(loadConfig({}).rateLimitFactor, 1);
    assert.equal(loadConfig({ MOVRA_RATE_LIMIT_FACTOR: '50' }).rateLimitFactor, 50);
    // Each value makes loading the configuration fail, so a bad setting stops with an error and
    // isn't replaced by a default or cut to the nearest limit.
    for (const off of ['0', '-1', '1e9', 'off'])
      assert.throws(() => loadConfig({ MOVRA_RATE_LIMIT_FACTOR: off }), /out of range/, off);
  });
});
