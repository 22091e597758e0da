/*
 * Checks that the POST paths refuse a wrong type or an out-of-range number with a 400 that names
 * the field, and store nothing. Two of the tests hand tables of cases to refusesAll, which
 * compares a digest of the whole database from before and after. The other two check the accepting
 * side: digits in a query string and the exact ends of the ranges. The simulation is off, which
 * keeps simulated writes out of the digest.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { digest, OWNER, startServer, TestServer } from './helpers';

type Case = [label: string, path: string, body: Record<string, unknown>, field: string];

describe('strict input', () => {
  let t: TestServer;
  let owner: string;
  before(async () => {
    t = await startServer({ simulate: false, backfillDays: 0 });
    owner = await t.signIn(OWNER);
  });
  after(() => t.close());

  // No set and no geofencename here: the cases add them, and a later key in a spread replaces an
  // earlier one.
  const fence = { deviceId: 1, command: 'geofence', latitude: 28.6, longitude: 77.2, radius: 100 };
  const person = { mobile: '9812345678', email: 'new.person@example.in', name: 'New Person' };

  /** Sends each body; each must be a 400 naming its field, and nothing may change. */
  async function refusesAll(cases: Case[]) {
    // Taken after the sign-in, whose own writes would otherwise count as a change. One comparison
    // covers the whole table of cases, so a failure there does not tell which case wrote.
    const before = digest(t);
    for (const [label, path, body, field] of cases) {
      const r = await t.call('POST', path, { token: owner, body });
      assert.equal(r.status, 400, `${label}: ${JSON.stringify(r.body)}`);
      assert.equal(r.body.success, false, label);
      assert.ok(r.body.message.includes(field), `${label}: "${r.body.message}" names ${field}`);
    }
    assert.equal(digest(t), before, 'nothing changed');
  }

  it('refuses a wrong JSON type instead of converting it', async () => {
    // The id belongs to a stored fence, so that a false taken as 0 would have a real row to act
    // on.
    const fenceId = (
      t.server.ctx.db.prepare('SELECT id FROM geofences LIMIT 1').get() as {
        id: number;
      }
    ).id;
    await refusesAll([
      [
        'false for set deletes no fence',
        '/api-v1/device-update',
        { ...fence, set: false, geofenceId: fenceId },
        'set',
      ],
      [
        'true as a fence name',
        '/api-v1/device-update',
        { ...fence, set: 1, geofencename: true },
        'geofencename',
      ],
      [
        'true as a person’s name',
        '/api-v1/create-child-account',
        { ...person, name: true },
        'name',
      ],
      [
        'an id as text',
        '/api-v1/device-update',
        { deviceId: '1', command: 'defaultdevice', set: 1 },
        'deviceId',
      ],
      [
        'a flag as text',
        '/api-v1/device-update',
        { deviceId: 2, command: 'engineNotification', set: '1' },
        'set',
      ],
      [
        'a speed as text',
        '/api-v1/device-update',
        { deviceId: 1, command: 'speedlimit', set: 1, speed: '80' },
        'speed',
      ],
      [
        'a radius as true',
        '/api-v1/device-update',
        { ...fence, set: 1, geofencename: 'Yard', radius: true },
        'radius',
      ],
      [
        'a latitude as text',
        '/api-v1/device-update',
        { ...fence, set: 1, geofencename: 'Yard', latitude: '28.6' },
        'latitude',
      ],
      ['an id in a list', '/api-v1/remove-child-account', { userId: [2] }, 'userId'],
      ['null for an id', '/api-v1/revoke-device', { deviceId: null, userId: 2 }, 'deviceId'],
      ['a number as the mobile', '/api-v1/sendotp', { mobile: 9876543210, otp: '' }, 'mobile'],
      ['a number as the code', '/api-v1/verifyotp-immobilize', { deviceId: 1, otp: 123456 }, 'otp'],
      [
        'true as a vehicle type',
        '/api-v1/user-registartion',
        {
          name: 'Asha Rao',
          email: 'asha@example.in',
          mobile: '9800011111',
          make_id: 1,
          model_id: 1,
          category_id: true,
          reg_no: 'KA01AB1234',
          device_imei: '123456789012345',
          address: 'Here',
        },
        'category_id',
      ],
    ]);
    // The count holds because the tests run in order: the two fences of the range test below are
    // added after this point.
    const fences = await t.call('GET', '/api-v1/get-geofences?deviceId=1', { token: owner });
    assert.equal(fences.body.data.length, 2, 'both fences are still there');
  });

  it('takes digits in a query string as numbers', async () => {
    // A query string carries text alone, so '1' has to pass here, while the same text in a JSON
    // body is refused above.
    const r = await t.call('GET', '/api-v1/get-geofences?deviceId=1', { token: owner });
    assert.equal(r.status, 200);
    assert.equal(r.body.success, true);
  });

  it('refuses numbers outside the ranges the app offers', async () => {
    const limit = (speed: number) => ({ deviceId: 1, command: 'speedlimit', set: 1, speed });
    // more is spread last and overrides the good values, leaving one number out of range in a
    // complete fence.
    const yard = (more: object) => ({ ...fence, set: 1, geofencename: 'Yard', ...more });
    // Several values sit just past a limit: 19.9 and 200.5 around 20 to 200 km/h, 500 001 past a
    // radius of 500 000, and 2 ** 31 = 2147483648, one more than a signed 32-bit integer holds.
    // The speed of -5 is refused even with set at 0.
    await refusesAll([
      ['a speed limit of 0.001 km/h', '/api-v1/device-update', limit(0.001), 'speed'],
      ['a speed limit just under 20', '/api-v1/device-update', limit(19.9), 'speed'],
      ['a speed limit over 200', '/api-v1/device-update', limit(200.5), 'speed'],
      ['a negative speed', '/api-v1/device-update', { ...limit(-5), set: 0 }, 'speed'],
      ['a radius under a metre', '/api-v1/device-update', yard({ radius: 0.4 }), 'radius'],
      ['a radius over 500 km', '/api-v1/device-update', yard({ radius: 500_001 }), 'radius'],
      ['a latitude past the pole', '/api-v1/device-update', yard({ latitude: 90.01 }), 'latitude'],
      ['a longitude past 180', '/api-v1/device-update', yard({ longitude: -180.5 }), 'longitude'],
      ['a set of 3', '/api-v1/device-update', { deviceId: 1, command: 'geofence', set: 3 }, 'set'],
      ['an id of 0', '/api-v1/grant-device', { deviceId: 0, userId: 2 }, 'deviceId'],
      ['an id past 32 bits', '/api-v1/grant-device', { deviceId: 1, userId: 2 ** 31 }, 'userId'],
      ['a fractional id', '/api-v1/remove-child-account', { userId: 2.5 }, 'userId'],
    ]);
  });

  it('takes the ends of each range', async () => {
    for (const speed of [20, 200]) {
      const r = await t.call('POST', '/api-v1/device-update', {
        token: owner,
        body: { deviceId: 1, command: 'speedlimit', set: 1, speed },
      });
      assert.equal(r.body.success, true, `${speed} km/h`);
    }
    for (const radius of [1, 500_000]) {
      const r = await t.call('POST', '/api-v1/device-update', {
        token: owner,
        body: { ...fence, set: 1, geofencename: `R${radius}`, radius },
      });
      // The radius comes back as sent, so the ends are neither rounded nor moved inwards.
      assert.equal(r.body.data.radius, radius);
    }
  });
});
