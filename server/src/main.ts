import fs from 'node:fs';
import path from 'node:path';
import { buildServer } from './app';
import { loadConfig } from './config';
import { demoAccounts } from './seed';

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
const port = new URL(address).port;
// Printed on lines of their own: a harness reads the port from the first.
const base = `http://${config.host === '0.0.0.0' ? '127.0.0.1' : config.host}:${port}`;
console.log(`listening on ${base}`);
console.log(
  fs.existsSync(path.join(config.webDist, 'index.html'))
    ? `Open ${base} in a browser (a phone-sized window suits the app best).`
    : `The web app is not built (${config.webDist}): run npm start at the repository root.`,
);
const otpHint = config.fixedOtp
  ? `the OTP is ${config.fixedOtp}`
  : 'the OTP is printed here as an [sms] line';
console.log(
  `Sign in with mobile ${demoAccounts.owner.mobile.slice(2)} (calling code 91); ${otpHint}.`,
);
console.log('Demo accounts (calling code 91):');
console.log(`  ${demoAccounts.owner.mobile.slice(2)}  owner with six vehicles and a default one`);
console.log(`  ${demoAccounts.child.mobile.slice(2)}  child account with one granted vehicle`);
console.log(`  ${demoAccounts.noVehicle.mobile.slice(2)}  owner with no vehicle`);
console.log(`  ${demoAccounts.noDefault.mobile.slice(2)}  owner with vehicles but no default`);
if (config.testHooks) console.log('Test hooks are on (/__test/).');

let closing = false;
const shutdown = async () => {
  if (closing) return;
  closing = true;
  await server.close();
  process.exit(0);
};
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
