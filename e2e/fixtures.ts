/**
 * The end-to-end fixtures. Import `test` and `expect` from here instead of @playwright/test:
 * every test then runs against its worker's own demo server (fresh data before each test), on a
 * phone-sized Chromium page that fails the test on any uncaught page error.
 */
import {
  test as base,
  expect,
  type BrowserContext,
  type Locator,
  type Page,
} from '@playwright/test';

import { DEMO_MOBILE, signInByApi, type SignInData } from './api';
import { FIXED_OTP, startServer, type TestServer } from './server';

export { expect };
export { CLOCK_START, FIXED_OTP, SEED, SERVICE_ZONE } from './server';
export { DEMO_FULL_MOBILE, DEMO_MOBILE, signInByApi } from './api';
export type { SignInData } from './api';
export type { TestServer } from './server';

/** A local notification the page showed (through `new Notification` or a service worker). */
export interface ShownNotification {
  title: string;
  body?: string;
  tag?: string;
  data?: unknown;
}

type WorkerFixtures = { server: TestServer };
type TestFixtures = {
  /** Console errors of every page of the test (attached to the report; tests may assert on them). */
  consoleErrors: string[];
  /** Uncaught errors of every page; the test fails when any is left at its end. */
  pageErrors: Error[];
  /** Resets the worker's server before each test (automatic). */
  freshData: void;
  /**
   * Puts the page's `Date` on the server's clock (on by default). A test that drives the page's
   * timers with `page.clock` turns it off and installs that clock at the server's time instead:
   * the two do not stack.
   */
  serverClockInPage: boolean;
};

/**
 * Replaces the page's Notifications API with a recorder, so that tests see each local
 * notification: `window.__notifications` lists them in the order shown. Permission is "granted".
 */
function notificationRecorder() {
  const w = window as unknown as { __notifications: ShownNotification[] };
  w.__notifications = [];
  const record = (title: string, options: NotificationOptions = {}) =>
    w.__notifications.push({ title, body: options.body, tag: options.tag, data: options.data });
  class RecordedNotification extends EventTarget {
    static permission: NotificationPermission = 'granted';
    static requestPermission(cb?: (p: NotificationPermission) => void) {
      cb?.('granted');
      return Promise.resolve('granted' as NotificationPermission);
    }
    title: string;
    body?: string;
    data?: unknown;
    onclick: ((e: Event) => void) | null = null;
    onclose: ((e: Event) => void) | null = null;
    onerror: ((e: Event) => void) | null = null;
    onshow: ((e: Event) => void) | null = null;
    constructor(title: string, options: NotificationOptions = {}) {
      super();
      this.title = title;
      this.body = options.body;
      this.data = options.data;
      record(title, options);
    }
    close() {}
  }
  Object.defineProperty(window, 'Notification', {
    value: RecordedNotification,
    writable: true,
    configurable: true,
  });
  if (typeof ServiceWorkerRegistration !== 'undefined') {
    ServiceWorkerRegistration.prototype.showNotification = function (
      title: string,
      options?: NotificationOptions,
    ) {
      record(title, options);
      return Promise.resolve();
    };
  }
}

/**
 * Sets the page's clock to the server's simulation clock: `Date` reads the wall's time moved by
 * `offset` ms (kept in `window.__movraClockOffset`, read at each call), so that "today" and "now"
 * in the page are the server's, as on a phone whose clock agrees with the service. Timers and
 * animation frames are left alone.
 */
function serverClock(offset: number) {
  const w = window as unknown as { __movraClockOffset?: number; __movraClock?: boolean };
  w.__movraClockOffset = offset;
  if (w.__movraClock) return;
  w.__movraClock = true;
  const Real = Date;
  const shifted = () => Real.now() + (w.__movraClockOffset ?? 0);
  function ShiftedDate(this: unknown, ...args: unknown[]) {
    if (!new.target) return new Real(shifted()).toString();
    return args.length === 0
      ? new Real(shifted())
      : new (Real as unknown as new (...a: unknown[]) => Date)(...args);
  }
  ShiftedDate.prototype = Real.prototype;
  Object.assign(ShiftedDate, { now: shifted, parse: Real.parse, UTC: Real.UTC });
  Object.defineProperty(window, 'Date', { value: ShiftedDate, writable: true, configurable: true });
}

/**
 * Puts the pages of `context` (open ones and those loaded later) on the server's clock again,
 * after a test moved it (`server.hook('clock', { advanceMs })`).
 */
export async function syncPageClock(context: BrowserContext, server: TestServer): Promise<void> {
  const offset = (await server.now()) - Date.now();
  await context.addInitScript(serverClock, offset);
  for (const page of context.pages()) {
    await page
      .evaluate((o) => {
        (window as unknown as { __movraClockOffset?: number }).__movraClockOffset = o;
      }, offset)
      .catch(() => {});
  }
}

function watchPage(page: Page, consoleErrors: string[], pageErrors: Error[]) {
  page.on('console', (msg) => {
    if (msg.type() !== 'error') return;
    consoleErrors.push(msg.text());
    // The server's security headers must let the whole app work: a refusal fails the test.
    // Not a refused inline handler here: Chromium reports one when the sanitiser merely parses
    // hostile markup in its inert document (nothing runs; the markup flows check that). One on an
    // element of the page itself is caught by policyViolationReporter.
    const text = msg.text();
    if (/Content Security Policy/i.test(text) && !/^Executing inline event handler/.test(text))
      pageErrors.push(new Error(text));
  });
  page.on('pageerror', (err) => pageErrors.push(err));
}

/**
 * Page side: reports each policy violation of the page's own document to `__movraCsp`. A refused
 * inline handler aimed at the document itself comes from an element of another, inert document
 * (the sanitiser's parse); one of the page's own elements is aimed at that element.
 */
function policyViolationReporter() {
  document.addEventListener(
    'securitypolicyviolation',
    (e) => {
      if (e.effectiveDirective === 'script-src-attr' && e.target === document) return;
      const report = (window as unknown as { __movraCsp?: (text: string) => void }).__movraCsp;
      report?.(
        `${e.effectiveDirective} refused ${e.blockedURI || 'inline'} (${e.sourceFile}:${e.lineNumber})`,
      );
    },
    true,
  );
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  server: [
    // eslint-disable-next-line no-empty-pattern -- Playwright fixtures destructure their dependencies
    async ({}, provide) => {
      const dist = process.env.MOVRA_E2E_DIST;
      if (!dist) throw new Error('MOVRA_E2E_DIST is not set: run through e2e/playwright.config.ts');
      const server = await startServer(dist);
      const onExit = () => void server.stop();
      process.once('exit', onExit);
      await provide(server);
      process.off('exit', onExit);
      await server.stop();
    },
    { scope: 'worker', timeout: 60_000 },
  ],

  baseURL: async ({ server }, provide) => {
    await provide(server.url);
  },

  // eslint-disable-next-line no-empty-pattern
  consoleErrors: async ({}, provide) => {
    await provide([]);
  },
  // eslint-disable-next-line no-empty-pattern
  pageErrors: async ({}, provide) => {
    await provide([]);
  },

  // Fresh data for every test, pages or not: cheaper than a new server, and tests stay independent.
  freshData: [
    async ({ server }, provide) => {
      await server.reset();
      await provide();
    },
    { auto: true },
  ],

  serverClockInPage: [true, { option: true }],

  context: async (
    { context, server, consoleErrors, pageErrors, freshData: _fresh, serverClockInPage },
    provide,
    testInfo,
  ) => {
    await context.addInitScript(notificationRecorder);
    // A violation in the page's own document (not the sanitiser's inert one) fails the test.
    await context.exposeBinding('__movraCsp', (_source, text: string) =>
      pageErrors.push(new Error(`Content Security Policy: ${text}`)),
    );
    await context.addInitScript(policyViolationReporter);
    // After the reset, so that the page's clock starts where the fresh server's does.
    if (serverClockInPage) await syncPageClock(context, server);
    for (const page of context.pages()) watchPage(page, consoleErrors, pageErrors);
    context.on('page', (page) => watchPage(page, consoleErrors, pageErrors));
    await provide(context);
    if (consoleErrors.length) {
      await testInfo.attach('console errors', {
        body: consoleErrors.join('\n'),
        contentType: 'text/plain',
      });
    }
    if (testInfo.status !== testInfo.expectedStatus) {
      await testInfo.attach('server log', {
        body: server.log().slice(-16_000),
        contentType: 'text/plain',
      });
    }
    expect(
      pageErrors.map((e) => e.stack ?? e.message),
      'uncaught errors in the page',
    ).toEqual([]);
  },
});

/** Waits until `text` (exact text, or a pattern) is visible on the page. */
export async function waitForText(
  page: Page,
  text: string | RegExp,
  timeout = 15_000,
): Promise<void> {
  await expect(page.getByText(text, { exact: typeof text === 'string' }).first()).toBeVisible({
    timeout,
  });
}

/** Every key of the page's storage (localStorage on the web), values as stored text. */
export async function readStorage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const all: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      all[key] = localStorage.getItem(key)!;
    }
    return all;
  });
}

/** The local notifications the page has shown so far, oldest first. */
export async function shownNotifications(page: Page): Promise<ShownNotification[]> {
  return page.evaluate(
    () => (window as unknown as { __notifications?: ShownNotification[] }).__notifications ?? [],
  );
}

/** The push topics that the server's relay has subscribers for, sorted (e.g. "device-3"). */
export async function pushTopics(server: TestServer): Promise<string[]> {
  const c = await server.hook<{ push: Record<string, number> }>('connections');
  return Object.keys(c.push)
    .filter((t) => c.push[t] > 0)
    .sort();
}

/** A button of the tab bar, by its label ("Home", "All Vehicles", "Profile", "Setting"). */
export function tabButton(page: Page, label: string) {
  return page.getByRole('tab', { name: label, exact: true });
}

/**
 * Waits until the tab screen shows with `label` in focus, as the user sees it: the button is
 * underlined 3 units thick in green, and no other button is.
 */
export async function expectTabFocused(page: Page, label: string, timeout = 20_000): Promise<void> {
  const mark = tabButton(page, label).getByTestId('tab-mark');
  await expect(mark).toBeVisible({ timeout });
  await expect(mark).toHaveCSS('background-color', 'rgb(106, 194, 108)');
  await expect(mark).toHaveCSS('height', '3px');
  await expect(page.getByRole('tab').getByTestId('tab-mark')).toHaveCount(1);
}

/**
 * Signs in through the sign-in screen, as a user does: types the number, sends the OTP, types the
 * fixed OTP, verifies and waits for the tab screen and for the success message to go. Opens the
 * app first when the page is blank.
 */
export async function signIn(page: Page, mobile = DEMO_MOBILE): Promise<void> {
  if (page.url() === 'about:blank') await page.goto('/');
  const number = page.getByPlaceholder('Phone Number');
  await expect(number).toBeVisible({ timeout: 20_000 });
  await number.fill(mobile);
  await page.getByText(/^send otp$/i).click();
  const otp = page.getByPlaceholder('Enter OTP');
  await expect(otp).toBeVisible();
  await otp.fill(FIXED_OTP);
  const verified = page.waitForResponse((r) => r.url().endsWith('/api-v1/verifyotp'));
  await page.getByText(/^verify$/i).click();
  const { message } = (await (await verified).json()) as { message?: string };
  await expect(tabButton(page, 'All Vehicles')).toBeVisible({ timeout: 15_000 });
  // The success message lies over the tab bar for a moment; taps wait until it is gone.
  if (message)
    await expect(page.getByText(message, { exact: true })).toHaveCount(0, { timeout: 10_000 });
}

/**
 * Starts the app already signed in: signs in through the API and writes `token`, `user` and
 * `devices` into storage before the app's code runs, as a sign-in on an earlier visit leaves them.
 * Then opens the app and waits for the tab screen. Resolves to what was stored.
 */
export async function seedSignedIn(
  page: Page,
  server: TestServer,
  options: { mobile?: string; path?: string; waitForTabs?: boolean } = {},
): Promise<SignInData> {
  const data = await signInByApi(server, options.mobile ?? DEMO_MOBILE);
  await seedStorage(page.context(), {
    token: data.token,
    user: JSON.stringify(data.user),
    devices: JSON.stringify(data.devices),
  });
  await page.goto(options.path ?? '/');
  if (options.waitForTabs !== false) {
    await expect(tabButton(page, 'All Vehicles')).toBeVisible({ timeout: 20_000 });
  }
  return data;
}

/**
 * Writes keys into storage before the app's code runs, on the next page load only (a later
 * reload keeps whatever the app stored meanwhile).
 */
export async function seedStorage(
  context: BrowserContext,
  entries: Record<string, string>,
): Promise<void> {
  await context.addInitScript((items: Record<string, string>) => {
    const flag = '__movra_seeded';
    if (sessionStorage.getItem(flag)) return;
    sessionStorage.setItem(flag, '1');
    for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
  }, entries);
}

/** A box on the page, as `boundingBox()` gives it. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Whether two boxes on the page overlap. */
export const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Whether a tap at the middle of the element reaches the element (nothing lies over it). */
export async function reachable(element: Locator): Promise<boolean> {
  return element.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && el.contains(hit);
  });
}

/**
 * Checks that each element is drawn where the user can see it: visible, inside the viewport,
 * and not covered by anything else at its centre (the element found there is it, inside it, or
 * holds it). Waits for that, so an element still sliding in or a dialog fading out is waited out.
 */
export async function expectShown(...locators: Locator[]): Promise<void> {
  for (const locator of locators) {
    await expect(locator).toBeVisible();
    await expect(locator).toBeInViewport();
    await expect
      .poll(
        () =>
          locator.evaluate((el) => {
            const r = el.getBoundingClientRect();
            const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
            return !!hit && (el === hit || el.contains(hit) || hit.contains(el));
          }),
        { message: `${locator} is covered by another element` },
      )
      .toBe(true);
  }
}

/**
 * Waits until `read` gives the same value on two reads in a row, 250 ms apart (a map that has
 * stopped moving, a label that has stopped changing), and gives that value.
 */
export async function steadyValue<T>(read: () => Promise<T>, timeout = 10_000): Promise<T> {
  let last = JSON.stringify(await read());
  let value: T | undefined;
  await expect
    .poll(
      async () => {
        value = await read();
        const now = JSON.stringify(value);
        const same = now === last;
        last = now;
        return same;
      },
      { timeout, intervals: [250] },
    )
    .toBe(true);
  return value as T;
}

/**
 * Lets the page finish what an input started (scroll events, handlers, the requests they send,
 * the next two frames): whatever the page was going to send because of it has gone out once this
 * resolves. Tests that check that nothing is sent wait with this, not with a sleep.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0))),
      ),
  );
}

/** Waits until a map shows on the page and no map's camera is moving. */
export async function mapAtRest(page: Page): Promise<void> {
  await expect(page.locator('.maplibregl-canvas').filter({ visible: true }).first()).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.locator('.maplibregl-map[data-moving="true"]')).toHaveCount(0);
}

/** The mobile number of the owner who registers in the flows: no account has it yet. */
export const NEW_MOBILE = '9123456780';

/**
 * Fills the registration's user info as a new owner would and goes on with "Next" to the vehicle
 * info.
 */
export async function fillUserInfo(page: Page, email = 'meera.nair@example.in'): Promise<void> {
  const field = (placeholder: string) => page.getByPlaceholder(placeholder, { exact: true });
  await field('Enter Name').fill('Meera Nair');
  await field('Enter Mobile No.').fill(NEW_MOBILE);
  await field('Enter Email').fill(email);
  await field('Enter Address').fill('3 Marine Drive, Kochi');
  await field('Enter Gst Number').fill('32ABCDE1234F1Z5');
  await page.getByRole('button', { name: 'Next' }).filter({ visible: true }).click();
  await waitForText(page, 'Please Fill the vehicle Info !');
}
