/*
 * Turns the settings and the web build flag into the start-up text, returned as an array of lines
 * in display order, with nothing printed here.
 */
import type { Config } from './config';
import { demoAccounts } from './seed';

/** The lines printed once the server listens: where to open it, how to sign in, which accounts. */
export function startBanner(config: Config, base: string, webBuilt: boolean): string[] {
  // Cuts the two digits of calling code 91, which the text names separately, so a stored 91 plus
  // ten digits is shown as the ten.
  const mobile = demoAccounts.owner.mobile.slice(2);
  // The first match wins: a fixed code hides the webhook, and the webhook hides the console. The
  // gateway appears by its setting's name, because its address must stay out of the log.
  const codes = config.fixedOtp
    ? `every OTP is ${config.fixedOtp} (MOVRA_FIXED_OTP)`
    : config.smsWebhook
      ? 'the OTP is sent by SMS through the gateway at MOVRA_SMS_WEBHOOK'
      : config.smsConsole
        ? 'the OTP is printed here as an [sms] line'
        : 'OTPs are neither printed nor sent (MOVRA_SMS_CONSOLE=0, no MOVRA_SMS_WEBHOOK)';
  const lines = [
    `listening on ${base}`,
    webBuilt
      ? `Open ${base} in a browser (a phone-sized window suits the app best).`
      : `The web app is not built (${config.webDist}): run npm start at the repository root.`,
    `Sign in with mobile ${mobile} (calling code 91); ${codes}.`,
  ];
  if (!config.smsWebhook && config.smsConsole)
    lines.push(
      'This is a demo: sign-in and engine codes are printed in this log because no SMS gateway is',
      'set. Set MOVRA_SMS_WEBHOOK to the address of one to send them by SMS instead.',
    );
  lines.push(
    'Demo accounts (calling code 91):',
    `  ${mobile}  owner with six vehicles and a default one`,
    `  ${demoAccounts.child.mobile.slice(2)}  child account with one granted vehicle`,
    `  ${demoAccounts.noVehicle.mobile.slice(2)}  owner with no vehicle`,
    `  ${demoAccounts.noDefault.mobile.slice(2)}  owner with vehicles but no default`,
  );
  if (config.testHooks) lines.push('Test hooks are on (/__test/).');
  return lines;
}
