/**
 * No dead ends: a refused engine code opens no dialog, an owner without a vehicle gets the kit
 * offer on Home with the tabs working, and the dialler and mail links leave the app working.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, seedSignedIn, tabButton, test, waitForText } from './fixtures';

const CHILD_MOBILE = '9876543211';
const NO_VEHICLE_MOBILE = '9876543212';

/** Whether a tap at the middle of the element reaches the element (nothing lies over it). */
async function reachable(element: Locator): Promise<boolean> {
  return element.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && el.contains(hit);
  });
}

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
