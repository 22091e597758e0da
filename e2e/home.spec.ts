/*
 * Drives the signed-in app in a browser against a test server: live vehicle data on Home, the
 * period figures and their cache, Tracking, the change of default vehicle, and the landing screens
 * of owners lacking one. The tests follow one path: sign in through the fixtures, push a fix
 * through a server hook, wait for its address text, then check what the page draws. Expected
 * figures are computed from the server's own answer, so no fixed totals are written here.
 * Listeners for requests and responses must be registered before the step that triggers them, or a
 * quick answer is missed.
 */
import type { Page } from '@playwright/test';

import {
  expect,
  expectShown,
  readStorage,
  seedSignedIn,
  tabButton,
  steadyValue,
  test,
  waitForText,
  type TestServer,
} from './fixtures';

/**
 * These ids must match the seeded vehicles: they go into the hook, the `deviceId` query and the
 * `vehicle-card-` test ids alike.
 */
const CAR = 1;
const BIKE = 2;

/** Pushes a fix of a vehicle through the server, as the kit would report it. */
function report(server: TestServer, fix: Record<string, unknown>) {
  // The spread comes last so that a test can override the car and its place; `{ deviceId: BIKE,
  // address: 'Bike lane' }` moves the fix to the bike and keeps the default coordinates.
  return server.hook('position', { deviceId: CAR, latitude: 28.61, longitude: 77.2, ...fix });
}

/** The dashboard's texts of a period summary, as a user reads them. */
function shown(body: {
  data?: { distance?: number; engineHours?: number; averageSpeed?: number };
}) {
  // An answer without `data`, or with fields left out, counts as zeros and is expected to read "0
  // Kms", "0 h : 00 m" and "0.00 Km/h".
  const d = body.data ?? {};
  // Engine time comes in milliseconds and is cut to whole minutes, not rounded: 5,430,000 gives
  // 90.5, so 90, shown as "1 h : 30 m". Distance is in metres and does round (12,600 becomes "13
  // Kms"), and speed goes from knots to km/h (20 becomes "37.04 Km/h").
  const minutes = Math.floor((d.engineHours ?? 0) / 60_000);
  return {
    distance: `${Math.round((d.distance ?? 0) / 1000)} Kms`,
    time: `${Math.floor(minutes / 60)} h : ${String(minutes % 60).padStart(2, '0')} m`,
    speed: `${((d.averageSpeed ?? 0) * 1.852).toFixed(2)} Km/h`,
  };
}

/** A request, or its response, of the dashboard's figures. */
const isHomeData = (r: { url(): string }) => r.url().includes('/api-v2/get-home-data');

/** Requests of the figures, recorded from now on. */
function recordFigureRequests(page: Page): URL[] {
  // The returned array keeps growing as the page sends requests, so callers count it afresh each
  // time. Requests sent before this call are absent, which is why it runs ahead of signing in.
  const seen: URL[] = [];
  page.on('request', (r) => {
    if (isHomeData(r)) seen.push(new URL(r.url()));
  });
  return seen;
}

/** Day in the page's time zone, `days` before the day of `now`, as the app sends it. */
function pageDay(days: number, now: number) {
  // The en-CA locale yields year-month-day, and the fixed zone keeps the result independent of the
  // machine running the tests. At 20:00 UTC on the 3rd it is already the 4th in Kolkata, so one
  // day back gives the 3rd. Subtracting whole 24-hour days is exact there, as that zone has no
  // clock changes.
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata' }).format(
    new Date(now - days * 86_400_000),
  );
}

async function expectFigures(page: Page, body: Parameters<typeof shown>[0]) {
  const t = shown(body);
  // Waiting for the distance first gives the page time to replace the figures of the period shown
  // before.
  await waitForText(page, t.distance);
  await expect(page.getByText(t.time)).toBeVisible();
  await expect(page.getByText(t.speed)).toBeVisible();
}

test('Home shows the default vehicle live and the three periods with the server figures', async ({
  page,
  server,
}) => {
  // Signing in triggers this request, so the wait starts earlier and is collected further down,
  // once the live checks are done.
  const todayAnswer = page.waitForResponse(isHomeData);
  await seedSignedIn(page, server);
  await report(server, {
    speed: 63.6,
    ignition: true,
    motion: true,
    address: '14, Janpath, Connaught Place',
  });
  await waitForText(page, '14, Janpath, Connaught Place');
  await expect(page.getByText('Maruti Suzuki- Swift, DL01AB1234')).toBeVisible();
  await expect(page.getByText(/^\s*RUNNING\s*$/)).toBeVisible();
  await expect(page.getByLabel('Speed gauge, 63.6 of 200')).toBeVisible();
  // The same 63.6 appears in two forms: the gauge's label keeps the decimal while the speed text
  // rounds it to 64.
  await expect(page.getByLabel('Speed', { exact: true })).toHaveText('64 Km/h');

  await report(server, {
    speed: 0,
    ignition: true,
    motion: false,
    address: 'Parked at the gate',
    attributesAsText: true,
  });
  // The new address proves that this fix has been drawn; without the wait, the next checks could
  // read the previous one.
  await waitForText(page, 'Parked at the gate');
  await expect(page.getByText('ON', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Speed', { exact: true })).toHaveText('0 Km/h');
  // Ignition and motion are crossed on purpose: the fix before had ignition without motion and
  // reads ON, this one has motion without ignition and reads OFF, so the text must follow the
  // ignition.
  await report(server, { speed: 0, ignition: false, motion: true, address: 'Engine off' });
  await waitForText(page, 'Engine off');
  await expect(page.getByText('OFF', { exact: true })).toBeVisible();

  const today = await todayAnswer;
  // Today is asked for with no dates at all, and the cache test tells its requests from the others
  // by that.
  expect(new URL(today.url()).search).toBe(`?deviceId=${CAR}`);
  await expectFigures(page, await today.json());

  // The days are counted from the server's clock, since that is the time the page is expected to
  // go by.
  const now = await server.now();
  // Both ranges end yesterday and leave today out. If today is the 10th, Last 7 days runs from the
  // 3rd to the 9th, seven days with both ends counted.
  for (const [label, from, to] of [
    ['Yesterday', pageDay(1, now), pageDay(1, now)],
    ['Last 7 days', pageDay(7, now), pageDay(1, now)],
  ] as const) {
    const answer = page.waitForResponse(isHomeData);
    await page.getByRole('radio', { name: label }).click();
    const res = await answer;
    const query = new URL(res.url()).searchParams;
    expect([query.get('deviceId'), query.get('from'), query.get('to')]).toEqual([
      String(CAR),
      from,
      to,
    ]);
    await expectFigures(page, await res.json());
    await expect(page.getByRole('radio', { name: label })).toHaveAttribute('aria-checked', 'true');
  }
});

test.describe('with the page clock driven by the test', () => {
  test.use({ serverClockInPage: false });

  test('the figures cache: Today within 90 s and Yesterday within 30 minutes send nothing', async ({
    page,
    server,
  }) => {
    // The clock is installed before the app loads, so that the app's timers are created on it and
    // `runFor` can fire them. Starting at the server's time keeps both sides on the same day.
    await page.clock.install({ time: await server.now() });
    const requests = recordFigureRequests(page);
    const todays = () => requests.filter((u) => !u.searchParams.has('from')).length;
    // Equal ends mark a single day; a Last 7 days request has dates too, but different ones, and
    // is not counted.
    const yesterdays = () =>
      requests.filter(
        (u) =>
          u.searchParams.has('from') && u.searchParams.get('from') === u.searchParams.get('to'),
      ).length;
    /**
     * Lets the page finish what a tap or a timer started: a request it sends goes out before this
     * round trip to the page comes back (reads of the cache take no time of their own).
     */
    const settled = () => page.evaluate(() => new Promise((done) => setTimeout(done, 0)));
    const choose = async (label: string) => {
      const period = page.getByRole('radio', { name: label });
      await period.click();
      await expect(period).toHaveAttribute('aria-checked', 'true');
      await settled();
    };

    await seedSignedIn(page, server);
    await report(server, { speed: 10, ignition: true, motion: true });
    await waitForText(page, 'Track');
    await expect.poll(todays).toBe(1);

    await choose('Yesterday');
    await expect.poll(yesterdays).toBe(1);
    await choose('Today');
    // A plain check is enough because `choose` has already waited for `settled`: a request caused
    // by the tap would be in the list by now.
    expect(todays()).toBe(1);

    // The first tick finds the entry written after the timer started still valid; the next one does not.
    await page.clock.runFor(90_000);
    await settled();
    expect(todays()).toBe(1);
    await page.clock.runFor(90_000);
    await expect.poll(todays).toBe(2);

    // Yesterday's entry is about 3 minutes old here, so 25 more make 28, within its 30 minutes,
    // and the tap sends nothing. The further 3 minutes below make 31, and tapping the period again
    // fetches it anew.
    await page.clock.runFor(25 * 60_000);
    await choose('Yesterday');
    expect(yesterdays()).toBe(1);
    await page.clock.runFor(3 * 60_000);
    await choose('Yesterday');
    await expect.poll(yesterdays).toBe(2);
  });
});

async function liveConnections(server: TestServer) {
  const c = await server.hook<{ live: { uniqueIds: string[] }[] }>('connections');
  return c.live;
}

test('Tracking follows each pushed position and leaves Home its connection when closed', async ({
  page,
  server,
}) => {
  const data = await seedSignedIn(page, server);
  // If the car were not among the seeded devices this would become the text "undefined", and the
  // `toContain` check at the end would fail.
  const uniqueId = String(data.devices.find((d) => d.id === CAR)?.uniqueId);
  await report(server, {
    latitude: 28.6,
    longitude: 77.2,
    course: 0,
    ignition: true,
    motion: true,
  });
  await page.getByText('Track', { exact: true }).click();
  const marker = page.getByTestId('vehicle-marker');
  await expect(marker).toBeVisible({ timeout: 20_000 });
  // Home's connection stays open beneath Tracking, which adds its own; waiting for both ensures
  // that the fixes below find Tracking listening.
  await expect.poll(async () => (await liveConnections(server)).length).toBe(2);

  for (const [latitude, longitude, course] of [
    [28.601, 77.201, 90],
    [28.603, 77.199, 225],
  ]) {
    await report(server, { latitude, longitude, course, speed: 32, ignition: true, motion: true });
    await expect(marker).toHaveAttribute('data-target-lat', String(latitude));
    await expect(marker).toHaveAttribute('data-target-lng', String(longitude));
    await expect(marker).toHaveAttribute('data-rotation', String(course));
    await expect(marker).toHaveCSS('transform', /matrix/);
  }
  await expect(page.getByText('32 Km/Hr')).toBeVisible();
  // The glide ends where the camera has gone: the marker stands in the middle of the open map.
  const centreY = (844 - 155) / 2;
  // The larger of the horizontal and vertical distances between the marker's centre and the point
  // (195, 344.5). A marker centred at (197, 341) is off by 2 and 3.5, so the result is 3.5, within
  // the 6 pixels allowed.
  const offCentre = async () => {
    const box = (await marker.boundingBox())!;
    return Math.max(
      Math.abs(box.x + box.width / 2 - 195),
      Math.abs(box.y + box.height / 2 - centreY),
    );
  };
  // Once the glide and the camera's ease are over (tiles load meanwhile, so give it time).
  await steadyValue(async () => (await marker.boundingBox())!, 20_000);
  await expect.poll(offCentre).toBeLessThan(6);

  await page.getByLabel('Back').click();
  await waitForText(page, 'Track');
  // The count must drop to one before index 0 is read, or the entry looked at could be the one
  // about to close.
  await expect.poll(async () => (await liveConnections(server)).length).toBe(1);
  expect((await liveConnections(server))[0].uniqueIds).toContain(uniqueId);
  await report(server, { address: 'Still followed on Home' });
  await waitForText(page, 'Still followed on Home');
});

test('a new default from the vehicle list shows on Home with Today and a fresh cache', async ({
  page,
  server,
}) => {
  const data = await seedSignedIn(page, server);
  await report(server, { ignition: true, motion: true, address: 'Car street' });
  await waitForText(page, 'Car street');
  await page.getByRole('radio', { name: 'Yesterday' }).click();
  // Yesterday has to be in storage before the default changes; otherwise finding it gone at the
  // end would prove nothing about clearing.
  await expect.poll(async () => Object.keys(await readStorage(page))).toContain('yesterday');

  await tabButton(page, 'All Vehicles').click();
  await waitForText(page, 'Hero, DL05SK4521, Splendor Plus');
  await page.getByTestId(`vehicle-card-${BIKE}`).getByLabel('Make default').click();
  await expect(
    page.getByTestId(`vehicle-card-${BIKE}`).getByLabel('Default vehicle'),
  ).toBeVisible();
  await expect(page.getByTestId(`vehicle-card-${CAR}`).getByLabel('Make default')).toBeVisible();
  // The card can change before the server has stored the choice, so its state is polled instead of
  // read once.
  await expect
    .poll(
      async () =>
        (
          await server.hook<{ user: { default_device: number } }>(
            `state?what=user&userId=${data.user.id}`,
          )
        ).user.default_device,
    )
    .toBe(BIKE);

  // Filtering by vehicle keeps a late answer for the car from being taken for the bike's figures.
  const bikeFigures = page.waitForResponse(
    (r) => isHomeData(r) && r.url().includes(`deviceId=${BIKE}`),
  );
  await tabButton(page, 'Home').click();
  await waitForText(page, 'Hero- Splendor Plus, DL05SK4521');
  await expect(page.getByRole('radio', { name: 'Today' })).toHaveAttribute('aria-checked', 'true');
  const body = await (await bikeFigures).json();
  await expectFigures(page, body);
  const stored = await readStorage(page);
  expect(stored.yesterday).toBeUndefined();
  expect(stored.last7days).toBeUndefined();
  // Storage holds JSON text whose `value` is keyed by period. Equality with the bike's answer
  // shows that nothing of the car's is left in it.
  expect(JSON.parse(stored.today).value).toEqual({ today: body });
  await report(server, { deviceId: BIKE, address: 'Bike lane' });
  await waitForText(page, 'Bike lane');
});

test('an owner without vehicles lands on the kit purchase screen', async ({ page, server }) => {
  // This owner lands outside the tabs, so signing in must not wait for the tab bar to appear.
  await seedSignedIn(page, server, { mobile: '9876543212', waitForTabs: false });
  await waitForText(page, 'You Dont have a MOVRA Kit right now.', 20_000);
});

test('an owner without a default lands on the vehicle list with the heart message', async ({
  page,
  server,
}) => {
  await seedSignedIn(page, server, { mobile: '9876543213' });
  await waitForText(page, 'Please make default device by click on ❤ icon.', 20_000);
  await expect(tabButton(page, 'All Vehicles').getByTestId('tab-mark')).toBeVisible();
  // Both vehicles still offer the choice, which shows that neither is marked as default.
  await expect(page.getByLabel('Make default')).toHaveCount(2);
});

test('look: Home, Tracking with the sheet up and down, and the vehicle list', async ({
  page,
  server,
}, info) => {
  await seedSignedIn(page, server);
  await report(server, {
    speed: 48,
    ignition: true,
    motion: true,
    course: 45,
    address: '14, Janpath, Connaught Place, New Delhi',
  });
  await waitForText(page, '14, Janpath, Connaught Place, New Delhi');
  await expectShown(
    page.getByText('Maruti Suzuki- Swift, DL01AB1234'),
    page.getByText('14, Janpath, Connaught Place, New Delhi'),
    page.getByLabel('Speed', { exact: true }),
    page.getByText('Track', { exact: true }),
    page.getByText('Trips', { exact: true }),
    page.getByRole('radio', { name: 'Today' }),
    page.getByText('Total Dist.'),
    tabButton(page, 'Home'),
    tabButton(page, 'Setting'),
  );
  // Screenshots are written to the test's output folder and compared with nothing; passing depends
  // on the checks around them.
  await page.screenshot({ path: info.outputPath('home.png') });

  await page.getByText('Track', { exact: true }).click();
  const marker = page.getByTestId('vehicle-marker');
  await expect(marker).toBeVisible({ timeout: 20_000 });
  // The marker may still be gliding, so its box must stop changing before its place is checked and
  // the picture taken.
  await steadyValue(async () => (await marker.boundingBox())!);
  await expectShown(
    marker,
    page.getByText('Stops'),
    page.getByLabel('Map types'),
    page.getByLabel('Back'),
    page.getByLabel('Lower the sheet'),
  );
  await page.screenshot({ path: info.outputPath('tracking-sheet-up.png') });
  await page.getByLabel('Map types').click();
  // A finger drags the sheet down by its handle; it settles at its lower height.
  const sheet = page.getByTestId('tracking-sheet');
  // The box is measured before the drag because the handle's label changes to "Raise the sheet"
  // once the sheet is down.
  const handle = (await page.getByLabel('Lower the sheet').boundingBox())!;
  const x = handle.x + handle.width / 2;
  const y = handle.y + handle.height / 2;
  // Real touch events go through the DevTools protocol, which ties this test to Chromium; a mouse
  // drag would not exercise touch handling.
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Ten steps of 25 pixels make 250, while the two resting places are 285 apart (440 − 155). The
  // finger therefore lifts 35 short, and the sheet has to travel the rest itself.
  for (let i = 1; i <= 10; i++) {
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + i * 25 }],
    });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(page.getByLabel('Raise the sheet')).toBeVisible();
  // Lowered, the sheet's top rests at 689; raised again, at 404. Both are polled because the sheet
  // is still moving when its label or the tap has already taken effect.
  await expect.poll(async () => Math.round((await sheet.boundingBox())!.y)).toBe(844 - 155);
  await expectShown(page.getByLabel('Raise the sheet'), marker, page.getByLabel('Back'));
  await page.screenshot({ path: info.outputPath('tracking-sheet-down.png') });
  await page.getByLabel('Raise the sheet').click();
  await expect.poll(async () => Math.round((await sheet.boundingBox())!.y)).toBe(844 - 440);

  await page.getByLabel('Back').click();
  await tabButton(page, 'All Vehicles').click();
  await waitForText(page, 'Hero, DL05SK4521, Splendor Plus');
  await expectShown(
    page.getByText('Maruti Suzuki, DL01AB1234, Swift'),
    page.getByText('Hero, DL05SK4521, Splendor Plus'),
    tabButton(page, 'All Vehicles'),
  );
  await page.screenshot({ path: info.outputPath('vehicle-list.png') });
});
