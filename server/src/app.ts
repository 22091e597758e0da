import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import Fastify, { FastifyError, FastifyInstance, LogController } from 'fastify';
import fs from 'node:fs';
import { startOfDay } from './days';
import path from 'node:path';
import { OtpService, TokenService } from './auth';
import { SimClock } from './clock';
import { Config } from './config';
import { Ctx, refuse } from './context';
import { DB, getMeta, openDatabase, wipe } from './db';
import { Fleet } from './fleet';
import { LiveChannel } from './live';
import { StreetNetwork } from './network';
import { seed, seedFences } from './seed';
import { Tracking } from './tracking';
import { signinRoutes } from './routes/signin';
import { reportRoutes } from './routes/reports';
import { commandRoutes } from './routes/commands';
import { peopleRoutes } from './routes/people';
import { catalogRoutes } from './routes/catalog';
import { mediaRoutes } from './routes/media';
import { testHookRoutes } from './routes/testHooks';
import { validatorCompiler } from './validation';
import { registerThrottle } from './throttle';
import { TileService, tileCacheDir, tileRoutes } from './tiles';
import { registerHeaders } from './headers';
import { highlight, prettyStream } from './log';
import { consoleSms, SmsDelivery, webhookSms } from './sms';
import { serveWebApp } from './webApp';

const RETENTION_DAYS = 90;

/** Paths that never fall back to the web app. */
const API_PREFIXES = ['/api-v1', '/api-v2', '/__test', '/socket.io', '/media', '/tiles'];

export interface Server {
  app: FastifyInstance;
  ctx: Ctx;
  /** Starts listening and the simulator; gives the address. */
  listen(): Promise<string>;
  close(): Promise<void>;
}

export interface BuildOptions {
  /** Real time source of the simulation clock (tests pass a fixed one). */
  now?: () => number;
  /** false: no log at all; a stream: the log goes there instead of stdout. */
  logger?: false | { write(line: string): void };
}

/** Builds the whole service: database, simulator, REST, live channel, push relay, web build. */
export async function buildServer(config: Config, opts: BuildOptions = {}): Promise<Server> {
  // Calendar days ("today", from/to) are those of the service's zone.
  process.env.TZ = config.timeZone;
  const out = opts.logger || process.stdout;
  const app = Fastify({
    // One line per request, written by the onResponse hook below.
    logController: new LogController({ disableRequestLogging: true }),
    logger:
      opts.logger === false
        ? false
        : {
            level: config.logLevel,
            stream: config.logFormat === 'pretty' ? prettyStream(out) : out,
            redact: ['req.headers.authorization', 'req.headers.cookie'],
            serializers: {
              // Query values may hold personal data (a mobile, a place): log the path and the keys only.
              req: (req: { method: string; url: string }) => {
                const [p, q] = req.url.split('?');
                return {
                  method: req.method,
                  path: p,
                  query: q ? [...new URLSearchParams(q).keys()] : undefined,
                };
              },
            },
          },
    bodyLimit: 64 * 1024,
  });
  app.setValidatorCompiler(validatorCompiler);

  const db = openDatabase(config.db);
  const clock = new SimClock(opts.now, config.clockStart);
  const network = new StreetNetwork(config.centre, config.seed);
  const tracking = new Tracking(db, network, () => clock.now());
  const fleet = new Fleet(db, tracking, clock, {
    seed: config.seed,
    reportMs: config.reportMs,
    parkedReportMs: config.parkedReportMs,
    backfillDays: config.backfillDays,
  });
  const otp = new OtpService(db, config.fixedOtp, smsDelivery(config, app), () => clock.now());
  const tokens = new TokenService(db, () => clock.now());
  const live = new LiveChannel(app.server, tracking, tokens, app.log, () => clock.now());

  const populate = () => {
    const now = clock.now();
    const fresh = getMeta(db, 'seeded_at') === undefined;
    if (fresh) seed(db, now, config.fleetSize);
    else {
      // A long-running demo keeps 90 days of fixes and alerts.
      const cutoff = now - RETENTION_DAYS * 86_400_000;
      db.prepare('DELETE FROM positions WHERE time < ?').run(cutoff);
      db.prepare('DELETE FROM notifications WHERE time < ?').run(cutoff);
      db.prepare('DELETE FROM otps WHERE expires_at < ?').run(now);
      db.prepare('DELETE FROM tokens WHERE expires_at < ?').run(now);
    }
    tracking.clearCaches();
    fleet.load(fresh);
    if (fresh) {
      // Fences around two places the demo car visits, so fence alerts happen.
      const car = fleet.sims.get(1);
      if (car) {
        const home = network.nodes[car.home];
        const other = network.nodes[(car.home + 3 * network.size + 2) % network.nodes.length];
        seedFences(
          db,
          [
            {
              deviceId: 1,
              name: 'Home',
              lat: round6(home.lat),
              lon: round6(home.lon),
              radius: 250,
            },
            {
              deviceId: 1,
              name: 'Office',
              lat: round6(other.lat),
              lon: round6(other.lon),
              radius: 400,
            },
          ],
          now,
        );
        tracking.primeAlertState(1);
      }
    }
    if (config.simulate) fleet.catchUp();
  };

  const ctx: Ctx = {
    config,
    db,
    clock,
    tracking,
    fleet,
    otp,
    tokens,
    live,
    reset() {
      fleet.stop();
      live.disconnectAll();
      otp.outbox.length = 0;
      // A clock started at a set instant goes back to the moment the fresh state was saved, so
      // that every reset gives the same data at the same simulated time.
      clock.reset(template?.at);
      if (template && template.day === startOfDay(clock.now())) {
        // Same day: copy the saved fresh state back and let the vehicles catch up with the clock.
        restore(db);
        tracking.clearCaches();
        fleet.load(false);
        if (config.simulate) fleet.catchUp();
      } else {
        wipe(db);
        populate();
        template = saveTemplate(db, template, clock.now());
      }
      if (config.simulate) fleet.start();
    },
  };

  // The test hooks reset often: a copy of the fresh state makes that quick.
  let template: Template | null = null;
  const t0 = Date.now();
  const freshStart = getMeta(db, 'seeded_at') === undefined;
  populate();
  if (config.testHooks && freshStart) template = saveTemplate(db, null, clock.now());
  app.log.info({ ms: Date.now() - t0, vehicles: fleet.sims.size }, 'fleet ready');

  app.setErrorHandler((error: FastifyError, req, reply) => {
    if (error.validation) {
      const v = error.validation[0];
      const field =
        (v.params as { missingProperty?: string }).missingProperty ??
        (v.instancePath ? v.instancePath.slice(1).replace(/\//g, '.') : error.validationContext);
      return refuse(reply, 400, `Invalid request: ${field} ${problem(v)}.`);
    }
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    if (status === 500) req.log.error({ err: error }, 'request failed');
    const message =
      status === 500
        ? 'Something went wrong. Please try again.'
        : error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error instanceof SyntaxError
          ? 'The request body is not valid JSON.'
          : error.message;
    return refuse(reply, status, message);
  });

  app.addHook('onResponse', async (req, reply) => {
    req.log.info(
      {
        method: req.method,
        path: req.url.split('?')[0],
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime),
      },
      'request',
    );
  });

  // The schema checker lets a coerced "1e309" through as Infinity; no route takes one.
  app.addHook('preHandler', async (req, reply) => {
    if (hasNonFinite(req.query) || hasNonFinite(req.body))
      return refuse(reply, 400, 'Invalid request: numbers must be finite.');
  });

  // Every REST path needs a bearer token, except the public ones (config.public).
  app.addHook('preHandler', async (req, reply) => {
    const route = req.routeOptions;
    if (!route.url || !(route.url.startsWith('/api-v1') || route.url.startsWith('/api-v2'))) return;
    if ((route.config as { public?: boolean }).public) return;
    const header = req.headers.authorization;
    const token =
      typeof header === 'string' && header.startsWith('Bearer ') ? header.slice(7).trim() : null;
    const userId = ctx.tokens.userOf(token);
    const user = userId === null ? undefined : tracking.user(userId);
    if (!user) return refuse(reply, 401, 'Your session has ended. Please sign in again.');
    req.user = user;
  });

  await registerHeaders(app, {
    tiles: config.tileSources,
    indexHtml: path.join(config.webDist, 'index.html'),
  });
  await registerThrottle(app);
  const routes = app.withTypeProvider<JsonSchemaToTsProvider>();
  signinRoutes(routes, ctx);
  reportRoutes(routes, ctx);
  commandRoutes(routes, ctx);
  peopleRoutes(routes, ctx);
  catalogRoutes(routes, ctx);
  mediaRoutes(routes);
  // The map of the city the vehicles drive in, drawn from the same street network.
  tileRoutes(
    app,
    new TileService({ network, seed: config.seed, cacheDir: tileCacheDir(config.db) }, (err) =>
      app.log.warn({ err }, 'tile cache: a tile could not be written'),
    ),
  );
  if (config.testHooks) testHookRoutes(routes, ctx);

  const indexHtml = path.join(config.webDist, 'index.html');
  await serveWebApp(app, config.webDist);
  app.setNotFoundHandler((req, reply) => {
    const p = req.url.split('?')[0];
    const api = API_PREFIXES.some((prefix) => p === prefix || p.startsWith(`${prefix}/`));
    if (!api && (req.method === 'GET' || req.method === 'HEAD')) {
      if (fs.existsSync(indexHtml)) return reply.type('text/html').sendFile('index.html');
      return reply
        .type('text/html')
        .send(
          '<!doctype html><title>Movra</title><p>The web app is not built yet: run <code>npm start</code> at the repository root.</p>',
        );
    }
    return refuse(reply, 404, `No such path: ${req.method} ${p}`);
  });

  return {
    app,
    ctx,
    async listen() {
      const address = await app.listen({ port: config.port, host: config.host });
      if (config.simulate) fleet.start();
      return address;
    },
    async close() {
      fleet.stop();
      // Not a goodbye: the clients see a dropped link and come back to the next server.
      live.closeTransports();
      await app.close();
      db.close();
    },
  };
}

/**
 * How codes reach people: the SMS gateway when MOVRA_SMS_WEBHOOK is set (and then never the
 * console), else the demo's `[sms]` lines (made to stand out), else nowhere (tests read the outbox).
 */
function smsDelivery(config: Config, app: FastifyInstance): SmsDelivery | null {
  if (config.smsWebhook) {
    const send = webhookSms(config.smsWebhook);
    return async (m) => {
      try {
        await send(m);
      } catch (e) {
        // Neither the number, the code nor the address (it may hold the gateway's key).
        app.log.warn({ reason: (e as Error).message }, 'SMS gateway did not take a code');
        throw e;
      }
    };
  }
  if (!config.smsConsole) return null;
  if (config.logFormat === 'json') return consoleSms((line) => app.log.info(line));
  return consoleSms((line) => console.log(highlight(line, process.stdout.isTTY === true)));
}

interface Template {
  /** Local day the saved history ends on: a later day needs a new history. */
  day: number;
  /** Simulation time at which it was saved. */
  at: number;
}

const tableNames = (db: DB) =>
  (
    db
      .prepare(
        "SELECT name FROM main.sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
      )
      .all() as {
      name: string;
    }[]
  ).map((t) => `"${t.name.replace(/"/g, '""')}"`);

/** Copies every table into an attached in-memory database named "fresh". */
function saveTemplate(db: DB, previous: Template | null, at: number): Template {
  if (!previous) db.exec("ATTACH DATABASE ':memory:' AS fresh");
  db.transaction(() => {
    for (const t of tableNames(db)) {
      db.exec(`DROP TABLE IF EXISTS fresh.${t}`);
      db.exec(`CREATE TABLE fresh.${t} AS SELECT * FROM main.${t}`);
    }
    // The next ids too, so that a reset gives the same ids as a fresh start.
    db.exec('DROP TABLE IF EXISTS fresh.id_sequence');
    db.exec('CREATE TABLE fresh.id_sequence AS SELECT * FROM main.sqlite_sequence');
  })();
  return { day: startOfDay(Number(getMeta(db, 'seeded_at'))), at };
}

function restore(db: DB): void {
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      for (const t of tableNames(db)) {
        db.exec(`DELETE FROM main.${t}`);
        db.exec(`INSERT INTO main.${t} SELECT * FROM fresh.${t}`);
      }
      db.exec('DELETE FROM main.sqlite_sequence');
      db.exec('INSERT INTO main.sqlite_sequence SELECT * FROM fresh.id_sequence');
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}

const TYPE_WORDS: Record<string, string> = {
  integer: 'a whole number',
  number: 'a number',
  string: 'a text',
  boolean: 'true or false',
  object: 'an object',
  array: 'a list',
};

/** What is wrong with a value, in words (the checker's own text otherwise). */
function problem(v: { keyword: string; params: Record<string, unknown>; message?: string }) {
  const p = v.params;
  switch (v.keyword) {
    case 'required':
      return 'is required';
    case 'type':
      return `must be ${String(p.type)
        .split(',')
        .map((t) => TYPE_WORDS[t] ?? t)
        .join(' or ')}`;
    case 'minimum':
      return `must be at least ${p.limit}`;
    case 'maximum':
      return `must be at most ${p.limit}`;
    case 'minLength':
      return `must have at least ${p.limit} characters`;
    case 'maxLength':
      return `must have at most ${p.limit} characters`;
    case 'enum':
      return `must be one of ${(p.allowedValues as unknown[]).join(', ')}`;
    case 'anyOf':
      return 'is not of a type accepted here';
    default:
      return v.message ?? 'is not valid';
  }
}

function hasNonFinite(v: unknown, depth = 0): boolean {
  if (typeof v === 'number') return !Number.isFinite(v);
  if (depth > 8 || v === null || typeof v !== 'object') return false;
  return Object.values(v as Record<string, unknown>).some((x) => hasNonFinite(x, depth + 1));
}

const round6 = (n: number) => Math.round(n * 1e6) / 1e6;
