/*
 * Throws generated input at the REST paths listed in the table and checks two things after each
 * call: the status stays below 500, and a refused request leaves the database untouched. One
 * server and one owner token serve all the runs, so rows written by an accepted request stay for
 * the runs that follow. The calls go out one at a time, which lets a move of the change counter be
 * blamed on the request just made.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fc from 'fast-check';
import { startServer, TestServer, OWNER } from './helpers';

/** Every REST path with the keys it reads, so that generated input often names them. */
const paths: [string, string, string[]][] = [
  ['POST', '/api-v1/sendotp', ['mobile', 'otp']],
  ['POST', '/api-v1/verifyotp', ['mobile', 'otp']],
  ['GET', '/api-v1/user-device-info', []],
  ['GET', '/api-v2/get-home-data', ['deviceId', 'from', 'to']],
  ['GET', '/api-v1/get-current-position', ['deviceId']],
  ['GET', '/api-v1/get-device-trips', ['deviceId', 'from']],
  ['GET', '/api-v1/get-trip-route', ['deviceId', 'from', 'to']],
  ['GET', '/api-v1/device-stats', ['deviceId']],
  ['GET', '/api-v1/notifications', ['page']],
  ['GET', '/api-v1/get-geofences', ['deviceId']],
  ['GET', '/api-v1/get-graph-data', ['deviceId', 'from']],
  [
    'POST',
    '/api-v1/device-update',
    [
      'deviceId',
      'command',
      'set',
      'speed',
      'geofencename',
      'latitude',
      'longitude',
      'radius',
      'geofenceId',
      'otp',
    ],
  ],
  ['POST', '/api-v1/sendotp-immobilize', ['deviceId']],
  ['POST', '/api-v1/verifyotp-immobilize', ['deviceId', 'otp']],
  ['GET', '/api-v1/categories', []],
  ['GET', '/api-v1/brands', ['category_id']],
  ['GET', '/api-v1/models', ['category_id', 'make_id']],
  [
    'POST',
    '/api-v1/user-registartion',
    [
      'name',
      'email',
      'mobile',
      'make_id',
      'model_id',
      'category_id',
      'reg_no',
      'device_imei',
      'address',
      'user_gst_number',
    ],
  ],
  ['GET', '/api-v1/list-child-accounts', []],
  ['POST', '/api-v1/create-child-account', ['mobile', 'email', 'name']],
  ['POST', '/api-v1/remove-child-account', ['userId']],
  ['GET', '/api-v1/list-child-devices', ['userId', 'deviceId']],
  ['POST', '/api-v1/grant-device', ['deviceId', 'userId']],
  ['POST', '/api-v1/revoke-device', ['deviceId', 'userId']],
  ['GET', '/api-v1/get-page-contents', ['name']],
];

const nasty = fc.constantFrom(
  "' OR '1'='1",
  '1; DROP TABLE users; --',
  '"\\u0000',
  '0',
  '-1',
  '1e309',
  '9'.repeat(400),
  'NaN',
  '2026-13-45',
  '<script>alert(1)</script>',
  '../../etc/passwd',
);
/**
 * fc.double() also yields NaN and the infinities, which JSON.stringify writes as null, both in a
 * query value and in a body.
 */
const value = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  nasty,
  fc.integer(),
  fc.double(),
  fc.string({ maxLength: 300 }),
);

describe('generated bad input', () => {
  let t: TestServer;
  let token: string;
  /** Rows written by this connection so far: any insert, update or delete moves it. */
  const changes = () =>
    (t.server.ctx.db.prepare('SELECT total_changes() AS n').get() as { n: number }).n;
  before(async () => {
    t = await startServer({ backfillDays: 1 });
    // With the clock running, rows written in the background could shift the counter between its
    // two readings and fail a request that changed nothing.
    t.server.ctx.clock.pause();
    token = await t.signIn(OWNER);
  });
  after(() => t.close());

  for (const [method, path, keys] of paths) {
    it(`${method} ${path} never fails with a 5xx nor changes data when it refuses`, async () => {
      // constantFrom needs at least one value, so a path without keys gets random key names alone.
      const key = keys.length
        ? fc.oneof(fc.constantFrom(...keys), fc.string({ maxLength: 12 }))
        : fc.string({ maxLength: 12 });
      const input = fc.oneof(
        { weight: 4, arbitrary: fc.dictionary(key, value, { maxKeys: 6 }) },
        { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
      );
      await fc.assert(
        fc.asyncProperty(input, fc.boolean(), async (data, signedIn) => {
          // The counter never goes down, so an insert undone by a later delete still shows, which
          // a row count would miss.
          const before = changes();
          let url = path;
          let body: unknown;
          // A query can carry just name and value pairs, so a generated list, number or null
          // becomes an empty query. On a GET, body stays undefined, because fetch refuses a body
          // there.
          if (method === 'GET') {
            const q = new URLSearchParams();
            if (data && typeof data === 'object' && !Array.isArray(data)) {
              for (const [k, v] of Object.entries(data))
                q.append(k, typeof v === 'string' ? v : JSON.stringify(v));
            }
            url += `?${q}`;
          } else body = data === undefined ? null : data;
          const r = await t.call(method, url, { token: signedIn ? token : undefined, body });
          assert.ok(r.status < 500, `${r.status} for ${url} ${JSON.stringify(body)}`);
          // Some paths report with success and others with status; a reply with neither set to
          // true counts as a refusal. The body may also be null or plain text.
          const accepted = r.body && (r.body.success === true || r.body.status === true);
          if (!accepted)
            assert.equal(changes(), before, `changed data: ${url} ${JSON.stringify(body)}`);
        }),
        { numRuns: 100 },
      );
    });
  }
});
