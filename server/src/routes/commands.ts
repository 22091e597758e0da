/*
 * Carries out what a user changes on a vehicle: the default choice, alerts, geofences and the
 * engine lock. One endpoint takes every command, checks first that the caller can see the vehicle,
 * and asks for ownership in all cases but the default choice. The engine lock also needs a code:
 * one route sends it, a second checks it and stores a short grant, and the immobilize command
 * spends that grant or takes a code in its own body. Alert settings live in the device's
 * attributes JSON, the lock in a column and geofences in their own table.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';
import { type App, Ctx, id, refuse, text, userOf, visibleDevice } from '../context';
import { kmhToKnots } from '../geo';
import { DeviceRow, parseAttributes, type UserRow } from '../tracking';
import { fenceRecord } from './reports';
import { OTP_NOT_SENT, otpMessage, TOO_MANY_CODES } from './signin';
import { throttled } from '../throttle';

/** How long a verified engine code lets its user send one lock or unlock command. */
export const ENGINE_GRANT_MS = 5 * 60_000;
const MAX_FENCES = 20;
/** The over-speed limits the app offers, in km/h. */
export const SPEED_LIMIT_MIN = 20;
export const SPEED_LIMIT_MAX = 200;

/**
 * One shape serves all commands, so only the three shared fields are required and each case checks
 * the others it needs. The value 2 for set has a meaning only for geofence; the other cases refuse
 * it.
 */
const commandBody = {
  type: 'object',
  required: ['deviceId', 'command', 'set'],
  properties: {
    deviceId: id,
    command: {
      type: 'string',
      enum: ['defaultdevice', 'engineNotification', 'speedlimit', 'immobilize', 'geofence'],
    },
    set: { type: 'integer', minimum: 0, maximum: 2 },
    // Any value within the limits, or 0 alongside set 0 (removing the limit).
    speed: { type: 'number', minimum: 0, maximum: SPEED_LIMIT_MAX },
    geofencename: text(12),
    latitude: { type: 'number', minimum: -90, maximum: 90 },
    longitude: { type: 'number', minimum: -180, maximum: 180 },
    radius: { type: 'number', minimum: 1, maximum: 500_000 },
    geofenceId: id,
    otp: text(20),
  },
} as const;

type CommandBody = FromSchema<typeof commandBody>;

/** An account that may own vehicles, and owns this one (a person it added only sees it). */
const owns = (user: UserRow, device: DeviceRow) =>
  user.userlimit > 0 && device.owner_id === user.id;

export function commandRoutes(app: App, ctx: Ctx) {
  const { db, tracking } = ctx;

  // Parses the stored JSON, lets the callback alter the object and writes it back whole, so a
  // change to one setting carries the others along. There is no await between read and write, so
  // another request in this process cannot slip in and lose its change. The device row passed in
  // keeps its old text; use the returned object for the answer.
  const setAttributes = (device: DeviceRow, change: (a: Record<string, unknown>) => void) => {
    const attrs = parseAttributes(device.attributes);
    change(attrs);
    db.prepare('UPDATE devices SET attributes = ? WHERE id = ?').run(
      JSON.stringify(attrs),
      device.id,
    );
    return attrs;
  };

  app.post('/api-v1/device-update', { schema: { body: commandBody } }, async (req, reply) => {
    const user = userOf(req);
    const body = req.body;
    const device = visibleDevice(tracking, req, reply, body.deviceId);
    // visibleDevice has already answered through reply, so the handler just hands it back.
    if (!device) return reply;
    const isOwner = owns(user, device);

    switch (body.command) {
      // Ownership is not asked for, because the choice is written to the caller's own user row and
      // leaves the vehicle as it is.
      case 'defaultdevice': {
        if (body.set !== 1 && body.set !== 0)
          return refuse(reply, 400, 'set must be 1 or 0 for defaultdevice.');
        // Clearing also matches the device: if the default is vehicle 7 and the request names
        // vehicle 4, nothing changes.
        if (body.set === 1)
          db.prepare('UPDATE users SET default_device = ? WHERE id = ?').run(device.id, user.id);
        else
          db.prepare('UPDATE users SET default_device = 0 WHERE id = ? AND default_device = ?').run(
            user.id,
            device.id,
          );
        return {
          success: true,
          message: body.set === 1 ? 'Default vehicle updated.' : 'Default vehicle cleared.',
        };
      }
      case 'engineNotification': {
        if (body.set > 1) return refuse(reply, 400, 'set must be 1 or 0 for engineNotification.');
        if (!isOwner)
          return { success: false, message: "Only the vehicle's owner can change its alerts." };
        const data = setAttributes(device, (a) => (a.engineNotification = body.set));
        return {
          success: true,
          message: body.set ? 'Engine alerts turned on.' : 'Engine alerts turned off.',
          data,
        };
      }
      case 'speedlimit': {
        if (body.set > 1) return refuse(reply, 400, 'set must be 1 or 0 for speedlimit.');
        // The schema has to let 0 through for removal, so the lower bound is enforced here: 15
        // km/h with set 1 gets a 400, while with set 0 the speed is not looked at.
        if (
          body.set === 1 &&
          !(
            typeof body.speed === 'number' &&
            body.speed >= SPEED_LIMIT_MIN &&
            body.speed <= SPEED_LIMIT_MAX
          )
        ) {
          return refuse(
            reply,
            400,
            `speed must be ${SPEED_LIMIT_MIN} to ${SPEED_LIMIT_MAX} km/h to set a speed limit.`,
          );
        }
        if (!isOwner)
          return { success: false, message: "Only the vehicle's owner can change its alerts." };
        const data = setAttributes(device, (a) => {
          // The limit is kept in knots with two decimals, so 60 km/h is stored as 32.4. Turning it
          // off removes the key instead of storing 0, which would read as a limit of zero.
          if (body.set === 1) a.speedLimit = Math.round(kmhToKnots(body.speed!) * 100) / 100;
          else delete a.speedLimit;
        });
        return {
          success: true,
          message:
            body.set === 1
              ? `Over-speed alert set at ${Math.round(body.speed! * 10) / 10} km/h.`
              : 'Over-speed alert turned off.',
          data,
        };
      }
      case 'immobilize': {
        if (body.set > 1)
          return refuse(reply, 400, 'set must be 1 (unlock) or 0 (lock) for immobilize.');
        if (!isOwner)
          return {
            success: false,
            message: "Only the vehicle's owner can lock or unlock its engine.",
          };
        // A single DELETE both tests the grant and spends it: changes is 1 if an unexpired row was
        // there, and a repeat of the command then finds none. The comparison includes the last
        // instant, so a grant made at 12:00:00 still counts at 12:05:00.
        const now = ctx.clock.now();
        // One command per verified code, within five minutes of the check.
        const consumed = db
          .prepare(
            'DELETE FROM engine_verifications WHERE user_id = ? AND device_id = ? AND expires_at >= ?',
          )
          .run(user.id, device.id, now).changes;
        // Without a grant, a client may send the code along with the command and skip the verify
        // route. The purpose text must stay equal to the one used when the code was issued, or the
        // check would look for a different code.
        if (!consumed) {
          const viaBody =
            typeof body.otp === 'string' &&
            ctx.otp.check(`engine:${device.id}`, String(user.id), body.otp.trim()) === 'ok';
          if (!viaBody)
            return {
              success: false,
              message: 'Please verify the OTP before sending an engine command.',
            };
        }
        // Mind the two opposite senses: set 0 locks, while the immobilized column holds 1 for
        // locked.
        const locked = body.set === 0;
        db.prepare('UPDATE devices SET immobilized = ? WHERE id = ?').run(
          locked ? 1 : 0,
          device.id,
        );
        ctx.fleet.setLocked(device.id, locked);
        tracking.addAlert(
          device.id,
          locked ? 'engineLocked' : 'engineUnlocked',
          locked ? 'Engine Locked' : 'Engine Unlocked',
          `${tracking.label(device)}: engine ${locked ? 'locked' : 'unlocked'} from the app.`,
          now,
          true,
        );
        req.log.info({ deviceId: device.id, locked }, 'engine command');
        return {
          success: true,
          message: locked ? 'Engine locked successfully.' : 'Engine unlocked successfully.',
        };
      }
      case 'geofence':
        return geofence(body, device, isOwner, reply);
    }
    // The schema's enum stops unknown names earlier; this answers a name added there without a
    // case here.
    return refuse(reply, 400, 'Unknown command.');
  });

  // Here set picks the action: 0 deletes, 1 creates, 2 updates. Ownership is checked first, then
  // that the fence exists for 0 and 2, then the fields that 1 and 2 share. Each action calls
  // primeAlertState after its write, so that call runs when the table already holds the new
  // fences.
  function geofence(body: CommandBody, device: DeviceRow, isOwner: boolean, reply: FastifyReply) {
    if (!isOwner)
      return { success: false, message: "Only the vehicle's owner can change its geofences." };
    const now = ctx.clock.now();
    if (body.set === 0 || body.set === 2) {
      if (body.geofenceId === undefined) return refuse(reply, 400, 'geofenceId is required.');
      // The device is part of the match, so the id of another vehicle's fence gives a 404. The
      // DELETE and UPDATE further down go by id alone and depend on this check.
      const fence = db
        .prepare('SELECT * FROM geofences WHERE id = ? AND device_id = ?')
        .get(body.geofenceId, device.id);
      if (!fence) return refuse(reply, 404, 'Geofence not found.');
    }
    if (body.set === 0) {
      db.prepare('DELETE FROM geofences WHERE id = ?').run(body.geofenceId);
      tracking.primeAlertState(device.id);
      return { success: true, message: 'Geofence deleted successfully.' };
    }
    // A name of blanks passes the schema's length limit, so it is trimmed before the test.
    const name = typeof body.geofencename === 'string' ? body.geofencename.trim() : '';
    if (!name) return refuse(reply, 400, 'geofencename (1 to 12 characters) is required.');
    // Compared with undefined because 0 is a valid latitude and longitude; a plain truth test
    // would refuse the equator.
    if (body.latitude === undefined || body.longitude === undefined || body.radius === undefined) {
      return refuse(reply, 400, 'latitude, longitude and radius are required.');
    }
    // Stored as a whole number: 150.6 becomes 151, and the schema's minimum of 1 keeps it from
    // rounding down to 0.
    const radius = Math.round(body.radius);
    if (body.set === 1) {
      const count = (
        db.prepare('SELECT COUNT(*) AS n FROM geofences WHERE device_id = ?').get(device.id) as {
          n: number;
        }
      ).n;
      // With 19 fences stored one more is accepted, with 20 it is refused. Updates skip this
      // count, so a full vehicle can still have its fences edited.
      if (count >= MAX_FENCES)
        return { success: false, message: `A vehicle can have at most ${MAX_FENCES} geofences.` };
      const info = db
        .prepare(
          'INSERT INTO geofences (device_id, name, latitude, longitude, radius, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(device.id, name, body.latitude, body.longitude, radius, now);
      tracking.primeAlertState(device.id);
      // Read back so that the answer shows the row as stored, with its new id, in the same form as
      // fenceRecord gives elsewhere.
      const row = db
        .prepare('SELECT * FROM geofences WHERE id = ?')
        .get(info.lastInsertRowid) as Parameters<typeof fenceRecord>[0];
      return { success: true, message: 'Geofence created successfully.', data: fenceRecord(row) };
    }
    db.prepare(
      'UPDATE geofences SET name = ?, latitude = ?, longitude = ?, radius = ? WHERE id = ?',
    ).run(name, body.latitude, body.longitude, radius, body.geofenceId);
    tracking.primeAlertState(device.id);
    const row = db
      .prepare('SELECT * FROM geofences WHERE id = ?')
      .get(body.geofenceId) as Parameters<typeof fenceRecord>[0];
    return { success: true, message: 'Geofence updated successfully.', data: fenceRecord(row) };
  }

  /**
   * The engine codes' check: the user and the vehicle when the user owns it; otherwise the
   * answer (404 for a vehicle the user cannot see, a refusal for one only shared with them).
   */
  const engineOwner = (req: FastifyRequest, reply: FastifyReply, deviceId: number) => {
    const user = userOf(req);
    const device = visibleDevice(tracking, req, reply, deviceId);
    // Both callers test for the answer key: if present they return it unchanged, otherwise the
    // type narrows to user and device.
    if (!device) return { answer: reply };
    if (!owns(user, device))
      return {
        answer: {
          status: false,
          message: "Only the vehicle's owner can lock or unlock its engine.",
        },
      };
    return { user, device };
  };

  app.post(
    '/api-v1/sendotp-immobilize',
    {
      schema: { body: { type: 'object', required: ['deviceId'], properties: { deviceId: id } } },
      config: throttled('engineCodes', ctx.config.rateLimitFactor),
    },
    async (req, reply) => {
      const owned = engineOwner(req, reply, req.body.deviceId);
      if ('answer' in owned) return owned.answer;
      const { user, device } = owned;
      // Codes are filed by purpose and user, and the purpose names the vehicle, so a code sent for
      // vehicle 4 does not unlock vehicle 7.
      const purpose = `engine:${device.id}`;
      // Asked before issue, so that a user over the limit gets no further message sent.
      if (!ctx.otp.maySend(purpose, String(user.id))) {
        return { status: false, message: TOO_MANY_CODES };
      }
      const sent = await ctx.otp.issue(
        purpose,
        String(user.id),
        user.phone,
        (code) =>
          `${code} is your Movra OTP to lock or unlock ${tracking.label(device)}. Valid for 5 minutes.`,
      );
      if (!sent) return { status: false, message: OTP_NOT_SENT };
      return { status: true, message: 'OTP sent to your registered mobile number.' };
    },
  );

  app.post(
    '/api-v1/verifyotp-immobilize',
    {
      config: throttled('engineCodes', ctx.config.rateLimitFactor),
      schema: {
        body: {
          type: 'object',
          required: ['deviceId', 'otp'],
          properties: { deviceId: id, otp: text(20) },
        },
      },
    },
    async (req, reply) => {
      const owned = engineOwner(req, reply, req.body.deviceId);
      if ('answer' in owned) return owned.answer;
      const { user, device } = owned;
      const purpose = `engine:${device.id}`;
      const result = ctx.otp.check(purpose, String(user.id), req.body.otp.trim());
      if (result !== 'ok')
        return {
          status: false,
          message: otpMessage(result, ctx.otp.triesLeft(purpose, String(user.id))),
        };
      // There is one grant for each user and vehicle. Verifying again two minutes later moves the
      // expiry to seven minutes after the first check but adds no second row, so two codes
      // verified in a row still allow one command.
      db.prepare(
        `INSERT INTO engine_verifications (user_id, device_id, expires_at) VALUES (?, ?, ?)
         ON CONFLICT(user_id, device_id) DO UPDATE SET expires_at = excluded.expires_at`,
      ).run(user.id, device.id, ctx.clock.now() + ENGINE_GRANT_MS);
      return { status: true, message: 'OTP verified.' };
    },
  );
}
