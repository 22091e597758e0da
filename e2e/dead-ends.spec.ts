/**
 * No dead ends: a refused engine code opens no dialog, an owner without a vehicle gets the kit
 * offer on Home with the tabs working, and the dialler and mail links leave the app working.
 */
import type { Page } from '@playwright/test';

import {
  expect,
  reachable,
  readStorage,
  seedSignedIn,
  signIn,
  tabButton,
  test,
  waitForText,
} from './fixtures';

const CHILD_MOBILE = '9876543211';
const NO_VEHICLE_MOBILE = '9876543212';

/** Every request path of the page from now on. */
function watchPaths(page: Page) {
  const paths: string[] = [];
  page.on('request', (req) => paths.push(new URL(req.url()).pathname));
  return paths;
}

test('a child account asking for an engine code gets the refusal and no code dialog', async ({
  page,
  server,
}) => {
  await seedSignedIn(page, server, { mobile: CHILD_MOBILE });
  const paths = watchPaths(page);
  await tabButton(page, 'All Vehicles').click();
  await page.getByLabel('Vehicle settings').first().click();
  await page.getByText('Vechicle Lock / Unlock').click();
  await waitForText(page, 'Engine Lock / Unlock');

  const lock = page.getByRole('button', { name: 'ENGINE LOCK' });
  const answered = page.waitForResponse((r) => r.url().endsWith('/sendotp-immobilize'));
  await lock.click();
  expect((await (await answered).json()).status).toBe(false);
  await waitForText(page, "Only the vehicle's owner can lock or unlock its engine.");
  await expect(page.getByText('Please Confirm Otp')).toHaveCount(0);
  // Both buttons stay in reach: no dialog or backdrop lies over them.
  await expect(lock).toBeEnabled();
  expect(await reachable(lock)).toBe(true);
  expect(await reachable(page.getByRole('button', { name: 'ENGINE UNLOCK' }))).toBe(true);

  // No code went out, none was checked, no command was sent.
  const outbox = await fetch(`${server.url}/__test/outbox?mobile=${CHILD_MOBILE}`);
  const latest = outbox.ok ? ((await outbox.json()) as { purpose: string }) : null;
  expect(latest?.purpose ?? 'none').not.toMatch(/^engine/);
  expect(paths.filter((p) => /verifyotp-immobilize|device-update/.test(p))).toEqual([]);
});

test('an owner without a vehicle: back from the kit screen, Home offers the kit; tabs and sign-out work', async ({
  page,
  server,
}) => {
  await seedSignedIn(page, server, { mobile: NO_VEHICLE_MOBILE, waitForTabs: false });
  await expect(page.getByRole('button', { name: 'Buy MOVRA Kit on Amazon' })).toBeVisible();
  await page.goBack(); // the browser's back button, the phone's back key
  const offer = page.getByRole('button', { name: 'Get a MOVRA Kit' });
  await expect(offer).toBeVisible();
  await expect(page.getByText('No vehicle yet')).toBeVisible();
  await expect(page.getByText('Please Wait ...')).toHaveCount(0);
  expect(await reachable(offer)).toBe(true);
  // The offer stands between the top of the page and the tab bar.
  const tabs = (await tabButton(page, 'Home').boundingBox())!;
  const box = (await offer.boundingBox())!;
  expect(box.y + box.height).toBeLessThanOrEqual(tabs.y);

  await offer.click();
  await expect(page.getByRole('button', { name: 'Buy MOVRA Kit on Amazon' })).toBeVisible();
  await page.goBack();
  await expect(offer).toBeVisible();

  await tabButton(page, 'Setting').click();
  await page.getByText('Manage People', { exact: true }).click();
  await waitForText(page, 'Create New Person');
  await page.goBack();
  await tabButton(page, 'Home').click();
  await expect(offer).toBeVisible();
  await tabButton(page, 'Setting').click();
  await page.getByText('Logout', { exact: true }).click();
  await expect(page.getByText(/^send otp$/i)).toBeVisible();
  expect(Object.keys(await readStorage(page))).not.toContain('token');
});

for (const [row, scheme] of [
  ['Call Us', 'tel:'],
  ['Mail Us', 'mailto:'],
] as const) {
  test(`"${row}" hands a ${scheme} address to the browser and every screen still opens`, async ({
    page,
  }) => {
    // Addresses that the page hands to the browser for a window of their own.
    await page.context().addInitScript(() => {
      const w = window as unknown as { __opened: string[] };
      w.__opened = [];
      const open = window.open.bind(window);
      window.open = (url?: string | URL, ...rest) => {
        w.__opened.push(String(url));
        return open(url, ...rest);
      };
    });
    // Signed in through the screen: the window the address opens in has no storage to seed.
    await signIn(page);
    const opened = () =>
      page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
    const navigated: string[] = [];
    page.on('request', (req) => {
      if (req.frame() === page.mainFrame() && req.url().startsWith(scheme))
        navigated.push(req.url());
    });
    await tabButton(page, 'Setting').click();
    await page.getByText(row, { exact: true }).click();
    await expect
      .poll(opened)
      .toEqual([scheme === 'tel:' ? 'tel:8001234567' : 'mailto:support@movra.app']);
    // The app's own page never set off for the address.
    expect(navigated).toEqual([]);

    await page.getByText('Manage People', { exact: true }).click();
    await waitForText(page, 'Create New Person');
    await page.goBack();
    await tabButton(page, 'All Vehicles').click();
    await page.getByLabel('Vehicle settings').first().click();
    await waitForText(page, 'Vehicle Profile');

    // And after a reload too.
    await page.reload();
    await expect(tabButton(page, 'Home')).toBeVisible();
    await tabButton(page, 'Setting').click();
    await page.getByText('Manage People', { exact: true }).click();
    await waitForText(page, 'Create New Person');
  });
}
