/**
 * The browser set-up the page benchmarks share: the phone that every test and benchmark browses
 * as, on the demo server, already signed in as a sign-in on an earlier visit leaves it.
 */
import type { Browser, BrowserContext, BrowserContextOptions } from '@playwright/test';

import type { SignInData } from '../e2e/api';
import { phoneContext } from '../e2e/chromium';
import { seedStorage } from '../e2e/fixtures';

/**
 * A fresh phone context on `url` whose first page load finds `signIn` (from `signInByApi`) in
 * storage; a later reload keeps what the app stored meanwhile. `options` override the phone's.
 */
export async function signedInPhone(
  browser: Browser,
  url: string,
  signIn: SignInData,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({ baseURL: url, ...phoneContext, ...options });
  await seedStorage(context, {
    token: signIn.token,
    user: JSON.stringify(signIn.user),
    devices: JSON.stringify(signIn.devices),
  });
  return context;
}
