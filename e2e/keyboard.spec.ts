/**
 * The web build by keyboard alone: every step of the flows below is a Tab to the control (in
 * reading order, with the focus ring showing) and Enter or Space on it; no pointer at all.
 */
import type { Locator, Page } from '@playwright/test';

import {
  expect,
  DEMO_MOBILE,
  FIXED_OTP,
  seedSignedIn,
  tabButton,
  test,
  waitForText,
} from './fixtures';
import { dayName } from '../src/components/DatePicker/calendar';

/** Tab presses allowed to reach one control (the longest run is a month of day buttons). */
const MAX_TABS = 90;

/** Whether `target` holds the keyboard focus now. */
const focused = (target: Locator) =>
  target.evaluate((el) => el === document.activeElement).catch(() => false);

/**
 * Presses Tab until `target` has the focus, and checks that the focus ring shows around it: the
 * page's own ring, 3 px solid.
 */
async function tabTo(page: Page, target: Locator, max = MAX_TABS): Promise<void> {
  await expect(target).toBeVisible();
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    if (await focused(target)) {
      const ring = await target.evaluate((el) => {
        const s = getComputedStyle(el);
        return `${s.outlineStyle} ${s.outlineWidth}`;
      });
      expect(ring, 'the focus ring shows').toBe('solid 3px');
      return;
    }
  }
  throw new Error(`Tab did not reach ${String(target)} in ${max} presses`);
}

/** The layer part of each map tile address asked for: the address without its z/x/y. */
function watchTileLayers(page: Page): Set<string> {
  const layers = new Set<string>();
  page.on('request', (r) => {
    const layer = r.url().replace(/\/\d+\/\d+\/\d+(?=[./?]|$)/, '/{z}/{x}/{y}');
    if (layer !== r.url()) layers.add(layer);
  });
  return layers;
}

test('sign in, Tracking with another map type, a trip replay, settings and sign-out', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const layers = watchTileLayers(page);
  await page.goto('/');

  // Sign in.
  await tabTo(page, page.getByPlaceholder('Phone Number'));
  await page.keyboard.type(DEMO_MOBILE);
  await tabTo(page, page.getByRole('button', { name: /^send otp$/i }));
  await page.keyboard.press('Enter');
  const otp = page.getByPlaceholder('Enter OTP');
  await expect(otp).toBeVisible();
  await tabTo(page, otp);
  await page.keyboard.type(FIXED_OTP);
  await tabTo(page, page.getByRole('button', { name: /^verify$/i }));
  await page.keyboard.press('Space');
  await expect(tabButton(page, 'Home')).toHaveAttribute('aria-selected', 'true', {
    timeout: 20_000,
  });

  // Tracking, then the satellite map.
  await tabTo(page, page.getByRole('button', { name: 'Track', exact: true }));
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('vehicle-marker')).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => layers.size).toBeGreaterThan(0);
  const standard = new Set(layers);
  await tabTo(page, page.getByRole('button', { name: 'Map types' }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Map types' })).toHaveAttribute(
    'aria-expanded',
    'true',
  );
  await tabTo(page, page.getByRole('button', { name: 'Satellite', exact: true }));
  await page.keyboard.press('Enter');
  await expect
    .poll(() => [...layers].filter((l) => !standard.has(l)).length, 'satellite tiles asked for')
    .toBeGreaterThan(0);
  await tabTo(page, page.getByRole('button', { name: 'Back', exact: true }));
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('vehicle-marker')).toHaveCount(0);

  // Yesterday's trips (the recorded history always holds some), the first one replayed.
  await tabTo(page, page.getByRole('button', { name: 'Trips', exact: true }));
  await page.keyboard.press('Enter');
  await waitForText(page, 'VEHICLE TRIPS');
  const days = await page.evaluate(() => {
    const n = new Date();
    const y = new Date(n.getFullYear(), n.getMonth(), n.getDate() - 1);
    const two = (v: number) => String(v).padStart(2, '0');
    return {
      shown: `${two(n.getDate())}-${two(n.getMonth() + 1)}-${n.getFullYear()}`,
      yesterday: [y.getFullYear(), y.getMonth(), y.getDate()] as const,
      otherMonth: y.getMonth() !== n.getMonth(),
    };
  });
  await tabTo(page, page.getByRole('button', { name: `Date ${days.shown}` }));
  await page.keyboard.press('Enter');
  if (days.otherMonth) {
    await tabTo(page, page.getByRole('button', { name: 'Previous month' }));
    await page.keyboard.press('Enter');
  }
  const [y, m, d] = days.yesterday;
  await tabTo(page, page.getByRole('button', { name: dayName(new Date(y, m, d)), exact: true }));
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByRole('button', { name: 'Confirm' }));
  await page.keyboard.press('Enter');
  const firstTrip = page.getByRole('button', { name: /^#Trip 1\b/ });
  await expect(firstTrip).toBeVisible({ timeout: 15_000 });
  await tabTo(page, firstTrip);
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-testid="replay-marker"]')).toBeAttached({ timeout: 20_000 });
  await tabTo(page, page.getByRole('button', { name: 'Play', exact: true }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect(page.getByLabel('Status', { exact: true })).toHaveText(/ON$/);

  // Back to the tabs, settings, sign-out.
  for (const screen of ['VEHICLE TRIPS', 'Total Dist.']) {
    await tabTo(
      page,
      page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }),
    );
    await page.keyboard.press('Enter');
    await waitForText(page, screen);
  }
  await tabTo(page, tabButton(page, 'Setting'));
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByRole('button', { name: 'Logout' }));
  await page.keyboard.press('Enter');
  await waitForText(page, /^Please Login to Continue !$/i);
});

test('a dialog takes the focus, keeps it, and gives it back; Escape closes it like back', async ({
  page,
  server,
}) => {
  await seedSignedIn(page, server);
  await tabTo(page, tabButton(page, 'All Vehicles'));
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByRole('button', { name: 'Vehicle settings' }).nth(1));
  await page.keyboard.press('Enter');
  await waitForText(page, 'Vehicle Profile');
  const overSpeed = page.getByRole('switch', { name: 'Over Speed' });
  await tabTo(page, overSpeed);
  await page.keyboard.press('Space');

  const dialog = page.getByRole('dialog', { name: 'Speed limit' });
  await expect(dialog).toBeVisible();
  const inDialog = () => dialog.evaluate((el) => el.contains(document.activeElement));
  await expect.poll(inDialog, 'the dialog takes the focus').toBe(true);
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Tab');
    expect(await inDialog(), 'Tab stays inside the dialog').toBe(true);
  }
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press('Shift+Tab');
    expect(await inDialog(), 'Shift+Tab stays inside the dialog').toBe(true);
  }

  await page.keyboard.press('Escape');
  await expect(page.getByText('SET SPEED LIMIT FOR ALERT')).toBeHidden();
  await expect(overSpeed, 'nothing was set').toHaveAttribute('aria-checked', 'false');
  await expect.poll(() => focused(overSpeed), 'the focus is back on the switch').toBe(true);
  // Closed like back: the next back goes on to the screen below.
  await page.goBack();
  await expect(page.getByText('Vehicle Profile', { exact: true })).toBeHidden();
});
