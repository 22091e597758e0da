/*
 * Starts the server process: it loads the config, builds the app, listens, prints the banner, and
 * then runs until a signal closes it. The exit code tells the cases apart: 2 for a bad setting, 1
 * for a failed listen, 0 after an orderly close.
 */
import fs from 'node:fs';
import path from 'node:path';
import { buildServer } from './app';
import { loadConfig } from './config';
import { startBanner } from './banner';

let config;
try {
  config = loadConfig();
} catch (e) {
  console.error(`Bad setting: ${(e as Error).message}`);
  process.exit(2);
}
const server = await buildServer(config);
let address: string;
try {
  address = await server.listen();
} catch (e) {
  const err = e as NodeJS.ErrnoException;
  console.error(
    err.code === 'EADDRINUSE'
      ? `Port ${config.port} is in use: stop the other server or set MOVRA_PORT (0 takes a free port).`
      : `Could not start: ${err.message}`,
  );
  await server.close();
  process.exit(1);
}
/**
 * The config may ask for port 0, so the number to print comes from the address actually bound.
 */
const port = new URL(address).port;
// Printed on lines of their own: a harness reads the port from the first.
const base = `http://${config.host === '0.0.0.0' ? '127.0.0.1' : config.host}:${port}`;
const webBuilt = fs.existsSync(path.join(config.webDist, 'index.html'));
for (const line of startBanner(config, base, webBuilt)) console.log(line);

let closing = false;
const shutdown = async () => {
  // A second Ctrl+C during a slow close must not start another one.
  if (closing) return;
  closing = true;
  await server.close();
  process.exit(0);
};
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
