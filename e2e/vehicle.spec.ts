/*
 * Drives the vehicle profile in the browser and checks each switch or lock action twice: by what
 * the page shows and by the commands it sends to the server. The tests sign in through
 * seedSignedIn, take the expected vehicle from that sign-in data and reach the profile through the
 * vehicle list, where one index must mean the same vehicle in both. Where commands matter, a
 * listener collects the request bodies from before the first tap, so an empty array proves that
 * nothing was sent. The last test also moves the demo server's clock to see the effect of a lock
 * over time.
 */
import type { Page, Request, TestInfo } from '@playwright/test';

import {
  expect,
  readStorage,
  seedSignedIn,
  settled,
  steadyValue,
  tabButton,
  test,
  waitForText,
  type SignInData,
  type TestServer,
} from './fixtures';

/**
 * Signing in with this number gives the child account, whose profile lacks the switches and the
 * geofence entry.
 */
const CHILD_MOBILE = '9876543211';

/** "DD MMMM, YYYY" of an ISO date-time, in the page's time zone. */
function installDate(iso: string): string {
  // The parts are put together by hand because the en-GB format has no comma after the month. The
  // fixed zone can change the day: 2024-03-05T20:00:00Z is 01:30 on the 6th in Kolkata and gives
  // "06 March, 2024".
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Asia/Kolkata',
    day: '2-digit',
    month: 'long',
    year: 'numeric',
  }).formatToParts(new Date(iso));
  const part = (type: string) => parts.find((p) => p.type === type)?.value;
  return `${part('day')} ${part('month')}, ${part('year')}`;
}

/** A vehicle as the server sent it at sign-in (the first by default). */
function vehicleOf(data: SignInData, index = 0) {
  const device = data.devices[index] as {
    id: number;
    uniqueId: string;
    attributes: Record<string, unknown> | string;
  };
  // The server may send attributes as an object or as JSON text; both end up as an object here, so
  // callers need not care. The cast to string values is not checked at run time.
  const attributes =
    typeof device.attributes === 'string' ? JSON.parse(device.attributes) : device.attributes;
  return { ...device, attributes: attributes as Record<string, string> };
}

/** From the tab screen: the vehicle list, then a card's settings button (the first by default). */
async function openProfile(page: Page, index = 0) {
  await tabButton(page, 'All Vehicles').click();
  // The index counts settings buttons in list order. Tests pass the same index to vehicleOf, so
  // the list has to keep the order of the sign-in data.
  await page.getByLabel('Vehicle settings').nth(index).click();
  await waitForText(page, 'Vehicle Profile');
}

/** Every POST to /device-update from now on, with its body. */
function watchCommands(page: Page) {
  // The caller gets this very array, and it goes on filling as requests leave the page. It has to
  // be created before the action under test, and entries stay in sending order.
  const sent: Record<string, unknown>[] = [];
  page.on('request', (req: Request) => {
    if (req.method() === 'POST' && req.url().endsWith('/api-v1/device-update')) {
      sent.push(req.postDataJSON());
    }
  });
  return sent;
}

async function apiGet(server: TestServer, token: string, path: string) {
  const res = await fetch(`${server.url}/api-v1${path}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return (await res.json()) as Record<string, unknown>;
}

async function shot(page: Page, testInfo: TestInfo, name: string) {
  const path = testInfo.outputPath(`${name}.png`);
  // The picture is both kept as a file in the test's output folder and attached to the report
  // under the same name.
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/**
 * Without `exact`, Playwright matches names by substring and ignores case, so "Engine" could also
 * find a longer name containing it.
 */
const switchOf = (page: Page, name: string) => page.getByRole('switch', { name, exact: true });

test('the owner opens a vehicle’s profile from the vehicle list', async ({
  page,
  server,
}, testInfo) => {
  const data = await seedSignedIn(page, server);
  const car = vehicleOf(data);
  const stats = (await apiGet(server, data.token, `/device-stats?deviceId=${car.id}`)) as {
    data: { distance: number; engineHours: number };
  };
  await openProfile(page);

  const { category, make, model, regno, installdate } = car.attributes;
  for (const text of [category, make, model, regno, car.uniqueId, installDate(installdate)]) {
    await expect(page.getByText(text, { exact: true }).first()).toBeVisible();
  }
  // Metres become kilometres with two decimals: 12,344 / 10 rounds to 1,234, and / 100 gives
  // "12.34 KM".
  const km = `${(Math.round(stats.data.distance / 10) / 100).toFixed(2)} KM`;
  // Engine time comes in milliseconds and whole minutes are kept: 3,930,000 ms is 65.5 minutes,
  // cut to 65 and shown as "1 : 5 Hr". The minutes are not padded with a zero.
  const minutes = Math.floor(stats.data.engineHours / 60000);
  await waitForText(page, km);
  await waitForText(page, `${Math.floor(minutes / 60)} : ${minutes % 60} Hr`);
  await expect(page.getByTestId('vehicle-picture')).toBeVisible();
  await expect(page.getByText('Geo Fence', { exact: true })).toBeVisible();
  await shot(page, testInfo, 'profile-top');

  // Scrolled: the picture moves up at half speed behind the content.
  const picture = page.getByTestId('vehicle-picture');
  const pictureTop = async () => (await picture.boundingBox())!.y;
  const restingTop = await pictureTop();
  // Wheel events go to whatever lies under the pointer, so it is first moved over the content.
  await page.mouse.move(195, 600);
  await page.mouse.wheel(0, 200);
  await expect(page.getByText('Vechicle Lock / Unlock')).toBeInViewport();
  // A 200 px scroll at half speed should lift the picture by about 100 px; more than 50 is asked
  // for, which leaves room for a scroll that ends early.
  await expect.poll(pictureTop).toBeLessThan(restingTop - 50);
  await steadyValue(pictureTop);
  await shot(page, testInfo, 'profile-scrolled');

  // Pulled past its top, as a phone's scroll view reports it (the web cannot overscroll).
  await page.getByTestId('vehicle-profile-scroll').evaluate((root) => {
    // The test id may sit on a wrapper, so the element that really scrolls is searched for,
    // starting with the root itself.
    const el = [root, ...root.querySelectorAll('*')].find((e) =>
      /auto|scroll/.test(getComputedStyle(e).overflowY),
    )!;
    // The order matters. The real position is reset first, because the property defined next has a
    // getter and no setter and hides the browser's own scrollTop on this element. The browser
    // would clamp -150 to 0; the getter lets the scroll handler read it as it is.
    el.scrollTop = 0;
    Object.defineProperty(el, 'scrollTop', { configurable: true, get: () => -150 });
    el.dispatchEvent(new Event('scroll'));
  });
  await expect.poll(async () => (await picture.boundingBox())!.height).toBeGreaterThan(240);
  await steadyValue(async () => (await picture.boundingBox())!.height);
  await shot(page, testInfo, 'profile-pulled');
});

test('"Engine" moves only on the server’s reply and the stored vehicle keeps it', async ({
  page,
  server,
}) => {
  const data = await seedSignedIn(page, server);
  // The bike: engine and over-speed alerts both off, its attributes stored as JSON text.
  const car = vehicleOf(data, 1);
  const sent = watchCommands(page);
  await openProfile(page, 1);
  const engine = switchOf(page, 'Engine');
  await expect(engine).toHaveAttribute('aria-checked', 'false');

  // Hold the reply back: the switch stays as the record says.
  let release!: () => void;
  // A Promise runs its executor at once, so `release` is assigned before anything can call it; the
  // `!` in its declaration tells the compiler so.
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/api-v1/device-update', async (route) => {
    await held;
    await route.continue();
  });
  await engine.click();
  // The request is recorded when the page issues it, although the route handler still keeps it
  // from the server. One recorded command with the switch unmoved is the state wanted here.
  await expect.poll(() => sent.length).toBe(1);
  expect(sent[0]).toEqual({ deviceId: car.id, command: 'engineNotification', set: 1 });
  // Gives the page time to act on the tap. Checked at once, the switch would read "false" even if
  // it were about to flip without a reply.
  await settled(page);
  await expect(engine).toHaveAttribute('aria-checked', 'false');
  release();

  await waitForText(page, 'Engine alerts turned on.');
  await expect(engine).toHaveAttribute('aria-checked', 'true');
  // Polled because the stored copy may be written a moment after the switch moves. The vehicle is
  // found by id, so its place in the stored list does not matter.
  await expect
    .poll(async () => {
      const devices = JSON.parse((await readStorage(page)).devices) as {
        id: number;
        attributes: { engineNotification?: number };
      }[];
      return devices.find((d) => d.id === car.id)?.attributes.engineNotification;
    })
    .toBe(1);

  await page.unroute('**/api-v1/device-update');
  // A reload drops the page's memory, so a switch that is still on must have been restored from
  // kept data.
  await page.reload();
  await expect(tabButton(page, 'All Vehicles')).toBeVisible({ timeout: 20_000 });
  await openProfile(page, 1);
  await expect(switchOf(page, 'Engine')).toHaveAttribute('aria-checked', 'true');
});

/** Touches the speed slider where it reads `kmh` (20 at its left end, 200 at its right). */
async function touchSlider(page: Page, kmh: number) {
  const slider = page.getByTestId('speed-slider');
  // Wait for the dialog to finish sliding in.
  let box = await slider.boundingBox();
  await expect
    .poll(async () => {
      // Compares the position with the one from the previous poll. Two equal readings with a real
      // width mean the dialog has come to rest; a tap worked out from a moving box would miss.
      const before = box;
      box = await slider.boundingBox();
      return before !== null && box !== null && before.y === box.y && box.width > 0;
    })
    .toBe(true);
  const thumb = 20; // the thumb's width: values run between its centre's end positions
  // 180 is the span from 20 to 200. On a slider 300 px wide, 110 km/h gives 10 + 90 / 180 * 280 =
  // 150 px, its middle; 20 gives 10 px and 200 gives 290 px, the thumb's two end positions.
  const x = box!.x + thumb / 2 + ((kmh - 20) / 180) * (box!.width - thumb);
  // Touch points may fall between pixels; mouse events may not.
  await page.touchscreen.tap(x, box!.y + box!.height / 2);
}

test('"Over Speed": the limit dialog, its cancel, its set, and off again', async ({
  page,
  server,
}, testInfo) => {
  const data = await seedSignedIn(page, server);
  const car = vehicleOf(data, 1);
  const sent = watchCommands(page);
  await openProfile(page, 1);
  const overSpeed = switchOf(page, 'Over Speed');
  await expect(overSpeed).toHaveAttribute('aria-checked', 'false');

  await overSpeed.click();
  await waitForText(page, 'SET SPEED LIMIT FOR ALERT');
  await page.getByText('CANCEL', { exact: true }).click();
  await expect(page.getByText('SET SPEED LIMIT FOR ALERT')).toBeHidden();
  expect(sent).toEqual([]);
  await expect(overSpeed).toHaveAttribute('aria-checked', 'false');

  // The back key (the browser's back button) closes it as "CANCEL" does.
  await overSpeed.click();
  await waitForText(page, 'SET SPEED LIMIT FOR ALERT');
  await page.goBack();
  await expect(page.getByText('SET SPEED LIMIT FOR ALERT')).toBeHidden();
  expect(sent).toEqual([]);

  await overSpeed.click();
  await waitForText(page, '20 Km/H');
  // A fractional speed tells the display from the command: the dialog shows 87 while 87.35 has to
  // be sent unrounded.
  await touchSlider(page, 87.35);
  await waitForText(page, '87 Km/H');
  await shot(page, testInfo, 'speed-dialog');
  await page.getByText('SET', { exact: true }).click();
  await waitForText(page, /^Over-speed alert set at/);
  expect(sent).toEqual([{ deviceId: car.id, command: 'speedlimit', speed: 87.35, set: 1 }]);
  await expect(overSpeed).toHaveAttribute('aria-checked', 'true');
  const held = (await server.hook(`state?what=device&deviceId=${car.id}`)) as {
    device: { attributes: { speedLimit: number } };
  };
  // The server keeps the limit in knots, at 1.852 km/h each. 87.35 km/h is about 47.17 knots,
  // which converts back and rounds to "87 Km/H".
  const knots = held.device.attributes.speedLimit;
  await waitForText(page, `${Math.round(knots * 1.852)} Km/H`);

  // Turning the alert off needs no dialog: one tap sends speed 0 with set 0 as the second command.
  await overSpeed.click();
  await waitForText(page, 'Over-speed alert turned off.');
  expect(sent[1]).toEqual({ deviceId: car.id, command: 'speedlimit', speed: 0, set: 0 });
  await expect(overSpeed).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByText(/\d Km\/H$/)).toHaveCount(0);
});

test('a child account sees only "Vechicle Lock / Unlock"', async ({ page, server }) => {
  await seedSignedIn(page, server, { mobile: CHILD_MOBILE });
  await openProfile(page);
  // This wait has to come first, since the zero counts below would also pass on a profile that had
  // not been drawn yet.
  await waitForText(page, 'Vechicle Lock / Unlock');
  await expect(page.getByText('NOTIFICATION & ALERTS')).toBeVisible();
  await expect(page.getByRole('switch')).toHaveCount(0);
  await expect(page.getByText('Geo Fence', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Engine', { exact: true })).toHaveCount(0);
});

test('engine lock: a code first, a wrong one sends nothing, the right one locks', async ({
  page,
  server,
}, testInfo) => {
  const data = await seedSignedIn(page, server);
  const car = vehicleOf(data);
  const sent = watchCommands(page);
  // `sent` holds the bodies of device commands alone. This second list records the paths of the
  // code requests as well, which is what proves their sequence.
  const order: string[] = [];
  page.on('request', (req) => {
    const path = new URL(req.url()).pathname;
    if (/(sendotp|verifyotp)-immobilize|device-update/.test(path)) order.push(path);
  });
  await openProfile(page);
  await page.getByText('Vechicle Lock / Unlock').click();
  await waitForText(page, 'Engine Lock / Unlock');
  await expect(page.getByText('ENGINE UNLOCK')).toBeVisible();

  await page.getByText('ENGINE LOCK', { exact: true }).click();
  await waitForText(page, 'Please Confirm Otp');
  // Read after the dialog is up, because pressing "ENGINE LOCK" is what makes the server send a
  // code.
  const outbox = (await server.hook(`outbox?mobile=${String(data.user.phone)}`)) as {
    otp: string;
  };
  const code = outbox.otp;
  // The wrong code must differ from the real one, which could itself happen to be 000000.
  const wrong = code === '000000' ? '111111' : '000000';

  const field = page.getByLabel('Code', { exact: true });
  await field.fill(wrong);
  // The wait is set up before the tap; started afterwards, it could miss a quick reply and run
  // into its timeout.
  const refused = page.waitForResponse((r) => r.url().endsWith('/verifyotp-immobilize'));
  await page.getByText('Confirm', { exact: true }).click();
  expect((await (await refused).json()).status).toBe(false);
  await settled(page);
  await expect(page.getByText('Please Confirm Otp')).toBeVisible();
  expect(sent).toEqual([]);
  await shot(page, testInfo, 'engine-dialog');

  await field.fill(code);
  await page.getByText('Confirm', { exact: true }).click();
  await waitForText(page, 'Engine locked successfully.');
  await expect(page.getByText('Please Confirm Otp')).toBeHidden();
  // For this command set 0 means locked, unlike the alerts, where 1 turns them on. The code
  // travels with the command.
  expect(sent).toEqual([{ deviceId: car.id, command: 'immobilize', set: 0, otp: code }]);
  // The verify path stands twice, for the refused try and the accepted one. The single send shows
  // that a wrong entry neither uses up the code nor asks for a new one.
  expect(order).toEqual([
    '/api-v1/sendotp-immobilize',
    '/api-v1/verifyotp-immobilize',
    '/api-v1/verifyotp-immobilize',
    '/api-v1/device-update',
  ]);
  await shot(page, testInfo, 'engine-screen');

  // Locked: hours later the vehicle still stands where it stopped.
  const state = (await server.hook(`state?what=device&deviceId=${car.id}`)) as {
    device: { immobilized: boolean };
  };
  expect(state.device.immobilized).toBe(true);
  const lastFix = async () =>
    (
      (await server.hook(`state?what=positions&deviceId=${car.id}`)) as {
        last: { latitude: number; longitude: number; motion?: boolean };
      }
    ).last;
  // One minute passes before the resting place is noted, giving the vehicle time to stop. Three
  // more hours must then leave both coordinates exactly equal.
  await server.hook('clock', { advanceMs: 60_000 });
  const stopped = await lastFix();
  await server.hook('clock', { advanceMs: 3 * 3_600_000 });
  const later = await lastFix();
  expect([later.latitude, later.longitude]).toEqual([stopped.latitude, stopped.longitude]);
});
