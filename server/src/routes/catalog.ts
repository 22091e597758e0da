/*
 * Answers the public catalogue lookups (categories, brands, models, page texts) and the sign-up
 * that relies on the same tables. The lookups only read. Registration checks the personal fields
 * first, then that category, make and model belong together, then the IMEI, and writes the user
 * and the first vehicle in one transaction. Field errors go out as a 422 with a map by field,
 * while the later refusals are plain answers with success false. With simulation on, the new
 * device joins the fleet only after the commit.
 */
import { normaliseMobile } from '../auth';
import { type App, Ctx, text } from '../context';
import { imagePath } from '../seed';
import { throttled } from '../throttle';

/**
 * Word runs joined by single dots or hyphens, an at sign, a domain whose last
 * label has 2-3 characters. Every repeat starts with a separator, so a long
 * near-miss is rejected in linear time (no nested, ambiguous repeats).
 */
export const EMAIL_RE = /^\w+(?:[.-]\w+)*@\w+(?:[.-]\w+)*\.\w{2,3}$/;

/**
 * An id may come as a number or as short text, so the handlers convert it with Number() and test
 * the result themselves.
 */
const choice = {
  anyOf: [
    { type: 'integer', minimum: 0, maximum: 2_147_483_647 },
    { type: 'string', maxLength: 12 },
  ],
} as const;

export function catalogRoutes(app: App, ctx: Ctx) {
  const { db } = ctx;
  const pub = { config: { public: true } };

  app.get('/api-v1/categories', pub, async () => ({
    success: true,
    data: db.prepare('SELECT id, title FROM categories ORDER BY id').all(),
  }));

  app.get(
    '/api-v1/brands',
    { ...pub, schema: { querystring: { type: 'object', properties: { category_id: choice } } } },
    async (req) => {
      const cat = Number(req.query.category_id);
      // A missing id or text such as 'abc' becomes NaN; like 0, it gets an empty list rather than
      // an error.
      if (!Number.isInteger(cat) || cat < 1) return { success: true, data: [] };
      return {
        success: true,
        data: db.prepare('SELECT id, title FROM brands WHERE category_id = ? ORDER BY id').all(cat),
      };
    },
  );

  app.get(
    '/api-v1/models',
    {
      ...pub,
      schema: {
        querystring: { type: 'object', properties: { category_id: choice, make_id: choice } },
      },
    },
    async (req) => {
      const cat = Number(req.query.category_id);
      const make = Number(req.query.make_id);
      // The make is needed, the category only narrows the list: make_id=3 alone gives every model
      // of brand 3, and adding category_id=2 keeps those of category 2. An unusable category is
      // ignored, not refused.
      if (!Number.isInteger(make) || make < 1) return { success: true, data: [] };
      const rows =
        Number.isInteger(cat) && cat > 0
          ? db
              .prepare(
                'SELECT id, title FROM models WHERE brand_id = ? AND category_id = ? ORDER BY id',
              )
              .all(make, cat)
          : db.prepare('SELECT id, title FROM models WHERE brand_id = ? ORDER BY id').all(make);
      return { success: true, data: rows };
    },
  );

  app.get(
    '/api-v1/get-page-contents',
    {
      ...pub,
      schema: {
        querystring: { type: 'object', required: ['name'], properties: { name: text(40, 1) } },
      },
    },
    async (req) => {
      const row = db.prepare('SELECT content FROM pages WHERE name = ?').get(req.query.name) as
        { content: string } | undefined;
      // An unknown page keeps the normal status, so a client has to look at success. On success
      // the page text itself travels in message.
      if (!row) return { success: false, message: 'Page not found.' };
      return { success: true, message: row.content };
    },
  );

  app.post(
    '/api-v1/user-registartion',
    {
      config: { public: true, ...throttled('registration', ctx.config.rateLimitFactor) },
      schema: {
        body: {
          type: 'object',
          required: [
            'name',
            'email',
            'mobile',
            'make_id',
            'model_id',
            'category_id',
            'reg_no',
            'device_imei',
            'address',
          ],
          properties: {
            name: text(80),
            email: text(120),
            mobile: text(20),
            make_id: choice,
            model_id: choice,
            category_id: choice,
            reg_no: text(20),
            device_imei: text(32),
            address: text(300),
            user_gst_number: text(20),
          },
        },
      },
    },
    async (req, reply) => {
      const b = req.body;
      const name = b.name.trim();
      const email = b.email.trim();
      // The normalised form is both compared with the users table and stored, so one number typed
      // in two ways that normalise alike counts as taken. A falsy result means the number is not
      // valid.
      const mobile = normaliseMobile(b.mobile);
      const regno = b.reg_no.trim().toUpperCase();
      const imei = b.device_imei.trim();
      const address = b.address.trim();
      const errors: Record<string, string[]> = {};
      // The list for a field is created on its first error, so a key exists only for a field that
      // failed and the key count below decides whether to refuse.
      const add = (field: string, message: string) => (errors[field] ??= []).push(message);
      if (name.length < 3) add('name', 'The name must be at least 3 characters.');
      if (!EMAIL_RE.test(email)) add('email', 'The email must be a valid email address.');
      else if (db.prepare('SELECT 1 FROM users WHERE email = ? COLLATE NOCASE').get(email))
        add('email', 'The email has already been taken.');
      if (!mobile) add('mobile', 'The mobile must be a valid mobile number.');
      else if (db.prepare('SELECT 1 FROM users WHERE phone = ?').get(mobile))
        add('mobile', 'The mobile has already been taken.');
      if (!address) add('address', 'The address field is required.');
      if (regno.length < 5) add('reg_no', 'The registration number must be at least 5 characters.');
      if (Object.keys(errors).length) {
        // Keys keep the order in which they were added, so the checks above also rank the
        // messages: a short name with a bad email reports the name. The lists are sent twice,
        // under errors and again as top-level fields.
        const first = Object.values(errors)[0][0];
        return reply.code(422).send({ success: false, message: first, errors, ...errors });
      }
      const cat = Number(b.category_id);
      const make = Number(b.make_id);
      const model = Number(b.model_id);
      // The three ids come from the client separately, so the join proves that they fit: the model
      // must be of this brand and this category, and the brand must be in that category too. It
      // also fetches the titles, which are copied into the device's attributes below.
      const row = db
        .prepare(
          `SELECT c.title AS category, b.title AS make, m.title AS model FROM models m
           JOIN brands b ON b.id = m.brand_id JOIN categories c ON c.id = m.category_id
           WHERE m.id = ? AND b.id = ? AND c.id = ? AND b.category_id = c.id`,
        )
        .get(model, make, cat) as { category: string; make: string; model: string } | undefined;
      if (!row)
        return {
          success: false,
          message: 'Please choose the vehicle type, manufacturer and model again.',
        };
      if (!/^\d{10,20}$/.test(imei))
        return {
          success: false,
          message: 'Please enter the IMEI number of the tracking kit (10 to 20 digits).',
        };
      if (db.prepare('SELECT 1 FROM devices WHERE unique_id = ?').get(imei)) {
        return { success: false, message: 'This IMEI is already registered to another vehicle.' };
      }
      const now = ctx.clock.now();
      // The order is forced by the ids: the device needs its owner's, and default_device can be
      // filled only once the device exists, so it starts at 0 and is updated last. If one
      // statement throws, all are rolled back and no account is left without its vehicle.
      const created = db.transaction(() => {
        // A userlimit above 0 is part of the ownership test in the command routes; with 0 this
        // account could not change its own vehicle.
        const u = db
          .prepare(
            `INSERT INTO users (name, email, phone, address, gst_number, userlimit, parent_id, default_device, created_at)
             VALUES (?, ?, ?, ?, ?, 5, NULL, 0, ?)`,
          )
          .run(name, email, mobile, address, (b.user_gst_number ?? '').trim(), now);
        const attributes = {
          category: row.category,
          make: row.make,
          model: row.model,
          regno,
          image: imagePath(row.category),
          installdate: new Date(now).toISOString(),
          engineNotification: 1,
        };
        const d = db
          .prepare(
            'INSERT INTO devices (unique_id, owner_id, name, attributes, simulated, created_at) VALUES (?, ?, ?, ?, 1, ?)',
          )
          .run(
            imei,
            u.lastInsertRowid,
            `${row.make} ${row.model}`,
            JSON.stringify(attributes),
            now,
          );
        db.prepare('UPDATE users SET default_device = ? WHERE id = ?').run(
          d.lastInsertRowid,
          u.lastInsertRowid,
        );
        return { user: Number(u.lastInsertRowid), device: Number(d.lastInsertRowid) };
      })();
      // The demo's new kit comes alive at once.
      if (ctx.config.simulate) ctx.fleet.add(created.device);
      req.log.info({ userId: created.user }, 'account registered');
      return {
        success: true,
        message: 'Registration successful. Please sign in with your mobile number.',
      };
    },
  );
}
