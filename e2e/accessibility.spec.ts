/**
 * Every screen and dialog of the app under axe-core (WCAG 2.1 A and AA): no serious or critical
 * finding. Each flow walks a group of screens as a user reaches them and checks each one as it
 * shows; a finding fails the test with the name of its screen.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { chromiumArgs, chromiumPath } from './chromium';
import {
  expect,
  fillUserInfo,
  seedSignedIn,
  tabButton,
  test,
  waitForText,
  type TestServer,
} from './fixtures';
import { dayName } from '../src/components/DatePicker/calendar';

/**
 * This account lands on the kit screen instead of the tabs, so the test that signs in with it must
 * not wait for the tab bar.
 */
const NO_VEHICLE_MOBILE = '9876543212';

// Chromium's own fake camera (a test pattern) for the scanner; other screens do not use it.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...chromiumArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
  permissions: ['camera'],
});

/** Yesterday in the page's calendar (the server's history always holds trips then). */
async function openYesterdaysTrips(page: Page) {
  // The caller must have Home on screen, since the Trips entry is pressed there. Afterwards the
  // trips screen stays on top with the tab bar beneath it.
  await page.getByText('Trips', { exact: true }).click();
  await waitForText(page, 'VEHICLE TRIPS');
  // The dates are worked out inside the page because the browser's clock and time zone decide what
  // the app calls today, and the test process may differ. Day 0 of a month rolls back in the Date
  // constructor: on 1 March 2025 the call is (2025, 2, 0), which gives 28 February, so `m` is 1
  // (months count from 0), `d` is 28 and `other` is true.
  const { today, yesterday } = await page.evaluate(() => {
    const n = new Date();
    const y = new Date(n.getFullYear(), n.getMonth(), n.getDate() - 1);
    const two = (v: number) => String(v).padStart(2, '0');
    const shown = (d: Date) => `${two(d.getDate())}-${two(d.getMonth() + 1)}-${d.getFullYear()}`;
    return {
      today: shown(n),
      yesterday: {
        y: y.getFullYear(),
        m: y.getMonth(),
        d: y.getDate(),
        other: y.getMonth() !== n.getMonth(),
      },
    };
  });
  // The button's name carries the date it currently holds as day-month-year, padded to two digits,
  // for example "Date 01-03-2025". Finding it also proves that the screen starts on today.
  await page.getByRole('button', { name: `Date ${today}` }).click();
  await expectAccessible(page, 'date picker');
  // Only on the first of a month does yesterday lie in another month. On other days the step is
  // skipped, since it would turn the picker a month too far back.
  if (yesterday.other) await page.getByRole('button', { name: 'Previous month' }).click();
  // The name comes from the app's own `dayName`, so the test follows its wording. The date is
  // rebuilt here from year, month and day numbers rather than from a timestamp, which keeps the
  // same calendar day even when this process runs in another time zone.
  await page
    .getByRole('button', {
      name: dayName(new Date(yesterday.y, yesterday.m, yesterday.d)),
      exact: true,
    })
    .click();
  // Pressing a day only marks it; the trips are awaited after this confirmation.
  await page.getByRole('button', { name: 'Confirm' }).click();
  // The word boundary keeps "#Trip 10" from matching. The wait also covers the loading of the
  // other day's trips, so callers can press the first trip at once.
  await expect(page.getByRole('button', { name: /^#Trip 1\b/ })).toBeVisible({
    timeout: 15_000,
  });
}

/** The back button of the screen on top (screens beneath stay in the page, hidden). */
const back = (page: Page) =>
  page.getByLabel('Back', { exact: true }).filter({ visible: true }).click();

/** Visible elements of exactly `text`. */
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/**
 * Starts from any screen that shows the tab bar. `index` counts from 0 in the order in which the
 * vehicle list draws its settings buttons.
 */
async function openProfile(page: Page, index = 0) {
  await tabButton(page, 'All Vehicles').click();
  await page.getByLabel('Vehicle settings').nth(index).click();
  await waitForText(page, 'Vehicle Profile');
}

/**
 * Creates the fence through the server's API, so the geofence test has something to list without
 * walking the creation screens first. The token must belong to the signed-in account, and the
 * fence must exist before the list is opened.
 */
async function addFence(server: TestServer, token: string, deviceId: number) {
  const res = await fetch(`${server.url}/api-v1/device-update`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({
      deviceId,
      command: 'geofence',
      set: 1,
      geofencename: 'Warehouse',
      latitude: 28.6129,
      longitude: 77.2295,
      radius: 1500,
    }),
  });
  // A refused request stops the test here with its status, instead of later as a timeout while
  // waiting for the fence's name.
  expect(res.status).toBe(200);
}

// One unbroken walk: each step leaves the app where the next one starts, so steps can't be
// reordered or dropped on their own. Before each accessibility check the test waits for something
// that the new state shows, otherwise the check could look at the screen being left.
test('signed out: sign-in, OTP, country picker, terms, message bar, registration steps, scanner', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByPlaceholder('Phone Number')).toBeVisible({ timeout: 20_000 });
  await expectAccessible(page, 'sign-in');

  // Only the start of the name is matched, so the button is found whatever country it currently
  // shows.
  await page.getByRole('button', { name: /^Country code/ }).click();
  await expect(page.getByRole('button', { name: 'India +91' })).toBeVisible();
  await expectAccessible(page, 'country picker');
  await page.getByRole('button', { name: 'India +91' }).click();

  await page.getByPlaceholder('Phone Number').fill('9876543210');
  await page.getByText(/^send otp$/i).click();
  await expect(page.getByPlaceholder('Enter OTP')).toBeVisible();
  // The message bar has to be on screen when the check runs, or its markup would go unchecked.
  // `first()` is needed because Playwright refuses an expectation of this kind when several
  // elements match.
  await expect(page.getByRole('alert').first()).toBeVisible();
  await expectAccessible(page, 'OTP with the message bar');

  await page.getByText(/terms & condition/i).click();
  // Two visible matches are expected. The visibility filter in `shown` leaves out copies on
  // screens that stay in the page underneath.
  await expect(shown(page, 'Terms & Conditions')).toHaveCount(2);
  await expectAccessible(page, 'terms');
  await page.goBack();

  await page.getByText(/^\s*sign up$/i).click();
  await waitForText(page, 'Please Fill the user Info !');
  await expectAccessible(page, 'registration: user info');
  // Pressed on the empty form on purpose, to bring up the validation messages. The filter picks
  // the button of the step on top, as hidden steps may hold one with the same name.
  await page.getByRole('button', { name: 'Next' }).filter({ visible: true }).click();
  await expect(page.getByText('Name is required', { exact: true })).toBeVisible();
  await expectAccessible(page, 'registration: user info with messages');
  // Filling in the details also moves the registration on to the vehicle step, which is what the
  // next check sees.
  await fillUserInfo(page);
  await expectAccessible(page, 'registration: vehicle info');

  await page.getByRole('button', { name: /^Select Vehicle Type/ }).click();
  // `nth` counts from 0, so this is the second entry; once it is visible, the list has opened with
  // at least two choices.
  await expect(page.getByRole('menuitem').nth(1)).toBeVisible();
  await expectAccessible(page, 'registration: choice list');
  await page.getByRole('menuitem').nth(1).click();
  // Both remaining lists are answered like the first, with their second entry. Manufacturer comes
  // before model, and the registration number follows.
  for (const list of ['Select Manufacturer', 'Select Model']) {
    await page.getByRole('button', { name: new RegExp(`^${list}`) }).click();
    await page.getByRole('menuitem').nth(1).click();
  }
  await page.getByPlaceholder('Enter Registration No.', { exact: true }).fill('KL07CD4321');
  await page.getByRole('button', { name: 'Next' }).filter({ visible: true }).click();
  await waitForText(page, 'Finish Device Activation !');
  await expectAccessible(page, 'registration: activation');

  await page.getByText('Click here to scan bar code').click();
  await expect(page.getByLabel('Close scanner')).toBeVisible();
  await expectAccessible(page, 'scanner');
});

test('Home, Tracking with its sheet and map types, the vehicle list', async ({ page, server }) => {
  await seedSignedIn(page, server);
  await expect(page.getByText('Total Dist.')).toBeVisible();
  // The heading is awaited first because a count of zero is also true of a page that has drawn
  // nothing yet. Together the two lines mean that Home is drawn and its distance has finished
  // loading.
  await expect(page.getByLabel('Total Dist. loading')).toHaveCount(0);
  await expectAccessible(page, 'Home');

  await page.getByText('Track', { exact: true }).click();
  await expect(page.getByTestId('vehicle-marker')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Stops')).toBeVisible();
  await expectAccessible(page, 'Tracking, sheet up');
  await page.getByLabel('Map types').click();
  await expect(page.getByRole('button', { name: 'Satellite' })).toBeVisible();
  await expectAccessible(page, 'Tracking, map-type menu');
  // The same button closes the menu again, so the sheet is lowered without the menu open.
  await page.getByLabel('Map types').click();
  await page.getByLabel('Lower the sheet').click();
  await expect(page.getByLabel('Raise the sheet')).toBeVisible();
  await expectAccessible(page, 'Tracking, sheet down');
  // The tab bar used next belongs to the screen beneath Tracking.
  await back(page);

  await tabButton(page, 'All Vehicles').click();
  await waitForText(page, 'Hero, DL05SK4521, Splendor Plus');
  await expectAccessible(page, 'vehicle list');
});

test('trips, both replays, charts and alerts', async ({ page, server }) => {
  // The clock is stopped before signing in, so the simulated fleet stands still for the whole
  // walk.
  await server.hook('clock', { pause: true });
  await seedSignedIn(page, server);
  await openYesterdaysTrips(page);
  await expectAccessible(page, 'trips');

  await page.getByRole('button', { name: /^#Trip 1\b/ }).click();
  // Being attached is enough here: the marker has to exist in the page, but this wait does not ask
  // whether it is visible.
  await expect(page.locator('[data-testid="replay-marker"]')).toBeAttached({ timeout: 20_000 });
  await expectAccessible(page, 'trip replay');
  await back(page);
  await page.getByRole('button', { name: 'Today All Trips' }).click();
  await expect(page.locator('[data-testid="replay-marker"]')).toBeAttached({ timeout: 20_000 });
  await expectAccessible(page, 'day replay');
  // Two steps back: the first leaves the day replay for the trips, the second leaves the trips for
  // the screen with the tab bar.
  await back(page);
  await back(page);

  await tabButton(page, 'All Vehicles').click();
  await page.getByLabel('Charts').first().click();
  await expect(page.getByRole('img', { name: /^Distance/ })).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, 'charts');
  await back(page);

  await page.getByLabel('Notifications').click();
  await expect(page.getByText('Notifications', { exact: true })).toBeVisible();
  // Waits for a text with at least one non-blank character inside the list, so the check does not
  // run on a list that is still empty.
  await expect(page.getByTestId('notification-list').getByText(/\S/).first()).toBeVisible();
  await expectAccessible(page, 'alerts');
});

test('vehicle profile with its dialogs, engine lock and its code dialog', async ({
  page,
  server,
}) => {
  await seedSignedIn(page, server);
  await openProfile(page, 1);
  await expect(page.getByRole('switch', { name: 'Over Speed' })).toBeVisible();
  await expectAccessible(page, 'vehicle profile');
  // The switch asks for a limit before anything else happens; the dialog is cancelled below.
  await page.getByRole('switch', { name: 'Over Speed' }).click();
  await waitForText(page, 'SET SPEED LIMIT FOR ALERT');
  await expectAccessible(page, 'vehicle profile: speed limit dialog');
  await page.getByText('CANCEL', { exact: true }).click();
  // The lock entry is pressed only after the dialog has gone, since an open dialog could still
  // take the click.
  await expect(page.getByText('SET SPEED LIMIT FOR ALERT')).toBeHidden();

  await page.getByText('Vechicle Lock / Unlock').click();
  await waitForText(page, 'Engine Lock / Unlock');
  await expectAccessible(page, 'engine lock');
  // This opens the code dialog and the test ends there: no code is entered or confirmed.
  await page.getByText('ENGINE LOCK', { exact: true }).click();
  await waitForText(page, 'Please Confirm Otp');
  await expectAccessible(page, 'engine lock: code dialog');
});

test('geofence list, view, creation and naming', async ({ page, server }) => {
  const data = await seedSignedIn(page, server);
  // The fence goes on the account's first device, and `openProfile` below opens the first vehicle
  // of the list. The two must be the same vehicle for "Warehouse" to show up.
  await addFence(server, data.token, Number(data.devices[0].id));
  await openProfile(page);
  await page.getByText('Geo Fence', { exact: true }).click();
  await waitForText(page, 'NEW GEOFENCE');
  await waitForText(page, 'Warehouse');
  await expectAccessible(page, 'geofence list');

  await page.getByText('Warehouse', { exact: true }).click();
  await expect(page.getByRole('button', { name: 'Delete' })).toBeVisible();
  // The fence was stored with radius 1500, shown in kilometres with two decimals: 1500 / 1000 =
  // 1.50. Playwright normalises white space for a plain string, so the leading space does not
  // matter.
  await expect(page.getByTestId('fence-radius-label')).toHaveText(' 1.50 Km');
  await expectAccessible(page, 'geofence view');
  await back(page);

  await page.getByText('NEW GEOFENCE').click();
  // Waits until the new fence has a radius other than zero, so the check sees the creation screen
  // with its circle set up.
  await expect(page.getByTestId('fence-radius-label')).not.toHaveText('0 Km');
  await expectAccessible(page, 'geofence creation');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByPlaceholder('Geo Fence Name')).toBeVisible();
  await expectAccessible(page, 'geofence naming');
  // Sent without a name on purpose, to bring up the notice. The text awaited next is spelled as
  // the app shows it.
  await page.getByText('CREATE GEOFENCE').click();
  await waitForText(page, 'Geo Fance Name Required');
  await expectAccessible(page, 'geofence naming: notice');
});

test('profile, settings, people, person, new person, terms', async ({ page, server }) => {
  await seedSignedIn(page, server);
  await tabButton(page, 'Profile').click();
  await waitForText(page, 'My Listed Vehicles');
  await expectAccessible(page, 'profile');

  await tabButton(page, 'Setting').click();
  await waitForText(page, 'Manage People');
  await expectAccessible(page, 'settings');
  await page.getByText('Terms & Conditions', { exact: true }).click();
  // The settings entry has the same text, so a single match would already be there before the page
  // opens. Two visible matches show that the terms page is up.
  await expect(shown(page, 'Terms & Conditions')).toHaveCount(2);
  await expectAccessible(page, 'terms from settings');
  await back(page);

  await page.getByText('Manage People', { exact: true }).click();
  await waitForText(page, 'Name : Priya Mehta');
  await expectAccessible(page, 'people');
  await page.getByText('Name : Priya Mehta', { exact: true }).click();
  await waitForText(page, 'Delete This Account');
  await expectAccessible(page, 'person');
  await page.getByText('Delete This Account', { exact: true }).click();
  await waitForText(page, 'Are you sure to delete this user.');
  await expectAccessible(page, 'person: confirmation');
  // The deletion is declined, so the person stays and the walk can go back to the list.
  await page.getByRole('button', { name: /^no$/i }).click();
  await back(page);

  await page.getByRole('button', { name: 'Create New Person' }).click();
  // The button just pressed has the same text; asking for a heading shows that the form itself has
  // opened.
  await expect(page.getByRole('heading', { name: 'Create New Person' })).toBeVisible();
  // The form is submitted empty to bring up its "required" messages before the check.
  await page.getByRole('button', { name: /^done$/i }).click();
  await expect(page.getByText(/required/i).first()).toBeVisible();
  await expectAccessible(page, 'new person');
});

test('offline screen and in-page alerts', async ({ page, context, server }) => {
  // The browser does not allow notifications: alerts are drawn inside the page.
  await page.addInitScript(() => {
    (window.Notification as unknown as { permission: string }).permission = 'denied';
  });
  const data = await seedSignedIn(page, server);
  // Raised only after the sign-in has finished, when the app is running and can draw the alert.
  await server.hook('alert', {
    deviceId: data.devices[0].id,
    title: 'Ignition On',
    body: 'Swift Dzire: ignition turned on.',
    type: 'ignitionOn',
  });
  await expect(page.getByTestId('local-notification')).toBeVisible();
  await expectAccessible(page, 'in-page alert');

  await context.setOffline(true);
  await waitForText(page, 'Please check your Internet Connection.');
  await expectAccessible(page, 'offline screen');
  // The tabs must come back without a reload, which shows that the app leaves the offline screen
  // by itself.
  await context.setOffline(false);
  await expect(tabButton(page, 'Home')).toBeVisible({ timeout: 20_000 });
});

test('kit', async ({ page, server }) => {
  await seedSignedIn(page, server, { mobile: NO_VEHICLE_MOBILE, waitForTabs: false });
  await expect(page.getByRole('button', { name: /^Buy MOVRA Kit/ })).toBeVisible({
    timeout: 20_000,
  });
  await expectAccessible(page, 'kit');
});

// Compares two outlets of the same state: the marker's label, which changes with each report, and
// the polite live region, which holds a new text back until 10 s after the last. An observer in
// the page logs what the region says and when, so the test can prove the gap and that nothing else
// was said in between.
test('Tracking tells a reader the vehicle and its state, politely and not on every report', async ({
  page,
  server,
}) => {
  // The simulated fleet stands still: only the reports below move the car.
  await server.hook('clock', { pause: true });
  await seedSignedIn(page, server);
  await page.getByText('Track', { exact: true }).click();
  const marker = page.getByTestId('vehicle-marker');
  await expect(marker).toBeVisible({ timeout: 20_000 });
  const region = page.locator('[aria-live="polite"]');
  // The observer below takes the first polite region it finds, so there must be exactly one.
  await expect(region).toHaveCount(1);
  // Each text the region takes, with the page's time it took it.
  await page.evaluate(() => {
    // The log starts with the text already present, because the observer reports changes only. It
    // must be in place before the first position is sent.
    const el = document.querySelector('[aria-live="polite"]')!;
    const said: [number, string][] = [[performance.now(), el.textContent ?? '']];
    (window as unknown as { said: typeof said }).said = said;
    // All three options are needed to catch a new text whether the app replaces the text node,
    // edits it in place or does so in a nested element.
    new MutationObserver(() => said.push([performance.now(), el.textContent ?? ''])).observe(el, {
      childList: true,
      characterData: true,
      subtree: true,
    });
  });
  // Each call copies the log out of the page as it stands at that moment, so it is read after the
  // last expected text.
  const said = () => page.evaluate(() => (window as unknown as { said: [number, string][] }).said);

  // Both reports use the same place; only speed, ignition and motion differ, so the change of text
  // comes from the state alone.
  const fix = { deviceId: 1, latitude: 28.6139, longitude: 77.209 };
  await server.hook('position', { ...fix, speed: 25, ignition: true, motion: true });
  const running = /^Car DL01AB1234, running, 25 km\/h$/;
  await expect(marker).toHaveAttribute('role', 'img');
  await expect(marker).toHaveAttribute('aria-label', running);
  await expect(region).toHaveText(running);

  // Parked a moment later: the marker says so at once, the reader hears it 10 s after the last.
  await server.hook('position', { ...fix, speed: 0, ignition: false, motion: false });
  const parked = /^Car DL01AB1234, ignition off, 0 km\/h$/;
  await expect(marker).toHaveAttribute('aria-label', parked);
  // Checked straight after the marker has changed, while the hold is still running: the region
  // must not have followed yet.
  await expect(region).toHaveText(running);
  // The limit lies above the 10 s hold, with 5 s to spare for a slow machine.
  await expect(region).toHaveText(parked, { timeout: 15_000 });
  // From the running report on, the reader heard two texts, 10 s apart.
  const texts = await said();
  // Drops what the region said before the first report, such as its starting text.
  const from = texts.findIndex(([, t]) => running.test(t));
  const heard = texts.slice(from);
  // Comparing the whole list, not just its ends, makes a repeated or extra announcement fail.
  expect(heard.map(([, t]) => t)).toEqual([
    expect.stringMatching(running),
    expect.stringMatching(parked),
  ]);
  // The first item of each pair is the page's time in milliseconds. The bound is 100 ms under the
  // full 10 s to allow for timing jitter: a gap of 9,950 passes, 9,800 fails.
  expect(heard[1][0] - heard[0][0]).toBeGreaterThanOrEqual(9_900);
});
