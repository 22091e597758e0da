/**
 * The web build by keyboard alone: every step of the flows below is a Tab to the control (in
 * reading order, with the focus ring showing) and Enter or Space on it; no pointer at all.
 */
import type { Locator, Page } from '@playwright/test';

import {
  expect,
  fillUserInfo,
  DEMO_MOBILE,
  FIXED_OTP,
  mapAtRest,
  steadyValue,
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

/**
 * What every dialog does by keyboard: opened with Enter from `opener`, it takes the focus and
 * keeps it through Tab and Shift+Tab; Escape closes it and gives the focus back to `opener`;
 * opened again, the browser's back button closes it too and leaves the screen beneath in place.
 */
async function checkDialog(page: Page, name: string, opener: Locator, dialog: Locator) {
  const inDialog = () => dialog.evaluate((el) => el.contains(document.activeElement));
  await opener.focus();
  await page.keyboard.press('Enter');
  await expect(dialog, `${name} opens`).toBeVisible();
  await expect.poll(inDialog, `${name} takes the focus`).toBe(true);
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    expect(await inDialog(), `${name}: ${key} stays inside`).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(dialog, `Escape closes ${name}`).toBeHidden();
  await expect.poll(() => focused(opener), `${name} gives the focus back`).toBe(true);

  await page.keyboard.press('Enter');
  await expect(dialog, `${name} opens again`).toBeVisible();
  await page.goBack();
  await expect(dialog, `back closes ${name}`).toBeHidden();
  await expect(opener, `back after ${name} stays on its screen`).toBeVisible();
}

test('the dialogs before sign-in: country picker and choice list', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByPlaceholder('Phone Number')).toBeVisible({ timeout: 20_000 });
  await checkDialog(
    page,
    'the country picker',
    page.getByRole('button', { name: /^Country code/ }),
    page.getByRole('dialog', { name: 'Country code' }),
  );

  await page.getByText(/^\s*sign up$/i).click();
  await fillUserInfo(page);
  await checkDialog(
    page,
    'the choice list',
    page.getByRole('button', { name: /^Select Vehicle Type/ }),
    page.getByRole('menu', { name: 'Select Vehicle Type' }),
  );
  // The backdrop is no stop of the keyboard, but a tap on it still closes the list.
  await page.getByRole('button', { name: /^Select Vehicle Type/ }).click();
  await expect(page.getByRole('menu', { name: 'Select Vehicle Type' })).toBeVisible();
  await page.mouse.click(12, 12);
  await expect(page.getByRole('menu', { name: 'Select Vehicle Type' })).toBeHidden();
});

test('the dialogs after sign-in: calendar, confirmation, code dialog and notice', async ({
  page,
  server,
}) => {
  await seedSignedIn(page, server);
  await page.getByText('Trips', { exact: true }).click();
  await waitForText(page, 'VEHICLE TRIPS');
  await checkDialog(
    page,
    'the calendar',
    page.getByRole('button', { name: /^Date \d\d-\d\d-\d{4}$/ }),
    page.getByRole('dialog', { name: 'Calendar' }),
  );
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();

  await tabButton(page, 'Setting').click();
  await page.getByText('Manage People', { exact: true }).click();
  await page.getByText('Name : Priya Mehta', { exact: true }).click();
  await checkDialog(
    page,
    'the confirmation',
    page.getByRole('button', { name: 'Delete This Account' }),
    page.getByRole('alertdialog', { name: 'Delete Account' }),
  );
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
  await waitForText(page, 'Name : Priya Mehta');
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();

  await tabButton(page, 'All Vehicles').click();
  await page.getByLabel('Vehicle settings').first().click();
  await page.getByText('Vechicle Lock / Unlock').click();
  await checkDialog(
    page,
    'the code dialog',
    page.getByRole('button', { name: 'ENGINE LOCK' }),
    page.getByRole('dialog', { name: 'Code check' }),
  );
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
  await page.getByText('Geo Fence', { exact: true }).click();
  await page.getByText('NEW GEOFENCE').click();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByPlaceholder('Geo Fence Name')).toBeVisible();
  await checkDialog(
    page,
    'the notice',
    page.getByRole('button', { name: 'CREATE GEOFENCE' }),
    page.getByRole('alertdialog', { name: 'Geo Fance Name Required' }),
  );
});

/** One stop of the Tab key: what has the focus, where it lies in its page, and whether it shows. */
interface Stop {
  name: string;
  /** Top and left in the content of its scrolling containers (so a scroll does not move it). */
  top: number;
  left: number;
  height: number;
  /** Drawn, with a size, and not covered by something else at its centre. */
  seen: boolean;
  /** Inside a map, whose own controls (zoom, attribution) follow it. */
  inMap: boolean;
  /** Its place in the page's markup. */
  at: number;
  /** The place of the list it scrolls in (-1 for none), and where that list starts. */
  scroller: number;
  scrollerTop: number;
}

/** Every stop of Tab, once round the page, from the first control in the page. */
async function tabStops(page: Page): Promise<Stop[]> {
  await page.evaluate(() => {
    (document.activeElement as HTMLElement | null)?.blur();
    (window as unknown as { stopsSeen: WeakSet<Element> }).stopsSeen = new WeakSet();
  });
  const stops: Stop[] = [];
  for (let i = 0; i < 150; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return 'none';
      const seenBefore = (window as unknown as { stopsSeen: WeakSet<Element> }).stopsSeen;
      if (seenBefore.has(el)) return 'again';
      seenBefore.add(el);
      const r = el.getBoundingClientRect();
      let top = r.top;
      let left = r.left;
      for (let p = el.parentElement; p; p = p.parentElement) {
        top += p.scrollTop;
        left += p.scrollLeft;
      }
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      const scroller = (function nearest(p: HTMLElement | null): HTMLElement | null {
        if (!p) return null;
        const y = getComputedStyle(p).overflowY;
        return /auto|scroll/.test(y) && p.scrollHeight > p.clientHeight
          ? p
          : nearest(p.parentElement);
      })(el.parentElement);
      return {
        at: [...document.querySelectorAll('*')].indexOf(el),
        scroller: scroller ? [...document.querySelectorAll('*')].indexOf(scroller) : -1,
        scrollerTop: scroller ? scroller.getBoundingClientRect().top : 0,
        name: (el.getAttribute('aria-label') ?? el.textContent ?? el.tagName).trim().slice(0, 60),
        top,
        left,
        height: r.height,
        seen: r.width > 0 && r.height > 0 && !!hit && (el === hit || el.contains(hit)),
        inMap: !!el.closest('.maplibregl-map') && el.tagName !== 'CANVAS',
      };
    });
    if (stop === 'again') {
      // Tab starts after the control last used: the round begins at the first in the page.
      const first = stops.reduce((best, st, j) => (st.at < stops[best].at ? j : best), 0);
      return [...stops.slice(first), ...stops.slice(0, first)];
    }
    if (stop !== 'none') stops.push(stop);
  }
  throw new Error('Tab never came round to the first stop again');
}

/**
 * Checks that the stops come in reading order (top to bottom, and left to right along a row) and
 * that each one shows where it is. An area taller than half the page (a map, a list) is a stop
 * of its own, partly covered by what floats over it; a map's own controls are left to it.
 */
function expectReadingOrder(screen: string, stops: Stop[], viewportHeight = 844) {
  expect(stops.length, `${screen}: controls reached by Tab`).toBeGreaterThan(1);
  const areas = (s: Stop) => s.height >= viewportHeight / 2;
  const hidden = stops.filter((s) => !s.seen && !s.inMap && !areas(s)).map((s) => s.name);
  expect(hidden, `${screen}: stops that do not show`).toEqual([]);
  const read = stops.filter((s) => !s.inMap && !areas(s));
  const outOfOrder: string[] = [];
  for (let i = 1; i < read.length; i++) {
    const [a, b] = [read[i - 1], read[i]];
    if (a.scroller !== b.scroller) {
      // Into a list, out of it or from one to the next: where the lists start counts.
      const start = (x: Stop) => (x.scroller >= 0 ? x.scrollerTop : x.top);
      if (start(b) < start(a) - 8) outOfOrder.push(`${a.name} → ${b.name}`);
      continue;
    }
    const sameRow = Math.abs(a.top - b.top) < 8;
    if (sameRow ? b.left < a.left : b.top < a.top) outOfOrder.push(`${a.name} → ${b.name}`);
  }
  expect(outOfOrder, `${screen}: stops out of reading order`).toEqual([]);
}

test('Tab goes through each screen in reading order and stops only where it shows', async ({
  page,
  server,
}) => {
  test.setTimeout(120_000);
  // The fleet stands still: a live update must not move a control between two of its stops.
  await server.hook('clock', { pause: true });
  await page.goto('/');
  await expect(page.getByPlaceholder('Phone Number')).toBeVisible({ timeout: 20_000 });
  expectReadingOrder('sign-in', await tabStops(page));

  await seedSignedIn(page, server);
  await expect(page.getByLabel('Total Dist. loading')).toHaveCount(0);
  expectReadingOrder('Home', await tabStops(page));

  await page.getByText('Track', { exact: true }).click();
  await expect(page.getByTestId('vehicle-marker')).toBeVisible({ timeout: 20_000 });
  // The sheet has risen and drawn its figures: its controls stand where they will stay.
  await expect(page.getByText('Stops')).toBeVisible();
  await steadyValue(() => page.getByRole('radio', { name: 'Last 7 days' }).boundingBox());
  await mapAtRest(page);
  const tracking = await tabStops(page);
  expectReadingOrder('Tracking', tracking);
  expect(tracking.slice(0, 2).map((s) => s.name)).toEqual(['Back', 'Map types']);
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();

  for (const [tab, shows] of [
    ['All Vehicles', 'Hero, DL05SK4521, Splendor Plus'],
    ['Profile', 'My Listed Vehicles'],
    ['Setting', 'Manage People'],
  ] as const) {
    await tabButton(page, tab).click();
    await waitForText(page, shows);
    const stops = await tabStops(page);
    expectReadingOrder(tab, stops);
    // The tab left behind (Home stays alive beneath) is out of the keyboard's way.
    expect(
      stops.map((s) => s.name),
      `${tab}: no stop of Home`,
    ).not.toContain('Track');
  }
});
