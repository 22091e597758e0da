/*
 * Answers read-only questions about a vehicle's trips, positions and geofences, and pages through
 * the notifications of a user's vehicles. Where a request carries dates, they are checked first;
 * visibleDevice then decides whether the user may see the vehicle, and it has already replied when
 * it says no. Days are handled as epoch milliseconds from the start of a day up to, but not
 * including, the start of the next. Totals come from figuresOf over a list of trips, so the
 * handlers differ mainly in how they gather that list.
 */
import { type App, Ctx, day, id, refuse, userOf, visibleDevice } from '../context';
import { addDays, dayStart, formatDay, startOfDay } from '../days';
import { figuresOf } from '../trips';
import { type FenceRow, positionRecord } from '../tracking';

const PAGE_SIZE = 20;
const MAX_RANGE_DAYS = 366;
/**
 * Two days in milliseconds, 172,800,000.
 */
const MAX_ROUTE_MS = 2 * 86_400_000;
/** Periods up to this long are put together from the cached days; longer ones read at once. */
const CACHED_RANGE_DAYS = 31;

/**
 * Latitude comes first, then longitude, then the radius after a comma: areaText(12.5, 77.25, 200)
 * gives "CIRCLE (12.5 77.25, 200)".
 */
export function areaText(lat: number, lon: number, radius: number): string {
  return `CIRCLE (${lat} ${lon}, ${radius})`;
}

/**
 * Sends the circle twice, as one text in area and as separate numbers, so a client can use either.
 * The test hooks reuse this record, so a change here shows there too.
 */
export function fenceRecord(f: FenceRow) {
  return {
    geofenceid: f.id,
    deviceid: f.device_id,
    name: f.name,
    area: areaText(f.latitude, f.longitude, f.radius),
    latitude: f.latitude,
    longitude: f.longitude,
    radius: f.radius,
  };
}

/** `?deviceId=`: one vehicle. */
const deviceQuery = {
  type: 'object',
  required: ['deviceId'],
  properties: { deviceId: id },
} as const;

/** `?deviceId=&from=YYYY-MM-DD`: one vehicle and one day. */
const deviceDayQuery = {
  type: 'object',
  required: ['deviceId', 'from'],
  properties: { deviceId: id, from: day },
} as const;

export function reportRoutes(app: App, ctx: Ctx) {
  const { tracking } = ctx;

  app.get(
    '/api-v2/get-home-data',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['deviceId'],
          properties: { deviceId: id, from: day, to: day },
        },
      },
    },
    async (req, reply) => {
      const { deviceId, from, to } = req.query;
      let start: number;
      let end: number;
      // With neither date given, the period is today by ctx.clock, not by the system time, so
      // moving that clock moves the default day.
      if (from === undefined && to === undefined) {
        start = startOfDay(ctx.clock.now());
        end = addDays(start, 1);
      } else {
        // A missing date becomes null like an unreadable one, so giving just one of the two is
        // refused by the same check.
        const a = from === undefined ? null : dayStart(from);
        const b = to === undefined ? null : dayStart(to);
        if (a === null || b === null)
          return refuse(reply, 400, 'from and to must both be dates written YYYY-MM-DD.');
        // Equal dates are allowed and mean a single day.
        if (b < a) return refuse(reply, 400, 'to must not be before from.');
        if ((b - a) / 86_400_000 > MAX_RANGE_DAYS)
          return refuse(reply, 400, `A period may cover at most ${MAX_RANGE_DAYS} days.`);
        start = a;
        // to is inclusive for the client but end is exclusive here. From 1 March to 3 March ends
        // at the start of 4 March and covers three days; the reply takes one day off again to show
        // 3 March.
        end = addDays(b, 1);
      }
      if (!visibleDevice(tracking, req, reply, deviceId)) return reply;
      // Both ways feed the same figuresOf. 1 to 31 January is 31 days and uses the cached days; 1
      // January to 1 February is 32 and is read in one go.
      const figures = figuresOf(
        (end - start) / 86_400_000 <= CACHED_RANGE_DAYS
          ? tracking.tripsOfDays(deviceId, start, end)
          : tracking.tripsStarting(deviceId, start, end),
      );
      return {
        success: true,
        message: '',
        data: { ...figures, deviceId, from: formatDay(start), to: formatDay(addDays(end, -1)) },
      };
    },
  );

  app.get(
    '/api-v1/get-current-position',
    {
      schema: {
        querystring: deviceQuery,
      },
    },
    async (req, reply) => {
      if (!visibleDevice(tracking, req, reply, req.query.deviceId)) return reply;
      const last = tracking.lastFix(req.query.deviceId);
      // A visible vehicle without a fix is an ordinary answer with success false, not an error
      // status.
      if (!last)
        return { success: false, message: 'No position has been recorded for this vehicle yet.' };
      return {
        success: true,
        data: { ...positionRecord(last), updated_at: new Date(last.time).toISOString() },
      };
    },
  );

  app.get(
    '/api-v1/get-device-trips',
    {
      schema: {
        querystring: deviceDayQuery,
      },
    },
    async (req, reply) => {
      const start = dayStart(req.query.from);
      if (start === null) return refuse(reply, 400, 'from must be a date written YYYY-MM-DD.');
      if (!visibleDevice(tracking, req, reply, req.query.deviceId)) return reply;
      const end = addDays(start, 1);
      const trips = tracking.tripsStarting(req.query.deviceId, start, end);
      // positionsBetween gets end - 1, the last millisecond of the day, so a fix stamped exactly
      // at the next midnight is not listed under this day.
      return {
        success: true,
        data: trips.map((t) => tracking.tripRecord(req.query.deviceId, t)),
        today: tracking.positionsBetween(req.query.deviceId, start, end - 1).map(positionRecord),
      };
    },
  );

  app.get(
    '/api-v1/get-trip-route',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['deviceId', 'from', 'to'],
          properties: {
            deviceId: id,
            from: { type: 'string', maxLength: 40 },
            to: { type: 'string', maxLength: 40 },
          },
        },
      },
    },
    async (req, reply) => {
      // Date.parse gives NaN for text it cannot read, which the next check catches. By the
      // language's rules, a date-time without an offset is taken in the server's own time zone,
      // and a bare date as UTC.
      const from = Date.parse(req.query.from);
      const to = Date.parse(req.query.to);
      if (!Number.isFinite(from) || !Number.isFinite(to))
        return refuse(reply, 400, 'from and to must be ISO 8601 date-times.');
      if (to < from) return refuse(reply, 400, 'to must not be before from.');
      // Limits how many positions one reply can hold. Exactly two days still passes.
      if (to - from > MAX_ROUTE_MS)
        return refuse(reply, 400, 'A route may cover at most two days.');
      if (!visibleDevice(tracking, req, reply, req.query.deviceId)) return reply;
      return {
        success: true,
        data: tracking.positionsBetween(req.query.deviceId, from, to).map(positionRecord),
      };
    },
  );

  app.get(
    '/api-v1/device-stats',
    {
      schema: {
        querystring: deviceQuery,
      },
    },
    async (req, reply) => {
      if (!visibleDevice(tracking, req, reply, req.query.deviceId)) return reply;
      // The bounds 0 and MAX_SAFE_INTEGER span the whole recorded history, so these are lifetime
      // totals.
      const f = figuresOf(tracking.tripsStarting(req.query.deviceId, 0, Number.MAX_SAFE_INTEGER));
      return {
        success: true,
        data: {
          deviceId: req.query.deviceId,
          distance: f.distance,
          engineHours: f.engineHours,
          trips: f.trips,
        },
      };
    },
  );

  app.get(
    '/api-v1/notifications',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { page: { type: 'integer', minimum: 1, maximum: 100_000 } },
        },
      },
    },
    async (req) => {
      const user = userOf(req);
      const page = req.query.page ?? 1;
      // The page is built from the ids of the vehicles this user has, which keeps other people's
      // notifications out.
      const ids = tracking.devicesOf(user.id).map((d) => d.id);
      const { rows, total } = tracking.notificationsPage(ids, page, PAGE_SIZE);
      // Rounds up, with a floor of 1: 41 notifications give 3 pages, and none at all still give
      // page 1 of 1. A page past the last is not refused; its next_page_url is just empty.
      const lastPage = Math.max(1, Math.ceil(total / PAGE_SIZE));
      return {
        success: true,
        data: rows.map((n) => ({
          id: n.id,
          deviceId: n.device_id,
          type: n.type,
          title: n.title,
          body: n.body,
          time: new Date(n.time).toISOString(),
        })),
        current_page: page,
        per_page: PAGE_SIZE,
        total,
        last_page: lastPage,
        next_page_url: page < lastPage ? `/api-v1/notifications?page=${page + 1}` : '',
      };
    },
  );

  app.get(
    '/api-v1/get-geofences',
    {
      schema: {
        querystring: deviceQuery,
      },
    },
    async (req, reply) => {
      if (!visibleDevice(tracking, req, reply, req.query.deviceId)) return reply;
      return { success: true, data: tracking.fencesOf(req.query.deviceId).map(fenceRecord) };
    },
  );

  app.get(
    '/api-v1/get-graph-data',
    {
      schema: {
        querystring: deviceDayQuery,
      },
    },
    async (req, reply) => {
      // Although the parameter is called from, it is the last of the seven days.
      const last = dayStart(req.query.from);
      if (last === null) return refuse(reply, 400, 'from must be a date written YYYY-MM-DD.');
      if (!visibleDevice(tracking, req, reply, req.query.deviceId)) return reply;
      const data: Record<
        string,
        {
          distance: number;
          maxSpeed: number;
          averageSpeed: number;
          engineHours: number;
          trips: number;
        }
      > = {};
      // Newest day first: the order of the members is part of the reply.
      for (let i = 0; i < 7; i++) {
        // i = 0 is the requested day and i = 6 is six days earlier, so 7 March runs back to 1
        // March.
        const s = addDays(last, -i);
        const f = figuresOf(tracking.tripsOfDay(req.query.deviceId, s));
        // JavaScript keeps insertion order for keys that are not whole numbers. A digits-only key
        // such as 20240307 would be sorted ascending and turn the reply around. A day without
        // trips still gets its entry.
        data[formatDay(s)] = {
          distance: f.distance,
          maxSpeed: f.maxSpeed,
          averageSpeed: f.averageSpeed,
          engineHours: f.engineHours,
          trips: f.trips,
        };
      }
      return { success: true, data };
    },
  );
}
