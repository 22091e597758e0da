/*
 * Sends vehicle commands through the device-update path and checks both the reply and what the
 * server stored, the latter read through the /__test paths. The tests share one server and one
 * owner sign-in, and run in order, so those that alter the default vehicle or create a fence put
 * things back. Engine locking needs a one-time code, which the tests read from the outbox, and
 * they move the clock forward to let a verification expire. The last test moves it by hours and
 * uses a server of its own.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startServer, TestServer, OWNER, CHILD } from './helpers';

describe('vehicle commands', () => {
  let t: TestServer;
  let owner: string;
  // The default token is evaluated at each call and not when the function is defined, so it picks
  // up the owner's token that the before hook assigns later.
  const update = (body: object, token = owner) =>
    t.call('POST', '/api-v1/device-update', { token, body });
  const attrs = async (deviceId: number) =>
    (await t.call('GET', `/__test/state?what=device&deviceId=${deviceId}`)).body.device.attributes;

  before(async () => {
    t = await startServer();
    owner = await t.signIn(OWNER);
  });
  after(() => t.close());

  it('switches engine alerts and answers with the new attributes', async () => {
    // Runs 0 before 1, so alerts are left switched on for vehicle 1. The value must come back as
    // the number sent, not as a boolean.
    for (const set of [0, 1]) {
      const r = await update({ deviceId: 1, command: 'engineNotification', set });
      assert.equal(r.body.success, true);
      assert.equal(r.body.data.engineNotification, set);
      assert.equal(r.body.data.regno, 'DL01AB1234', 'the whole attributes object comes back');
      // Reads the stored attributes separately, so a reply that only echoes the request does not
      // pass.
      assert.deepEqual(await attrs(1), r.body.data);
    }
  });

  it('stores a km/h speed limit in knots and removes it with set 0', async () => {
    const r = await update({ deviceId: 2, command: 'speedlimit', set: 1, speed: 72.5 });
    assert.equal(r.body.success, true);
    // 72.5 / 1.852 is about 39.147, which rounds to 39.15 knots at two decimals.
    assert.equal(r.body.data.speedLimit, Math.round((72.5 / 1.852) * 100) / 100);
    const off = await update({ deviceId: 2, command: 'speedlimit', set: 0, speed: 0 });
    assert.equal(off.body.success, true);
    // The key itself has to go: a limit left as 0 or null would still be found by the in operator.
    assert.equal('speedLimit' in off.body.data, false);
    assert.equal('speedLimit' in (await attrs(2)), false);
  });

  it('makes a vehicle the default one of the user who asks', async () => {
    assert.equal(
      (await update({ deviceId: 3, command: 'defaultdevice', set: 1 })).body.success,
      true,
    );
    const info = await t.call('GET', '/api-v1/user-device-info', { token: owner });
    assert.equal(info.body.user.default_device, 3);
    // Puts vehicle 1 back as the default, since the server is shared with the tests that follow.
    await update({ deviceId: 1, command: 'defaultdevice', set: 1 });
  });

  it('creates, changes and deletes a fence, written back as a CIRCLE area', async () => {
    const created = await update({
      deviceId: 2,
      command: 'geofence',
      set: 1,
      geofencename: 'Depot',
      latitude: 28.61,
      longitude: 77.21,
      radius: 1500.4,
    });
    assert.equal(created.body.success, true);
    const fid = created.body.data.geofenceid;
    let list = (await t.call('GET', '/api-v1/get-geofences?deviceId=2', { token: owner })).body
      .data;
    // Compares the whole list, so vehicle 2 must have no other fence beforehand. The radius 1500.4
    // comes back as 1500, while the coordinates keep their decimals.
    assert.deepEqual(
      list.map((f: { name: string; area: string }) => [f.name, f.area]),
      [['Depot', 'CIRCLE (28.61 77.21, 1500)']],
    );

    // With set 2 and the existing id the fence is replaced in place: the list below still has one
    // entry, with the new name, centre and radius.
    const changed = await update({
      deviceId: 2,
      geofenceId: fid,
      command: 'geofence',
      set: 2,
      geofencename: 'Yard',
      latitude: 12.5,
      longitude: 45.25,
      radius: 800,
    });
    assert.equal(changed.body.success, true);
    list = (await t.call('GET', '/api-v1/get-geofences?deviceId=2', { token: owner })).body.data;
    assert.deepEqual(
      list.map((f: { name: string; area: string }) => [f.name, f.area]),
      [['Yard', 'CIRCLE (12.5 45.25, 800)']],
    );

    // A fence is changed only through its own vehicle.
    const wrongVehicle = await update({
      deviceId: 1,
      geofenceId: fid,
      command: 'geofence',
      set: 0,
    });
    // The owner may command vehicle 1 as well, so the refusal comes from the fence belonging to
    // vehicle 2. The fence must survive it, as the next call deletes it successfully.
    assert.equal(wrongVehicle.status, 404);

    assert.equal(
      (await update({ deviceId: 2, geofenceId: fid, command: 'geofence', set: 0 })).body.success,
      true,
    );
    assert.deepEqual(
      (await t.call('GET', '/api-v1/get-geofences?deviceId=2', { token: owner })).body.data,
      [],
    );
  });

  it('accepts one engine command within five minutes of a verified code, from the owner only', async () => {
    // For this command set 0 locks the engine and set 1 releases it, as the immobilized values
    // checked below show.
    const lock = { deviceId: 5, command: 'immobilize', set: 0 };
    const unverified = await update(lock);
    assert.equal(unverified.body.success, false);

    const sent = await t.call('POST', '/api-v1/sendotp-immobilize', {
      token: owner,
      body: { deviceId: 5 },
    });
    assert.equal(sent.body.status, true);
    const { otp, purpose } = (await t.call('GET', `/__test/outbox?mobile=${OWNER}`)).body;
    // The purpose ties the code to vehicle 5, not just to the owner's mobile number.
    assert.equal(purpose, 'engine:5');
    const wrong = await t.call('POST', '/api-v1/verifyotp-immobilize', {
      token: owner,
      body: { deviceId: 5, otp: '000001' },
    });
    assert.equal(wrong.body.status, false);
    // The right code is still accepted after a wrong attempt, so one mistake does not use it up.
    const right = await t.call('POST', '/api-v1/verifyotp-immobilize', {
      token: owner,
      body: { deviceId: 5, otp },
    });
    assert.equal(right.body.status, true);

    // A code verified for one vehicle does not serve another.
    assert.equal(
      (await update({ deviceId: 6, command: 'immobilize', set: 0 })).body.success,
      false,
    );
    // Succeeds although a command for vehicle 6 was refused in between, so that attempt did not
    // spend the verification for vehicle 5.
    const done = await update(lock);
    assert.equal(done.body.success, true);
    assert.equal(
      (await t.call('GET', '/__test/state?what=device&deviceId=5')).body.device.immobilized,
      true,
    );
    assert.equal((await update(lock)).body.success, false, 'once per verified code');

    // Verified, but too late.
    await t.call('POST', '/api-v1/sendotp-immobilize', { token: owner, body: { deviceId: 5 } });
    const code = (await t.call('GET', `/__test/outbox?mobile=${OWNER}`)).body.otp;
    await t.call('POST', '/api-v1/verifyotp-immobilize', {
      token: owner,
      body: { deviceId: 5, otp: code },
    });
    // 301,000 ms, one second past the five minutes for which a verification holds.
    await t.call('POST', '/__test/clock', { body: { advanceMs: 5 * 60_000 + 1000 } });
    assert.equal((await update({ ...lock, set: 1 })).body.success, false);

    // The code itself in the command's body stands for the check.
    await t.call('POST', '/api-v1/sendotp-immobilize', { token: owner, body: { deviceId: 5 } });
    const inline = (await t.call('GET', `/__test/outbox?mobile=${OWNER}`)).body.otp;
    // No verifyotp-immobilize call precedes this one; the fresh code travels in the command itself
    // and releases the engine.
    assert.equal((await update({ ...lock, set: 1, otp: inline })).body.success, true);
    assert.equal(
      (await t.call('GET', '/__test/state?what=device&deviceId=5')).body.device.immobilized,
      false,
    );

    const child = await t.signIn(CHILD);
    const refused = await t.call('POST', '/api-v1/sendotp-immobilize', {
      token: child,
      body: { deviceId: 1 },
    });
    assert.equal(refused.body.status, false);
  });

  it('keeps a locked vehicle parked while the clock runs', async () => {
    // Has its own server because the clock is moved six hours ahead, which would otherwise affect
    // the shared one.
    const s = await startServer({ backfillDays: 1 });
    try {
      const token = await s.signIn(OWNER);
      await s.call('POST', '/api-v1/sendotp-immobilize', { token, body: { deviceId: 6 } });
      const otp = (await s.call('GET', `/__test/outbox?mobile=${OWNER}`)).body.otp;
      await s.call('POST', '/api-v1/verifyotp-immobilize', { token, body: { deviceId: 6, otp } });
      assert.equal(
        (
          await s.call('POST', '/api-v1/device-update', {
            token,
            body: { deviceId: 6, command: 'immobilize', set: 0 },
          })
        ).body.success,
        true,
      );
      // Taken after the lock, so the later position is compared with where the vehicle stood once
      // locked.
      const at = (await s.call('GET', '/__test/state?what=positions&deviceId=6')).body.last;
      // A taxi parks for minutes only: over six hours it would leave many times.
      await s.call('POST', '/__test/clock', { body: { advanceMs: 6 * 3_600_000 } });
      const later = (await s.call('GET', '/__test/state?what=positions&deviceId=6')).body.last;
      // Without a newer time, the equal coordinates below could come from the very same record and
      // prove nothing.
      assert.ok(Date.parse(later.serverTime) > Date.parse(at.serverTime), 'it went on reporting');
      assert.deepEqual(
        [later.latitude, later.longitude, later.attributes.ignition],
        [at.latitude, at.longitude, false],
      );
      const taxiMoved = (await s.call('GET', '/__test/state?what=positions&deviceId=3')).body.last;
      assert.ok(taxiMoved, 'other vehicles still report');
    } finally {
      // The after hook closes only the shared server, so this one is closed here even when an
      // assertion fails.
      await s.close();
    }
  });
});
