/*
 * Gives end-to-end tests a way to drive the server and look inside it: they can make requests fail
 * or lag, store fixes, alerts and pages, move the clock, and read back messages and stored rows.
 * The routes work on the same database, tracking, clock and live objects as the context they are
 * given, so what they change is real state for the running server. Scripted failures are the
 * exception: they sit in a list local to this registration, which the request hook uses up and the
 * reset route empties.
 */
import { normaliseMobile } from '../auth';
import { type App, Ctx, id, refuse, text } from '../context';
import { fenceRecord } from './reports';
import { DeviceRow, parseAttributes, positionRecord, userRecord, UserRow } from '../tracking';

/**
 * One scripted failure. Without a status the request is merely delayed; times counts down with
 * each request it catches.
 */
interface FailRule {
  path: string;
  status?: number;
  delayMs: number;
  times: number;
}

/** Hooks for end-to-end tests; registered only with MOVRA_TEST_HOOKS=1. */
export function testHookRoutes(app: App, ctx: Ctx) {
  const { db, tracking } = ctx;
  // Shared by the hook, the fail route and the reset route. It is held in memory, so it is gone
  // after a restart.
  let rules: FailRule[] = [];

  // Brings a path to the form the hook compares with: "sendotp?x=1" becomes "/api-v1/sendotp",
  // while "/api-v2/get-home-data" stays as it is. A path of another API version must therefore be
  // given with its leading slash.
  const normalisePath = (p: string) => {
    const clean = p.split('?')[0];
    if (clean.startsWith('/')) return clean;
    return `/api-v1/${clean}`;
  };

  // Scripted failures: the next request(s) of a path get a status, a delay, or both.
  app.addHook('onRequest', async (req, reply) => {
    const p = req.url.split('?')[0];
    // The hooks themselves are exempt, so a test can still reset or change the rules whatever it
    // has scripted.
    if (p.startsWith('/__test/')) return;
    const rule = rules.find((r) => r.path === p);
    if (!rule) return;
    // Counted down before the wait below, so requests that arrive during a delay see the new
    // count. With times 1, a second request passes untouched while the first is still waiting.
    rule.times -= 1;
    if (rule.times <= 0) rules = rules.filter((r) => r !== rule);
    // A rule with a delay and no status falls through after the wait, and the request goes on to
    // its real handler.
    if (rule.delayMs > 0) await new Promise((r) => setTimeout(r, rule.delayMs));
    // Sending from the hook ends the request here. The body carries both success and status
    // because some routes report failure in one field and some in the other.
    if (rule.status)
      return reply
        .code(rule.status)
        .send({ success: false, status: false, message: `Simulated failure (${rule.status}).` });
  });

  // deviceId wins when both are given. With neither, or with an empty uniqueId, the result is
  // undefined and the callers answer 404.
  const deviceOf = (body: { deviceId?: number; uniqueId?: string }): DeviceRow | undefined =>
    body.deviceId !== undefined
      ? tracking.device(body.deviceId)
      : body.uniqueId
        ? tracking.deviceByUniqueId(body.uniqueId)
        : undefined;

  app.post('/__test/reset', async () => {
    // The rules are not part of ctx, so ctx.reset() would leave them in force.
    rules = [];
    ctx.reset();
    return { success: true };
  });

  app.get(
    '/__test/outbox',
    {
      schema: {
        querystring: { type: 'object', required: ['mobile'], properties: { mobile: text(20, 1) } },
      },
    },
    async (req, reply) => {
      const mobile = normaliseMobile(req.query.mobile);
      // A number that cannot be normalised ends in the same 404 as one that was sent nothing.
      const m = mobile ? ctx.otp.latestFor(mobile) : undefined;
      if (!m) return refuse(reply, 404, 'No message sent to that mobile.');
      return {
        success: true,
        mobile: m.mobile,
        otp: m.otp,
        purpose: m.purpose,
        text: m.text,
        time: new Date(m.time).toISOString(),
      };
    },
  );

  app.post(
    '/__test/position',
    {
      schema: {
        body: {
          type: 'object',
          required: ['latitude', 'longitude'],
          properties: {
            deviceId: id,
            uniqueId: text(64, 1),
            latitude: { type: 'number', minimum: -90, maximum: 90 },
            longitude: { type: 'number', minimum: -180, maximum: 180 },
            speed: { type: 'number', minimum: 0, maximum: 500 },
            course: { type: 'number', minimum: 0, maximum: 360 },
            ignition: { type: 'boolean' },
            motion: { type: 'boolean' },
            address: { type: ['string', 'null'], maxLength: 300 },
            time: text(40),
            attributesAsText: { type: 'boolean' },
          },
        },
      },
    },
    async (req, reply) => {
      const b = req.body;
      const device = deviceOf(b);
      if (!device) return refuse(reply, 404, 'Vehicle not found.');
      // A missing or empty time means now by ctx.clock; an unreadable one becomes NaN and is
      // refused before anything is stored.
      const time = b.time ? Date.parse(b.time) : ctx.clock.now();
      if (!Number.isFinite(time)) return refuse(reply, 400, 'time must be an ISO 8601 date-time.');
      ctx.fleet.setManual(device.id);
      // emit is off because emitFix below sends the fix with the caller's choice of
      // attributesAsText; emitting here as well would send it twice. Given just coordinates, the
      // fix is of a standing vehicle with the ignition off.
      const row = tracking.recordFix(
        device,
        {
          time,
          latitude: b.latitude,
          longitude: b.longitude,
          speed: b.speed ?? 0,
          course: b.course ?? 0,
          ignition: b.ignition ?? false,
          motion: b.motion ?? false,
          address: b.address,
        },
        { emit: false, push: true },
      );
      ctx.live.emitFix(device, row, b.attributesAsText);
      return { success: true, position: positionRecord(row) };
    },
  );

  app.post(
    '/__test/alert',
    {
      schema: {
        body: {
          type: 'object',
          required: ['deviceId', 'title', 'body'],
          properties: { deviceId: id, title: text(200, 1), body: text(1000), type: text(40) },
        },
      },
    },
    async (req, reply) => {
      // Checked first because addAlert is handed the bare id rather than a device row.
      if (!tracking.device(req.body.deviceId)) return refuse(reply, 404, 'Vehicle not found.');
      const a = tracking.addAlert(
        req.body.deviceId,
        req.body.type ?? 'custom',
        req.body.title,
        req.body.body,
        ctx.clock.now(),
        true,
      );
      return { success: true, id: a.id, time: new Date(a.time).toISOString() };
    },
  );

  app.post(
    '/__test/page',
    {
      schema: {
        body: {
          type: 'object',
          required: ['name', 'content'],
          properties: { name: text(40, 1), content: text(200_000) },
        },
      },
      bodyLimit: 512 * 1024,
    },
    async (req) => {
      // Storing a page under a name that exists replaces its content. The ON CONFLICT clause needs
      // a unique name column to work.
      db.prepare(
        'INSERT INTO pages (name, content) VALUES (?, ?) ON CONFLICT(name) DO UPDATE SET content = excluded.content',
      ).run(req.body.name, req.body.content);
      return { success: true };
    },
  );

  app.post(
    '/__test/fail',
    {
      schema: {
        body: {
          type: 'object',
          required: ['path'],
          properties: {
            path: text(200, 1),
            status: { type: 'integer', minimum: 100, maximum: 599 },
            delayMs: { type: 'integer', minimum: 0, maximum: 120_000 },
            times: { type: 'integer', minimum: 1, maximum: 1000 },
          },
        },
      },
    },
    async (req, reply) => {
      const { status, delayMs = 0, times = 1 } = req.body;
      // A rule with neither would use up its count without any effect, so it is refused. A delayMs
      // of 0 counts as not given.
      if (!status && !delayMs) return refuse(reply, 400, 'Give a status, a delayMs, or both.');
      const path = normalisePath(req.body.path);
      // A new rule replaces the earlier one for its path instead of queueing behind it. This keeps
      // one rule per path, which the hook relies on as it takes the first match.
      rules = rules.filter((r) => r.path !== path);
      rules.push({ path, status, delayMs, times });
      return { success: true, path };
    },
  );

  app.get('/__test/connections', async () => ({ success: true, ...ctx.live.connections() }));

  app.get('/__test/stats', async () => ({
    success: true,
    delivered: ctx.live.delivered,
    vehicles: ctx.fleet.sims.size,
  }));

  app.post(
    '/__test/clock',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            pause: { type: 'boolean' },
            advanceMs: { type: 'integer', minimum: 0, maximum: 40 * 86_400_000 },
          },
        },
      },
    },
    async (req) => {
      // The order of these steps matters. Pausing comes before the jump, so pause with advanceMs
      // 60000 freezes the clock and then moves it one minute; resuming comes after it. Leaving
      // pause out keeps the clock in whichever state it was.
      if (req.body.pause === true) ctx.clock.pause();
      if (req.body.advanceMs) {
        ctx.clock.advance(req.body.advanceMs);
        // Runs before the reply, so that a test reading state next finds the simulation already
        // ticked at the new time.
        if (ctx.config.simulate) ctx.fleet.tick(true);
      }
      if (req.body.pause === false) ctx.clock.resume();
      return {
        success: true,
        paused: ctx.clock.paused,
        now: new Date(ctx.clock.now()).toISOString(),
      };
    },
  );

  app.get(
    '/__test/state',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['what'],
          properties: {
            what: {
              type: 'string',
              enum: [
                'device',
                'geofences',
                'children',
                'user',
                'users',
                'grants',
                'notifications',
                'positions',
              ],
            },
            deviceId: id,
            uniqueId: text(64, 1),
            userId: id,
            mobile: text(20, 1),
          },
        },
      },
    },
    async (req, reply) => {
      const q = req.query;
      // userId wins over mobile. An unknown id, an unusable number or neither gives undefined,
      // which the cases that use this turn into 404.
      const findUser = (): UserRow | undefined => {
        if (q.userId) return tracking.user(q.userId);
        const m = q.mobile ? normaliseMobile(q.mobile) : null;
        return m
          ? (db.prepare('SELECT * FROM users WHERE phone = ?').get(m) as UserRow | undefined)
          : undefined;
      };
      switch (q.what) {
        case 'device': {
          const d = deviceOf(q);
          if (!d) return refuse(reply, 404, 'Vehicle not found.');
          // Adds the owner and the attributes as an object to the usual record. Stored text that
          // is not a JSON object comes out as {}.
          return {
            success: true,
            device: {
              ...tracking.deviceRecord(d),
              ownerId: d.owner_id,
              attributes: parseAttributes(d.attributes),
            },
          };
        }
        case 'geofences': {
          const d = deviceOf(q);
          if (!d) return refuse(reply, 404, 'Vehicle not found.');
          return { success: true, geofences: tracking.fencesOf(d.id).map(fenceRecord) };
        }
        case 'positions': {
          const d = deviceOf(q);
          if (!d) return refuse(reply, 404, 'Vehicle not found.');
          const last = tracking.lastFix(d.id);
          const count = (
            db.prepare('SELECT COUNT(*) AS n FROM positions WHERE device_id = ?').get(d.id) as {
              n: number;
            }
          ).n;
          // A vehicle without fixes is a valid state here: count 0 and last null, not a 404.
          return { success: true, count, last: last ? positionRecord(last) : null };
        }
        case 'user': {
          const u = findUser();
          if (!u) return refuse(reply, 404, 'User not found.');
          // Vehicles are given as bare ids, enough for a test to compare who can track what.
          return {
            success: true,
            user: userRecord(u),
            devices: tracking.devicesOf(u.id).map((d) => d.id),
          };
        }
        case 'users':
          return {
            success: true,
            users: (db.prepare('SELECT * FROM users ORDER BY id').all() as UserRow[]).map(
              userRecord,
            ),
          };
        case 'children': {
          const u = findUser();
          if (!u) return refuse(reply, 404, 'User not found.');
          const kids = db
            .prepare('SELECT * FROM users WHERE parent_id = ? ORDER BY id')
            .all(u.id) as UserRow[];
          return {
            success: true,
            children: kids.map((k) => ({
              ...userRecord(k),
              devices: tracking.devicesOf(k.id).map((d) => d.id),
            })),
          };
        }
        case 'grants':
          return {
            success: true,
            grants: db
              .prepare(
                'SELECT user_id AS userId, device_id AS deviceId FROM grants ORDER BY user_id, device_id',
              )
              .all(),
          };
        case 'notifications': {
          const d = deviceOf(q);
          if (!d) return refuse(reply, 404, 'Vehicle not found.');
          // Ordering by id as well settles the order of notifications with the same time. Older
          // ones beyond the newest 50 are left out.
          const rows = db
            .prepare(
              'SELECT * FROM notifications WHERE device_id = ? ORDER BY time DESC, id DESC LIMIT 50',
            )
            .all(d.id) as {
            id: number;
            time: number;
            type: string;
            title: string;
            body: string;
          }[];
          return {
            success: true,
            notifications: rows.map((n) => ({ ...n, time: new Date(n.time).toISOString() })),
          };
        }
      }
      // The schema's enum matches the cases above, so this is reached only if a value is added
      // there without a case here.
      return refuse(reply, 400, 'Unknown state.');
    },
  );
}
