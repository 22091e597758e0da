/*
 * Drives the account side of the app in a real browser against the test server: profile, settings,
 * sign-out, terms and the kit screen. Most tests seed a signed-in session, choosing the account by
 * its mobile number, and then move by tabs and visible texts. Where the app would hand an address
 * to the browser, a recorder installed before the page loads catches it, and the test polls the
 * recorded list. The sign-out test also watches the page's socket frames and compares them with
 * the topics that the server still holds.
 */
import type { Page } from '@playwright/test';

import {
  DEMO_MOBILE,
  expect,
  expectTabFocused,
  pushTopics,
  readStorage,
  seedSignedIn,
  signIn,
  tabButton,
  test,
  waitForText,
} from './fixtures';

const SIGN_IN_HEADING = /^Please Login to Continue !$/i;
const CHILD_MOBILE = '9876543211'; // Priya Mehta, a child account with vehicle 1
const NO_VEHICLE_MOBILE = '9876543212'; // Rahul Verma, an owner without vehicles
const NO_DEFAULT_MOBILE = '9876543213'; // Sunita Rao, two vehicles and no default one
// The build's kit store page (src/config.ts).
const KIT_STORE_URL =
  process.env.EXPO_PUBLIC_KIT_STORE_URL || 'https://movra.app/store/tracking-kit';

/**
 * Records the addresses the page hands to the browser's handlers instead of leaving the page:
 * new tabs (`window.open`, recorded as "new tab <address>") and navigations in place to other
 * schemes (tel:, mailto:), which are cancelled.
 */
async function recordOpenedAddresses(page: Page) {
  // An init script runs before the page's own scripts, so callers must install the recorder before
  // the first navigation. It runs again in each new document, which means a full reload starts
  // with an empty list.
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    // Returns null, as a browser does when it blocks a window, so nothing really opens and the app
    // gets no window to work with.
    window.open = ((url?: string | URL) => {
      w.__opened.push(`new tab ${String(url)}`);
      return null;
    }) as typeof window.open;
    // The Navigation API is optional here: in a browser without it, only `window.open` calls are
    // recorded.
    const nav = (window as unknown as { navigation?: EventTarget }).navigation;
    nav?.addEventListener('navigate', (event) => {
      const e = event as unknown as { destination: { url: string }; preventDefault(): void };
      // Web addresses pass through untouched, because the app's own loading and routing need them.
      // Something like "tel:9876543210" is recorded as it stands, without the "new tab" prefix, so
      // a test can tell the two ways apart.
      if (!/^https?:/i.test(e.destination.url)) {
        w.__opened.push(e.destination.url);
        e.preventDefault();
      }
    });
  });
  // Hands back a reader, not the list: each call fetches the current entries from the page, which
  // is the form `expect.poll` needs.
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

/**
 * Keeps a picture in the test's own output folder and attaches it to the report. It is compared
 * with nothing, so a change of looks does not fail a test.
 */
async function shot(page: Page, name: string) {
  const path = test.info().outputPath(`${name}.png`);
  await page.screenshot({ path });
  await test.info().attach(name, { path, contentType: 'image/png' });
}

/**
 * Waits for "Logout" as the sign that settings are drawn. It can't be used for an account that the
 * tab sends elsewhere, as that text would never come.
 */
async function openSettings(page: Page) {
  await tabButton(page, 'Setting').click();
  await waitForText(page, 'Logout');
}

test.describe('user profile', () => {
  test("shows the owner's details and vehicles, the default one with a filled heart", async ({
    page,
    server,
  }) => {
    // The expected texts are taken from the seeded account itself, so the test keeps working when
    // the demo data changes.
    const { user, devices } = await seedSignedIn(page, server);
    await tabButton(page, 'Profile').click();
    await waitForText(page, 'My Listed Vehicles');
    for (const text of ['User Profile', String(user.name), String(user.id), String(user.phone)]) {
      await expect(page.getByText(text, { exact: true }).first()).toBeVisible();
    }
    await expect(page.getByText(String(user.address), { exact: true })).toBeVisible();
    // The address must appear exactly twice on this screen, so one match too few or too many
    // fails.
    await expect(page.getByText(String(user.email), { exact: true })).toHaveCount(2);

    // Builds the accessible name of a vehicle's card. With category Bike, make Hero, model
    // Splendor Plus and regno DL05SK4521 it gives "Bike - Hero Splendor Plus, DL05SK4521".
    const line = (d: Record<string, unknown>) => {
      const a = d.attributes as Record<string, string>;
      return `${a.category} - ${a.make} ${a.model}, ${a.regno}`;
    };
    for (const device of devices) {
      const card = page.getByRole('button', { name: line(device), exact: true });
      await expect(card).toBeVisible();
      // Both ids are turned into strings, so 1 and "1" count as the same vehicle.
      const isDefault = String(device.id) === String(user.default_device);
      // The heart is looked up inside its own card, so a filled heart on the wrong vehicle fails
      // even if the total is right.
      await expect(
        card.getByLabel(isDefault ? 'Default vehicle' : 'Not the default vehicle', {
          exact: true,
        }),
      ).toHaveCount(1);
    }
    await shot(page, 'profile-tab');

    // The second card is used so that a screen which simply opened the first vehicle would fail on
    // the registration number.
    const second = devices[1];
    await page.getByRole('button', { name: line(second), exact: true }).click();
    await waitForText(page, 'Vehicle Profile');
    const regno = (second.attributes as Record<string, string>).regno;
    await expect(page.getByText(regno, { exact: true }).first()).toBeVisible();
  });
});

test.describe('settings', () => {
  test('the owner sees "Manage People"; "Call Us" dials the number without "+91-"', async ({
    page,
    server,
  }) => {
    const opened = await recordOpenedAddresses(page);
    await seedSignedIn(page, server);
    await openSettings(page);
    await expect(page.getByText('Manage People', { exact: true })).toBeVisible();
    await expect(page.getByText('App Version', { exact: true })).toBeVisible();
    await shot(page, 'settings-tab');

    // Matches the whole text: "+91-" and exactly ten digits. The number is read before the click,
    // and the expected address is made from it, so +91-9876543210 must open tel:9876543210.
    const number = page.getByText(/^\+91-\d{10}$/);
    const shown = (await number.textContent()) ?? '';
    await number.click();
    // In a window of its own: the app's page never sets off for a tel: address.
    await expect.poll(opened).toEqual([`new tab tel:${shown.replace('+91-', '')}`]);
  });

  test('a child account sees no "Manage People"', async ({ page, server }) => {
    await seedSignedIn(page, server, { mobile: CHILD_MOBILE });
    await openSettings(page);
    // This entry shows that settings are drawn. Without it the zero count below could pass on a
    // screen that is still empty.
    await expect(page.getByText('Default Device', { exact: true })).toBeVisible();
    await expect(page.getByText('Manage People', { exact: true })).toHaveCount(0);
  });

  test('with vehicles but no default one, the settings tab switches to the vehicle list', async ({
    page,
    server,
  }) => {
    await seedSignedIn(page, server, { mobile: NO_DEFAULT_MOBILE });
    // The tab is pressed directly, because `openSettings` would wait for the "Logout" text that
    // must not appear here.
    await tabButton(page, 'Setting').click();
    await expectTabFocused(page, 'All Vehicles');
    await expect(page.getByText('Logout', { exact: true })).toHaveCount(0);
  });

  test('an account without vehicles gets settings without "Default Device" and can sign out', async ({
    page,
    server,
  }) => {
    await seedSignedIn(page, server, { mobile: NO_VEHICLE_MOBILE, waitForTabs: false });
    // Home sends such an account to the kit purchase screen; the back key leaves it.
    await waitForText(page, 'You Dont have a MOVRA Kit right now.', 20_000);
    await page.goBack();
    await openSettings(page);
    await expect(page.getByText('Default Device', { exact: true })).toHaveCount(0);
    await page.getByText('Logout', { exact: true }).click();
    await waitForText(page, SIGN_IN_HEADING);
    // Signing out has to clear the page's storage completely, not just the token.
    expect(await readStorage(page)).toEqual({});
  });
});

test('sign-out: the message, the sign-in screen, empty storage, every topic left', async ({
  page,
  server,
}) => {
  // What the page sends to the push relay: socket.io frames such as 42/push,7["unsubscribe","device-3"].
  const unsubscribed: string[] = [];
  // The listener is set before signing in, since the event fires once when a socket opens and a
  // later listener would miss it.
  page.on('websocket', (ws) =>
    ws.on('framesent', ({ payload }) => {
      // In a socket.io frame "42" marks an event, "/push" is the namespace and the digits after
      // the comma are an optional acknowledgement number. For the frame shown above, the captured
      // part is "device-3".
      const m = /^42\/push,\d*\["unsubscribe","([^"]+)"\]/.exec(String(payload));
      if (m) unsubscribed.push(m[1]);
    }),
  );
  await signIn(page, DEMO_MOBILE);
  // Read now, because signing out empties the storage and the list of vehicles would be lost.
  const devices = JSON.parse((await readStorage(page)).devices) as { id: number }[];
  const topics = devices.map((d) => `device-${d.id}`).sort();
  // Makes sure that the topics were really joined first; otherwise the empty list at the end would
  // prove nothing.
  await expect.poll(() => pushTopics(server)).toEqual(topics);

  await openSettings(page);
  await page.getByText('Logout', { exact: true }).click();
  await waitForText(page, 'You have Successfully logged out.');
  await waitForText(page, SIGN_IN_HEADING);
  await expect(tabButton(page, 'Setting')).toHaveCount(0);
  expect(await readStorage(page)).toEqual({});
  // One unsubscription per stored vehicle reached the relay, which holds no topic any more.
  await expect.poll(() => [...unsubscribed].sort()).toEqual(topics);
  await expect.poll(() => pushTopics(server)).toEqual([]);
});

test.describe('terms page', () => {
  /** The top of the terms page's back arrow. */
  const arrowTop = async (page: Page) =>
    (await page.getByRole('button', { name: 'Back', exact: true }).boundingBox())!.y;

  // Run for both ways into the page, so the text must be equally tidy with and without a signed-in
  // account.
  async function expectCleanedTerms(page: Page) {
    const text = page.getByTestId('terms-text');
    await expect(text.getByRole('heading', { name: 'Terms & Conditions' })).toBeVisible();
    // Neither the leading blank lines nor the indenting entity come before the heading.
    const first = await text.evaluate((el) => ({
      node: el.firstChild?.nodeName,
      text: el.textContent?.slice(0, 18),
      gap: el.firstElementChild!.getBoundingClientRect().top - el.getBoundingClientRect().top,
    }));
    // `firstChild` also counts text nodes, so a leftover blank or entity before the heading would
    // show up as "#text" instead of "H2".
    expect(first.node).toBe('H2');
    // The text was cut to 18 characters, the exact length of "Terms & Conditions", so it must
    // begin with the heading.
    expect(first.text).toBe('Terms & Conditions');
    expect(first.gap).toBeLessThan(30); // the heading's own margin, not a blank line above it
  }

  test('from the sign-in screen (25 units lower) and from settings, the cleaned page', async ({
    page,
    server,
  }) => {
    await page.goto('/');
    await waitForText(page, SIGN_IN_HEADING);
    await page.getByRole('link', { name: /Terms & Condition/ }).click();
    await expectCleanedTerms(page);
    const fromSignIn = await arrowTop(page);
    await shot(page, 'terms-page');

    // A second page in the same browser context leaves the first one as it is. Pages of a context
    // share their storage, so the signed-out measurement has to be taken before this sign-in.
    const other = await page.context().newPage();
    const opened = await recordOpenedAddresses(other);
    await seedSignedIn(other, server);
    await openSettings(other);
    await other.getByText('Terms & Conditions', { exact: true }).click();
    await expectCleanedTerms(other);
    const fromSettings = await arrowTop(other);
    // With 0 digits of precision the difference may be off by less than 0.5: 24.6 passes, 24.4
    // does not.
    expect(fromSignIn - fromSettings).toBeCloseTo(25, 0);

    // The page's mail link opens the mail composer, in a window of its own.
    await other.getByRole('link', { name: 'support@movra.app' }).click();
    await expect.poll(opened).toEqual(['new tab mailto:support@movra.app']);

    // Back from the settings' terms page to the settings.
    await other.getByRole('button', { name: 'Back', exact: true }).click();
    await waitForText(other, 'Logout');
  });

  test('a served script, an onerror picture and a javascript: link run nothing', async ({
    page,
    server,
  }) => {
    // The content has to be replaced before the page asks for it. Each piece that could run writes
    // its own name to `window.__ran`, so a failure tells which one did. The plain link and the
    // oversized picture are there to show that harmless content still works.
    await server.hook('page', {
      name: 'tos',
      content:
        '<p>Plain terms.</p><script>window.__ran = "script"</script>' +
        '<img src="/no-such-picture.png" onerror="window.__ran = \'onerror\'">' +
        '<p><a href="javascript:window.__ran=\'link\'">Run me</a> <a href="https://example.com/terms">Full terms</a></p>' +
        '<div onclick="window.__ran=\'click\'">Tap here</div>' +
        '<img src="/media/vehicles/car.png" alt="A wide picture" width="2000" height="1000">',
    });
    const opened = await recordOpenedAddresses(page);
    await page.goto('/');
    await waitForText(page, SIGN_IN_HEADING);
    await page.getByRole('link', { name: /Terms & Condition/ }).click();
    await waitForText(page, 'Plain terms.');

    // The web link is pressed last. Once its address arrives, the earlier presses have had their
    // chance, and the exact list shows that they opened nothing.
    await page.getByText('Run me').click();
    await page.getByText('Tap here').click();
    await page.getByText('Full terms').click();
    await expect.poll(opened).toEqual(['new tab https://example.com/terms']);
    const text = page.getByTestId('terms-text');
    // Gathers three facts in one pass: how many script elements are left, the names of attributes
    // beginning with "on" on any element inside the text, and the marker variable, which is null
    // when nothing has set it.
    const found = await text.evaluate((el) => ({
      scripts: el.querySelectorAll('script').length,
      handlers: Array.from(el.querySelectorAll('*')).flatMap((n) =>
        Array.from(n.attributes)
          .map((a) => a.name)
          .filter((name) => name.startsWith('on')),
      ),
      ran: (window as unknown as { __ran?: string }).__ran ?? null,
    }));
    expect(found).toEqual({ scripts: 0, handlers: [], ran: null });
    // A picture wider than the window is drawn at most as wide as the page text.
    const picture = page.getByAltText('A wide picture');
    // Awaited first because `boundingBox` gives null for an element that is not visible.
    await expect(picture).toBeVisible();
    const box = (await picture.boundingBox())!;
    // The lower bound rules out a collapsed or broken picture, which would fit in the window
    // without proving anything.
    expect(box.width).toBeGreaterThan(100);
    // Measures the right edge, not just the width: a 360-wide picture starting at x = 20 ends at
    // 380 and needs a window at least that wide.
    expect(box.x + box.width).toBeLessThanOrEqual(page.viewportSize()!.width);
    // Still on the terms page.
    await expect(page.getByText('Plain terms.')).toBeVisible();
  });
});

test('an account without vehicles is shown the kit purchase screen, which opens the store page', async ({
  page,
  server,
}) => {
  const opened = await recordOpenedAddresses(page);
  // The tabs are not awaited, since this account is taken to the kit screen.
  await seedSignedIn(page, server, { mobile: NO_VEHICLE_MOBILE, waitForTabs: false });
  await waitForText(page, 'You Dont have a MOVRA Kit right now.', 20_000);
  await expect(page.getByText('OOPS !', { exact: true })).toBeVisible();
  await shot(page, 'kit-purchase');
  await page.getByRole('button', { name: 'Buy MOVRA Kit on Amazon' }).click();
  // The exact list also proves that one press opens one tab. The address follows the same
  // environment variable as the build, so a build with its own store page still passes when both
  // runs share that setting.
  await expect.poll(opened).toEqual([`new tab ${KIT_STORE_URL}`]);
});
