/*
 * Drives the people, grant and registration endpoints over HTTP and checks each change from the
 * affected person's side, by signing in as them and reading what their token may see. Each
 * describe block starts one server and closes it at the end, and its tests run in order on the
 * same data. An account or grant left by one test is therefore still there for the next. The last
 * registration test needs simulated movement, so it starts a server of its own.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { digest, startServer, TestServer, OWNER, NO_VEHICLE } from './helpers';

describe('child accounts and grants', () => {
  let t: TestServer;
  let owner: string;
  before(async () => {
    t = await startServer({ simulate: false, backfillDays: 0 });
    // One owner token serves the first two tests; the third signs in as a different owner.
    owner = await t.signIn(OWNER);
  });
  after(() => t.close());

  it('lists, creates and removes the owner’s people', async () => {
    const list = await t.call('GET', '/api-v1/list-child-accounts', { token: owner });
    // Compares names in order, so a changed sort fails as well as a missing person. It has to run
    // before the creation below, which adds a third entry.
    assert.deepEqual(
      list.body.data.map((p: { name: string }) => p.name),
      ['Priya Mehta', 'Kiran Shah'],
    );
    // A null email or phone would fail here, since typeof null is 'object'. Clients get a string
    // for all three fields.
    for (const p of list.body.data)
      for (const k of ['name', 'email', 'phone']) assert.equal(typeof p[k], 'string');

    const created = await t.call('POST', '/api-v1/create-child-account', {
      token: owner,
      body: { mobile: '919812345678', email: 'meera.iyer@example.in', name: 'Meera Iyer' },
    });
    assert.equal(created.body.success, true);
    // Repeats the mobile with a different email and name, so only the number can be the reason for
    // the refusal. The message has to say so.
    const again = await t.call('POST', '/api-v1/create-child-account', {
      token: owner,
      body: { mobile: '919812345678', email: 'other@example.in', name: 'Other One' },
    });
    assert.equal(again.body.success, false);
    assert.match(again.body.message, /mobile/);

    // The new person can sign in and sees nothing yet.
    const child = await t.signIn('919812345678');
    assert.deepEqual(
      (await t.call('GET', '/api-v1/user-device-info', { token: child })).body.devices,
      [],
    );

    const id = created.body.data.id;
    assert.equal(
      (await t.call('POST', '/api-v1/remove-child-account', { token: owner, body: { userId: id } }))
        .body.success,
      true,
    );
    // Inside this test the name after is this response and hides the imported hook.
    const after = await t.call('GET', '/api-v1/list-child-accounts', { token: owner });
    assert.equal(
      after.body.data.some((p: { id: number }) => p.id === id),
      false,
    );
    // The token was issued before the removal. A 401, rather than the empty device list it got
    // earlier, shows that the session itself has ended.
    assert.equal(
      (await t.call('GET', '/api-v1/user-device-info', { token: child })).status,
      401,
      'its token died with it',
    );
  });

  it('grants and revokes vehicles, which the person then sees or not', async () => {
    // The id is looked up by mobile through the test state endpoint, so the test does not depend
    // on a fixed user id.
    const kiran = (await t.call('GET', '/__test/state?what=user&mobile=919876543214')).body.user.id;
    const kiranToken = await t.signIn('919876543214');
    const granted = async () =>
      (
        await t.call('GET', `/api-v1/list-child-devices?userId=${kiran}`, { token: owner })
      ).body.devices.map((d: { id: number }) => d.id);
    // The lists expected below, [2, 4] and then [2], hold only if this person starts with no
    // vehicles.
    assert.deepEqual(await granted(), []);

    // Vehicle 4 is granted before vehicle 2, which tells two rules apart below: the lists come
    // back in id order as [2, 4], while the default is 4, the first one granted and not the lowest
    // id.
    assert.equal(
      (
        await t.call('POST', '/api-v1/grant-device', {
          token: owner,
          body: { deviceId: 4, userId: kiran },
        })
      ).body.success,
      true,
    );
    assert.equal(
      (
        await t.call('POST', '/api-v1/grant-device', {
          token: owner,
          body: { deviceId: 2, userId: kiran },
        })
      ).body.success,
      true,
    );
    assert.deepEqual(await granted(), [2, 4]);
    const seen = await t.call('GET', '/api-v1/user-device-info', { token: kiranToken });
    assert.deepEqual(
      seen.body.devices.map((d: { id: number }) => d.id),
      [2, 4],
    );
    assert.equal(seen.body.user.default_device, 4, 'the first grant becomes the default');

    const revoked = await t.call('POST', `/api-v1/revoke-device`, {
      token: owner,
      body: { deviceId: 4, userId: kiran },
    });
    assert.equal(revoked.body.success, true);
    // The query also names the vehicle just revoked. The answer is still the remaining grant, [2],
    // so the extra deviceId neither narrows the list nor brings vehicle 4 back.
    const withQuery = await t.call('GET', `/api-v1/list-child-devices?userId=${kiran}&deviceId=4`, {
      token: owner,
    });
    assert.deepEqual(
      withQuery.body.devices.map((d: { id: number }) => d.id),
      [2],
    );
    // The person's token is still valid, so a vehicle they may no longer see answers 404 and not
    // 401.
    assert.equal(
      (await t.call('GET', '/api-v1/get-current-position?deviceId=4', { token: kiranToken }))
        .status,
      404,
    );
    // Vehicle 4 was the default. Revoking it sets the default to 0 and does not move it on to
    // vehicle 2, which the person still has.
    assert.equal(
      (await t.call('GET', '/api-v1/user-device-info', { token: kiranToken })).body.user
        .default_device,
      0,
    );
    // Revoking a grant that is already gone is reported as a failure, so a caller cannot treat a
    // repeat as a success.
    const twice = await t.call('POST', `/api-v1/revoke-device`, {
      token: owner,
      body: { deviceId: 4, userId: kiran },
    });
    assert.equal(twice.body.success, false);
  });

  it('limits people to the owner’s userlimit and people management to owners', async () => {
    const none = await t.signIn(NO_VEHICLE);
    // Five creations, i from 0 to 4, must all succeed. The sixth uses a mobile and email not used
    // in the loop, so a clash with those five cannot explain its refusal.
    for (let i = 0; i < 5; i++) {
      const r = await t.call('POST', '/api-v1/create-child-account', {
        token: none,
        body: { mobile: `91700000000${i}`, email: `p${i}@example.in`, name: `Person ${i}` },
      });
      assert.equal(r.body.success, true);
    }
    const sixth = await t.call('POST', '/api-v1/create-child-account', {
      token: none,
      body: { mobile: '917000000009', email: 'p9@example.in', name: 'Person 9' },
    });
    assert.equal(sixth.body.success, false);
    // The first person created can sign in, yet listing people is refused. The test looks at the
    // success flag and does not fix an HTTP status.
    const child = await t.signIn('917000000000');
    assert.equal(
      (await t.call('GET', '/api-v1/list-child-accounts', { token: child })).body.success,
      false,
    );
  });
});

describe('registration', () => {
  let t: TestServer;
  before(async () => (t = await startServer({ simulate: false, backfillDays: 0 })));
  after(() => t.close());

  // A complete valid registration that the tests spread and override. The first test registers it
  // as it stands, so from then on its email, mobile and IMEI are taken on the block's server.
  const form = {
    name: 'Anil Kapoor',
    email: 'anil.kapoor@example.co.in',
    mobile: '919811122233',
    category_id: '1',
    make_id: '1',
    model_id: '1',
    reg_no: 'DL02CD5678',
    device_imei: '356938035643809',
    address: '7 Janpath, New Delhi',
    user_gst_number: '',
  };

  it('creates the account with its first vehicle as default, then signs in', async () => {
    const r = await t.call('POST', '/api-v1/user-registartion', { body: form });
    assert.equal(r.status, 200);
    assert.equal(r.body.success, true);
    // Signs in with the ten digits only, although the form carried the number with 91 in front.
    // Both spellings have to lead to the same account.
    const token = await t.signIn('9811122233');
    const info = await t.call('GET', '/api-v1/user-device-info', { token });
    assert.equal(info.body.devices.length, 1);
    const d = info.body.devices[0];
    assert.equal(d.uniqueId, form.device_imei);
    // The form sent ids, '1' for category, make and model. The stored vehicle carries their names.
    assert.deepEqual(
      [d.attributes.category, d.attributes.make, d.attributes.model, d.attributes.regno],
      ['Car', 'Maruti Suzuki', 'Swift', 'DL02CD5678'],
    );
    assert.equal(info.body.user.default_device, d.id);
    assert.ok(info.body.user.userlimit > 0);
  });

  it('answers 422 with email and mobile lists when they are taken, and refuses a taken IMEI', async () => {
    // Taken after the first test's registration, so it covers that account too. In this test the
    // name before hides the imported hook.
    const before = digest(t);
    // The email is partly in upper case and must still count as taken. The IMEI differs from the
    // form's, and both fields have to be reported in one answer, each as a list.
    const taken = await t.call('POST', '/api-v1/user-registartion', {
      body: {
        ...form,
        email: 'ARJUN.MEHTA@example.in',
        mobile: '919876543210',
        device_imei: '356938035643810',
      },
    });
    assert.equal(taken.status, 422);
    assert.match(taken.body.email[0], /taken/);
    assert.match(taken.body.mobile[0], /taken/);

    // The reverse case: a new email and mobile with an IMEI already in use. This one is reported
    // through success and message, not through per-field lists.
    const imei = await t.call('POST', '/api-v1/user-registartion', {
      body: {
        ...form,
        email: 'new.one@example.in',
        mobile: '919811100000',
        device_imei: '869120000000001',
      },
    });
    assert.equal(imei.body.success, false);
    assert.match(imei.body.message, /IMEI/);
    // Each entry is spread last in the request, so it replaces the form's own value. The email and
    // mobile can be the same in every round because a refused registration must not store them.
    for (const bad of [
      { device_imei: '' },
      { device_imei: '12ab' },
      { model_id: '999' },
      { category_id: '2' },
    ]) {
      const r = await t.call('POST', '/api-v1/user-registartion', {
        body: { ...form, email: 'new.two@example.in', mobile: '919811100001', ...bad },
      });
      assert.equal(r.body.success, false, JSON.stringify(bad));
    }
    const malformed = await t.call('POST', '/api-v1/user-registartion', {
      body: { ...form, email: 'a+b@example.in', mobile: '12', device_imei: '356938035643811' },
    });
    assert.equal(malformed.status, 422);
    assert.ok(malformed.body.email.length && malformed.body.mobile.length);
    // One comparison after all the refusals: none of them may have changed the state that the
    // digest covers.
    assert.equal(digest(t), before);
  });

  it('brings the new vehicle to life in the simulator', async () => {
    // The block's own server has simulation off, so this test starts another with it on. Backfill
    // stays at 0, and the clock is moved one second before the position is read.
    const s = await startServer({ backfillDays: 0 });
    try {
      await s.call('POST', '/api-v1/user-registartion', { body: form });
      const token = await s.signIn(form.mobile);
      const id = (await s.call('GET', '/api-v1/user-device-info', { token })).body.devices[0].id;
      await s.call('POST', '/__test/clock', { body: { advanceMs: 1000 } });
      const pos = await s.call('GET', `/api-v1/get-current-position?deviceId=${id}`, { token });
      assert.equal(pos.body.success, true);
      assert.equal(typeof pos.body.data.latitude, 'number');
    } finally {
      // Runs when an assertion fails too; a server left listening could keep the test process from
      // ending.
      await s.close();
    }
  });
});
