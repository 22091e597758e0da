import type { Page } from '@playwright/test';

import {
  DEMO_FULL_MOBILE,
  DEMO_MOBILE,
  expect,
  expectTabFocused,
  FIXED_OTP,
  pushTopics,
  readStorage,
  seedSignedIn,
  settled,
  shownNotifications,
  signIn,
  tabButton,
  test,
  waitForText,
} from './fixtures';

const HEADING = /^Please Login to Continue !$/i;

/** Sends the OTP from the sign-in screen and resolves to the server's reply body. */
async function sendOtp(page: Page, mobile = DEMO_MOBILE) {
  await page.getByPlaceholder('Phone Number').fill(mobile);
  const reply = page.waitForResponse((r) => r.url().endsWith('/api-v1/sendotp'));
  await page.getByText(/^Send OTP$/i).click();
  const res = await reply;
  return { body: res.request().postDataJSON(), reply: await res.json() };
}

/** Types an OTP, presses "Verify" and resolves to the server's reply body. */
async function verify(page: Page, otp: string) {
  await page.getByPlaceholder('Enter OTP').fill(otp);
  const reply = page.waitForResponse((r) => r.url().endsWith('/api-v1/verifyotp'));
  await page.getByText(/^Verify$/i).click();
  return (await reply).json();
}

test.describe('first start and sign-in', () => {
  test('a first start shows nothing but the sign-in screen', async ({ page }) => {
    // Every text the page shows on the way, from the first frame on.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __seen: string[] }).__seen = seen;
      new MutationObserver(() => {
        const text = document.getElementById('root')?.innerText ?? '';
        if (seen[seen.length - 1] !== text) seen.push(text);
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await page.goto('/');
    await waitForText(page, HEADING);
    await expect(page.getByPlaceholder('Phone Number')).toBeEditable();
    await expect(page.getByText(/^Send OTP$/i)).toBeVisible();
    const seen = await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);
    // Before the sign-in screen the page is blank: neither the offline screen nor the tab screen
    // flashes by while the stored user is read.
    expect(seen.join('\n')).not.toMatch(/OOPS|All Vehicles|Internet Connection/i);
    expect(seen.find((text) => text.trim())).toMatch(/Please Login to Continue !/i);
    expect(await readStorage(page)).not.toHaveProperty('user');
  });

  test('sending an OTP shows the server message, the OTP field and fixes the number', async ({
    page,
  }) => {
    await page.goto('/');
    await waitForText(page, HEADING);
    const { body, reply } = await sendOtp(page);
    expect(body).toEqual({ mobile: DEMO_FULL_MOBILE, otp: '' });
    expect(reply.status).toBe(true);
    await waitForText(page, reply.message);
    await expect(page.getByPlaceholder('Enter OTP')).toBeVisible();
    await expect(page.getByText('Resend OTP', { exact: true })).toBeVisible();
    await expect(page.getByText(/^Verify$/i)).toBeVisible();
    await expect(page.getByText(/^Send OTP$/i)).toHaveCount(0);
    await expect(page.getByPlaceholder('Phone Number')).not.toBeEditable();
    await expect(page.getByPlaceholder('Phone Number')).toHaveValue(DEMO_MOBILE);
  });

  test('an unknown number shows the server refusal and stays on the number', async ({ page }) => {
    await page.goto('/');
    await waitForText(page, HEADING);
    const { reply } = await sendOtp(page, '9000000001');
    expect(reply.status).toBe(false);
    await waitForText(page, reply.message);
    await expect(page.getByPlaceholder('Enter OTP')).toHaveCount(0);
    await expect(page.getByPlaceholder('Phone Number')).toBeEditable();
  });

  test('a wrong OTP keeps the screen; the right one signs in about 2 s later', async ({ page }) => {
    await page.goto('/');
    await waitForText(page, HEADING);
    await sendOtp(page);

    const wrong = await verify(page, '000000'); // never the fixed OTP (123456)
    expect(wrong.status).toBe(false);
    await waitForText(page, wrong.message);
    await expect(page.getByPlaceholder('Enter OTP')).toBeVisible();
    await expect(page.getByText(/^Verify$/i)).toBeVisible();
    await expect(tabButton(page, 'Home')).toHaveCount(0);

    const right = await verify(page, FIXED_OTP);
    const answered = Date.now();
    expect(right.status).toBe(true);
    await waitForText(page, right.message);
    // The sign-in screen stays while the success message shows ...
    await expect(page.getByText(HEADING)).toBeVisible();
    await expect(tabButton(page, 'Home')).toHaveCount(0);
    // ... and the tab screen takes over about 2 s after the answer, with Home in focus.
    await expectTabFocused(page, 'Home', 10_000);
    const waited = Date.now() - answered;
    expect(waited).toBeGreaterThanOrEqual(1800);
    expect(waited).toBeLessThan(6000);
    await expect(page.getByText(HEADING)).toHaveCount(0);
  });
});

test('the terms link opens the terms page; the back button returns to sign-in', async ({
  page,
}) => {
  await page.goto('/');
  await waitForText(page, HEADING);
  await page.getByPlaceholder('Phone Number').fill(DEMO_MOBILE);
  await page.getByRole('link', { name: /Terms & Condition/ }).click();
  await waitForText(page, 'Terms & Conditions');
  await expect(page.getByText(HEADING)).toBeHidden();
  // The browser's back button is the phone's back key: it closes the terms page.
  await page.goBack();
  await waitForText(page, HEADING);
  await expect(page.getByText('Terms & Conditions', { exact: true })).toBeHidden();
  await expect(page.getByPlaceholder('Phone Number')).toHaveValue(DEMO_MOBILE);
});

test('a reload stays signed in without a sign-in request; storage holds the session', async ({
  page,
}) => {
  await page.goto('/');
  await waitForText(page, HEADING);
  await sendOtp(page);
  const session = await verify(page, FIXED_OTP);
  await expectTabFocused(page, 'Home');

  const signInRequests: string[] = [];
  page.on('request', (r) => {
    if (/\/api-v1\/(sendotp|verifyotp)/.test(r.url())) signInRequests.push(r.url());
  });
  await page.reload();
  await expectTabFocused(page, 'Home');
  await expect(page.getByText(HEADING)).toHaveCount(0);
  expect(signInRequests).toEqual([]);

  const stored = await readStorage(page);
  expect(stored.token).toBe(session.token); // plain text, not JSON
  expect(JSON.parse(stored.user)).toMatchObject({ id: session.user.id });
  const devices = JSON.parse(stored.devices) as { id: unknown }[];
  expect(devices.map((d) => d.id)).toEqual(session.devices.map((d: { id: unknown }) => d.id));
});

test('offline shows the offline screen; back online the tab screen with Home', async ({
  page,
  context,
  server,
}) => {
  await seedSignedIn(page, server);
  await tabButton(page, 'Setting').click();
  await expectTabFocused(page, 'Setting');

  await context.setOffline(true);
  await waitForText(page, 'OOPS !');
  await waitForText(page, 'Please check your Internet Connection.');
  const retry = page.getByText(/^Retry !$/i);
  await expect(retry).toBeVisible();
  await expect(tabButton(page, 'Home')).toHaveCount(0);
  // Retrying while still offline keeps the offline screen.
  await retry.click();
  await settled(page);
  await expect(page.getByText('OOPS !')).toBeVisible();

  await context.setOffline(false);
  // Back online the signed-in set starts afresh: Home, not the settings tab left before.
  await expectTabFocused(page, 'Home');
  await expect(page.getByText('OOPS !')).toHaveCount(0);
});

test('a 401 mid-session clears the storage and shows the sign-in screen at once', async ({
  page,
  server,
}) => {
  // Home's own first load must be over before the server starts refusing the session.
  const homeLoaded = page.waitForResponse((r) => r.url().endsWith('/api-v1/user-device-info'));
  await seedSignedIn(page, server);
  await homeLoaded;
  await expectTabFocused(page, 'Home');
  await expect.poll(() => pushTopics(server)).not.toEqual([]);

  // The server stops taking the session: pressing Home reloads the user and vehicles.
  await server.hook('fail', { path: '/api-v1/user-device-info', status: 401, times: 10 });
  await tabButton(page, 'Home').click();
  await waitForText(page, HEADING, 5000);
  await expect(tabButton(page, 'Home')).toHaveCount(0);
  expect(await readStorage(page)).toEqual({});
  // The vehicles' topics are left, so no alert of the ended session reaches this page.
  await expect.poll(() => pushTopics(server)).toEqual([]);
});

test.describe('pushed alerts', () => {
  test('an alert shows one notification and is stored once; five at once all, in order', async ({
    page,
    server,
  }) => {
    // The simulated vehicles stand still, so that only this test's alerts arrive.
    await server.hook('clock', { pause: true });
    await signIn(page);
    await expectTabFocused(page, 'Home');
    const devices = JSON.parse((await readStorage(page)).devices) as { id: number }[];
    const deviceId = devices[0].id;
    await expect.poll(() => pushTopics(server)).toContain(`device-${deviceId}`);
    const storedAlerts = async () =>
      JSON.parse((await readStorage(page)).notification ?? '[]') as Record<string, unknown>[];

    const first = { title: 'Ignition On', body: 'Swift Dzire: ignition turned on.' };
    await server.hook('alert', { deviceId, ...first, type: 'ignitionOn' });
    await expect.poll(() => shownNotifications(page)).toHaveLength(1);
    // Crossed: the notification's title carries the alert's body, its text the alert's title.
    expect((await shownNotifications(page))[0]).toMatchObject({
      title: first.body,
      body: first.title,
    });
    await expect.poll(storedAlerts).toHaveLength(1);
    expect((await storedAlerts())[0]).toMatchObject({ ...first, deviceId: String(deviceId) });

    const five = [1, 2, 3, 4, 5].map((n) => ({
      title: `Over Speed ${n}`,
      body: `Running at ${60 + n} km/h.`,
    }));
    // All five at once: the app gets them in whatever order the relay sends them, and the stored
    // list must hold each once, in that arrival order (the order the notifications showed).
    await Promise.all(
      five.map((alert) => server.hook('alert', { deviceId, ...alert, type: 'overspeed' })),
    );
    await expect.poll(storedAlerts).toHaveLength(6);
    await expect.poll(() => shownNotifications(page)).toHaveLength(6);
    // Once each: a last alert comes down the same link after them, so a second copy of any of
    // them would be in by the time it is.
    const closing = { title: 'Ignition Off', body: 'Swift Dzire: ignition turned off.' };
    await server.hook('alert', { deviceId, ...closing, type: 'ignitionOff' });
    await expect
      .poll(() => shownNotifications(page))
      .toContainEqual(expect.objectContaining({ title: closing.body }));
    await expect.poll(storedAlerts).toContainEqual(expect.objectContaining(closing));
    const stored = (await storedAlerts()).filter((a) => a.title !== closing.title);
    const shown = (await shownNotifications(page)).slice(1).filter((n) => n.title !== closing.body);
    expect(await shownNotifications(page)).toHaveLength(7);
    expect(stored).toHaveLength(6);
    expect(shown).toHaveLength(5);
    expect(stored[0]).toMatchObject(first);
    expect(stored.slice(1).map((a) => a.body)).toEqual(shown.map((n) => n.title));
    expect(new Set(stored.map((a) => a.title))).toEqual(
      new Set([first.title, ...five.map((a) => a.title)]),
    );
  });
});
