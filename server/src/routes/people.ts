/*
 * Lets an account with a positive userlimit manage the people under it and decide which of its
 * vehicles they may track. The handlers read the signed-in user, check that limit, and find the
 * person through childOf, which ties the lookup to the owner's id. Created people get a userlimit
 * of 0, so they fail the same check and cannot add people of their own. Access is held as rows in
 * grants, with users.default_device kept in step, and ctx.live is told after the database has
 * changed when access ends.
 */
import type { FastifyReply } from 'fastify';
import { normaliseMobile } from '../auth';
import { type App, Ctx, id, refuse, text, userOf } from '../context';
import { DeviceRow, UserRow } from '../tracking';
import { EMAIL_RE } from './catalog';

const NOT_OWNER = 'Only an owner account can manage people.';

export function peopleRoutes(app: App, ctx: Ctx) {
  const { db, tracking } = ctx;

  // On a miss this has already answered with 404, so the caller must return the reply and send
  // nothing more. A person who belongs to another owner gives the same answer as an id that does
  // not exist.
  const childOf = (owner: UserRow, userId: number, reply: FastifyReply): UserRow | undefined => {
    const child = db
      .prepare('SELECT * FROM users WHERE id = ? AND parent_id = ?')
      .get(userId, owner.id) as UserRow | undefined;
    if (!child) refuse(reply, 404, 'Person not found.');
    return child;
  };

  app.get('/api-v1/list-child-accounts', async (req) => {
    const owner = userOf(req);
    // Written as a negated comparison so that a null limit is refused along with 0.
    if (!(owner.userlimit > 0)) return { success: false, message: NOT_OWNER, data: [] };
    const rows = db
      .prepare('SELECT * FROM users WHERE parent_id = ? ORDER BY id')
      .all(owner.id) as UserRow[];
    return {
      success: true,
      data: rows.map((u) => ({
        id: u.id,
        name: u.name,
        email: u.email,
        phone: u.phone,
        created_at: new Date(u.created_at).toISOString(),
      })),
    };
  });

  app.post(
    '/api-v1/create-child-account',
    {
      schema: {
        body: {
          type: 'object',
          required: ['mobile', 'email', 'name'],
          properties: { mobile: text(20, 1), email: text(120, 1), name: text(80, 1) },
        },
      },
    },
    async (req, reply) => {
      const owner = userOf(req);
      const mobile = normaliseMobile(req.body.mobile);
      // Trimmed before the length check, so "  Al  " counts as 2 letters and is refused.
      const name = req.body.name.trim();
      const email = req.body.email.trim();
      if (!mobile) return refuse(reply, 400, 'Please enter a valid mobile number.');
      if (name.length < 3) return refuse(reply, 400, 'Name must have at least 3 letters.');
      if (!EMAIL_RE.test(email)) return refuse(reply, 400, 'Please enter a valid email address.');
      if (!(owner.userlimit > 0)) return { success: false, message: NOT_OWNER };
      // There is no await from this count to the insert below, so two requests handled by this
      // process cannot both take the last free place. With a userlimit of 3, a count of 2 passes
      // and a count of 3 is refused.
      const count = (
        db.prepare('SELECT COUNT(*) AS n FROM users WHERE parent_id = ?').get(owner.id) as {
          n: number;
        }
      ).n;
      if (count >= owner.userlimit)
        return { success: false, message: `You can add at most ${owner.userlimit} people.` };
      // Looks through all users, not just this owner's people: sign-in finds an account by its
      // phone alone, so one number must lead to one account.
      if (db.prepare('SELECT 1 FROM users WHERE phone = ?').get(mobile)) {
        return { success: false, message: 'This mobile number is already registered.' };
      }
      if (db.prepare('SELECT 1 FROM users WHERE email = ? COLLATE NOCASE').get(email)) {
        return { success: false, message: 'This email address is already registered.' };
      }
      // The two zeros matter: userlimit 0 keeps the person from passing the owner check, and
      // default_device 0 means no vehicle yet, which the first grant fills in.
      const info = db
        .prepare(
          `INSERT INTO users (name, email, phone, address, userlimit, parent_id, default_device, created_at)
           VALUES (?, ?, ?, '', 0, ?, 0, ?)`,
        )
        .run(name, email, mobile, owner.id, ctx.clock.now());
      req.log.info(
        { ownerId: owner.id, userId: Number(info.lastInsertRowid) },
        'child account created',
      );
      return {
        success: true,
        message: 'Person created successfully.',
        data: { id: Number(info.lastInsertRowid), name, email, phone: mobile },
      };
    },
  );

  app.post(
    '/api-v1/remove-child-account',
    { schema: { body: { type: 'object', required: ['userId'], properties: { userId: id } } } },
    async (req, reply) => {
      const owner = userOf(req);
      if (!(owner.userlimit > 0)) return { success: false, message: NOT_OWNER };
      const child = childOf(owner, req.body.userId, reply);
      if (!child) return reply;
      // Taken while the account still exists, because the loop below needs the list after the row
      // is gone.
      const granted = tracking.devicesOf(child.id);
      // The account's tokens go with it (cascade), and so do its open connections.
      db.prepare('DELETE FROM users WHERE id = ?').run(child.id);
      for (const d of granted) ctx.live.revoke(child.id, d);
      ctx.live.endSessionsOf(child.id);
      req.log.info({ ownerId: owner.id, userId: child.id }, 'child account removed');
      return { success: true, message: 'Account deleted successfully.' };
    },
  );

  app.get(
    '/api-v1/list-child-devices',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['userId'],
          properties: { userId: id, deviceId: id },
        },
      },
    },
    async (req, reply) => {
      const owner = userOf(req);
      if (!(owner.userlimit > 0)) return { success: false, message: NOT_OWNER, devices: [] };
      const child = childOf(owner, req.query.userId, reply);
      if (!child) return reply;
      const devices = tracking.devicesOf(child.id).map((d) => tracking.deviceRecord(d));
      return { success: true, devices };
    },
  );

  const grantBody = {
    type: 'object',
    required: ['deviceId', 'userId'],
    properties: { deviceId: id, userId: id },
  } as const;

  /** Grant and revoke: the same checks of the owner, the vehicle and the person, then `act`. */
  const grantRoute = (path: string, act: (child: UserRow, device: DeviceRow) => object) =>
    app.post(path, { schema: { body: grantBody } }, async (req, reply) => {
      const owner = userOf(req);
      if (!(owner.userlimit > 0)) return { success: false, message: NOT_OWNER };
      const device = tracking.device(req.body.deviceId);
      // Being able to see a vehicle is not enough, it must be owned. Someone else's vehicle
      // answers like an unknown id.
      if (!device || device.owner_id !== owner.id) return refuse(reply, 404, 'Vehicle not found.');
      const child = childOf(owner, req.body.userId, reply);
      if (!child) return reply;
      return act(child, device);
    });

  // Granting the same vehicle again is meant to be harmless: OR IGNORE skips a row that would
  // break a uniqueness rule, and the reply is still a success.
  grantRoute('/api-v1/grant-device', (child, device) => {
    db.prepare(
      'INSERT OR IGNORE INTO grants (user_id, device_id, created_at) VALUES (?, ?, ?)',
    ).run(child.id, device.id, ctx.clock.now());
    // The first vehicle granted becomes the default. With default_device 0, granting vehicle 7
    // sets 7; granting 9 afterwards leaves it at 7.
    if (!child.default_device)
      db.prepare('UPDATE users SET default_device = ? WHERE id = ?').run(device.id, child.id);
    return { success: true, message: 'Device assigned successfully.' };
  });

  grantRoute('/api-v1/revoke-device', (child, device) => {
    const removed = db
      .prepare('DELETE FROM grants WHERE user_id = ? AND device_id = ?')
      .run(child.id, device.id).changes;
    // No deleted row means there was no grant, so neither the default nor the live connections are
    // touched.
    if (!removed) return { success: false, message: 'This person cannot track that vehicle.' };
    // The second condition leaves the default alone when it points to another vehicle. Set back to
    // 0, it can be filled by the next grant.
    db.prepare('UPDATE users SET default_device = 0 WHERE id = ? AND default_device = ?').run(
      child.id,
      device.id,
    );
    // Comes after the grant is deleted, so the stored access is already gone when the live side is
    // told.
    ctx.live.revoke(child.id, device);
    return { success: true, message: 'Device revoked successfully.' };
  });
}
