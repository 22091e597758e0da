/**
 * The live picture never goes stale silently: after a server restart (graceful or a crash), an
 * outage, the browser offline, or the page hidden, Home and Tracking show the next report within
 * 5 s of the way being clear again, without a reload, and alerts come through; a restart that
 * loses every token signs the user out; a failed first load ends by itself; an old report says
 * how old it is.
 */
import type { BrowserContext, Page } from '@playwright/test';

import {
  expect,
  pushTopics,
  readStorage,
  seedSignedIn,
  shownNotifications,
  syncPageClock,
  test,
  waitForText,
  type TestServer,
} from './fixtures';
import { startRestartableServer, type RestartableServer } from './restartable';

const CAR = 1;
/** How soon after the way is clear again the screens must be current. */
const BACK_WITHIN_MS = 5000;
const SIGN_IN_HEADING = /^Please Login to Continue !$/i;

/**
 * Holds a state on purpose (an outage, the browser offline, the page in the background): the time
 * itself is what the test is about, so this is the one fixed wait of these flows.
 */
const hold = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

let reports = 0;
/** Records a report of the car that no screen has shown yet; gives its address and latitude. */
async function report(server: TestServer, extra: Record<string, unknown> = {}) {
  reports += 1;
  const latitude = Number((28.6 + reports / 1000).toFixed(4));
  const address = `${reports}, Reconnect Road`;
  await server.hook('position', {
    deviceId: CAR,
    latitude,
    longitude: 77.2,
    speed: 20 + (reports % 50),
    ignition: true,
    motion: true,
    address,
    ...extra,
  });
  return { address, latitude };
}

interface Watch {
  home: Page;
  tracking: Page;
  server: RestartableServer;
}

/**
 * Two pages of one phone-sized context on a server of the test's own: Home on one, Tracking on
 * the other, both current and the alerts' topic followed.
 */
async function watchTheCar(context: BrowserContext, dist: string): Promise<Watch> {
  const server = await startRestartableServer(dist);
  await syncPageClock(context, server);
  // Both pages exist before the storage is seeded: the seeding runs on the next load of each.
  const home = await context.newPage();
  const tracking = await context.newPage();
  await seedSignedIn(home, server, { path: `${server.url}/` });
  await tracking.goto(`${server.url}/`);
  await tracking.getByText('Track', { exact: true }).click();
  await expect(tracking.getByTestId('vehicle-marker')).toBeVisible({ timeout: 20_000 });
  await expect
    .poll(async () => (await server.hook<{ live: unknown[] }>('connections')).live.length)
    .toBe(3);
  await expect.poll(() => pushTopics(server)).toContain(`device-${CAR}`);
  await expectCurrent({ home, tracking, server });
  return { home, tracking, server };
}

/**
 * A new report shows on Home (address) and on Tracking (the marker's target) within 5 s. After
 * the offline screen the app starts afresh on Home: then both pages show it on Home.
 */
async function expectCurrent({ home, tracking, server }: Watch, trackingShown = true) {
  const { address, latitude } = await report(server);
  await expect(home.getByText(address, { exact: true })).toBeVisible({ timeout: BACK_WITHIN_MS });
  if (!trackingShown) {
    await expect(tracking.getByText(address, { exact: true })).toBeVisible({
      timeout: BACK_WITHIN_MS,
    });
    return;
  }
  await expect(tracking.getByTestId('vehicle-marker')).toHaveAttribute(
    'data-target-lat',
    String(latitude),
    { timeout: BACK_WITHIN_MS },
  );
}

/** An alert recorded now is drawn on the Home page (as a notification; the relay hands it on). */
async function expectAlertDrawn({ home, server }: Watch, body: string) {
  await server.hook('alert', { deviceId: CAR, title: 'Ignition On', body, type: 'ignitionOn' });
  await expect
    .poll(async () => (await shownNotifications(home)).map((n) => n.title), {
      timeout: BACK_WITHIN_MS,
    })
    .toContain(body);
}

function distOf(): string {
  const dist = process.env.MOVRA_E2E_DIST;
  if (!dist) throw new Error('MOVRA_E2E_DIST is not set: run through e2e/playwright.config.ts');
  return dist;
}

test.describe('the live picture comes back by itself', () => {
  let watch: Watch | null = null;
  test.afterEach(async () => {
    await watch?.server.dispose();
    watch = null;
  });

  test('after a graceful restart on the same port and database', async ({ context }) => {
    test.setTimeout(120_000);
    watch = await watchTheCar(context, distOf());
    await watch.server.restart({ signal: 'SIGTERM' });
    await expectCurrent(watch);
    await expectAlertDrawn(watch, 'Swift Dzire: ignition turned on after the restart.');
    // No reload: the pages still run the code they loaded before the restart.
    expect(await watch.home.evaluate(() => performance.getEntriesByType('navigation').length)).toBe(
      1,
    );
  });

  test('after a crash and 20 s down, with the alerts recorded meanwhile', async ({ context }) => {
    test.setTimeout(150_000);
    watch = await watchTheCar(context, distOf());
    await watch.server.restart({ signal: 'SIGKILL', whileDown: () => hold(20_000) });
    // Recorded before the pages' links are back: handed on when they are.
    const missed = 'Swift Dzire: ignition turned on while the links were down.';
    await watch.server.hook('alert', { deviceId: CAR, title: 'Ignition On', body: missed });
    await expectCurrent(watch);
    await expect
      .poll(async () => (await shownNotifications(watch!.home)).map((n) => n.title))
      .toContain(missed);
    await expectAlertDrawn(watch, 'Swift Dzire: ignition turned on after the crash.');
  });

  test('after 20 s offline', async ({ context }) => {
    test.setTimeout(150_000);
    watch = await watchTheCar(context, distOf());
    await context.setOffline(true);
    await waitForText(watch.home, 'Please check your Internet Connection.');
    const missed = 'Swift Dzire: ignition turned on while offline.';
    await watch.server.hook('alert', { deviceId: CAR, title: 'Ignition On', body: missed });
    await hold(20_000);
    await context.setOffline(false);
    await expectCurrent(watch, false);
    await expect
      .poll(async () => (await shownNotifications(watch!.home)).map((n) => n.title))
      .toContain(missed);
    await expectAlertDrawn(watch, 'Swift Dzire: ignition turned on back online.');
  });

  test('after 60 s in the background, with a restart meanwhile', async ({ context }) => {
    test.setTimeout(150_000);
    watch = await watchTheCar(context, distOf());
    const setShown = (page: Page, shown: boolean) =>
      page.evaluate((visible) => {
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get: () => (visible ? 'visible' : 'hidden'),
        });
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => !visible });
        document.dispatchEvent(new Event('visibilitychange'));
      }, shown);
    await setShown(watch.home, false);
    await setShown(watch.tracking, false);
    const hiddenAt = Date.now();
    await watch.server.restart({ signal: 'SIGTERM' });
    await hold(60_000 - (Date.now() - hiddenAt));
    await setShown(watch.home, true);
    await setShown(watch.tracking, true);
    await expectCurrent(watch);
    await expectAlertDrawn(watch, 'Swift Dzire: ignition turned on after the break.');
  });
});

test('a restart that loses every token signs out within 10 s, storage emptied', async ({
  context,
}) => {
  test.setTimeout(120_000);
  const server = await startRestartableServer(distOf());
  try {
    await syncPageClock(context, server);
    const page = await context.newPage();
    await seedSignedIn(page, server, { path: `${server.url}/` });
    await report(server);
    await expect(page.getByText(`${reports}, Reconnect Road`, { exact: true })).toBeVisible();
    await server.restart({ freshDatabase: true });
    await expect(page.getByText(SIGN_IN_HEADING)).toBeVisible({ timeout: 10_000 });
    expect(await readStorage(page)).toEqual({});
  } finally {
    await server.dispose();
  }
});

test('a first load that fails twice ends the waiting by itself', async ({ page, server }) => {
  await server.hook('fail', { path: '/api-v1/user-device-info', status: 500, times: 2 });
  const statuses: number[] = [];
  page.on('response', (r) => {
    if (r.url().endsWith('/api-v1/user-device-info')) statuses.push(r.status());
  });
  await seedSignedIn(page, server);
  await waitForText(page, 'Please Wait ...');
  const { address } = await report(server);
  // The tries after 2 s and then 5 s more: the second one gets the records.
  await expect(page.getByText(address, { exact: true })).toBeVisible({ timeout: 15_000 });
  expect(statuses).toEqual([500, 500, 200]);
  await expect(page.getByText('Please Wait ...')).toHaveCount(0);
});

test('an old report says how old it is, until the next one', async ({ page, server }) => {
  await seedSignedIn(page, server);
  // Home on the live feed first: the old report then comes down the link as the newest.
  const first = await report(server);
  await expect(page.getByText(first.address, { exact: true })).toBeVisible();
  await expect(page.getByText(/^Updated \d+/)).toHaveCount(0);
  const fiveMinutesAgo = new Date((await server.now()) - 5 * 60_000).toISOString();
  const old = await report(server, { time: fiveMinutesAgo });
  await expect(page.getByText(old.address, { exact: true })).toBeVisible();
  const age = page.getByText('Updated 5 min ago', { exact: true });
  await expect(age).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('report-age.png') });
  const fresh = await report(server);
  await expect(page.getByText(fresh.address, { exact: true })).toBeVisible();
  await expect(page.getByText(/^Updated \d+/)).toHaveCount(0);
});
