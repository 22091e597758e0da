/*
 * Drives the geofence screens in the browser and compares the outcome with what the server has
 * stored. Tests start from a seeded sign-in and walk from the tabs to a vehicle's fence list; the
 * page makes the changes under test, while the server hook and direct API calls prepare or read
 * back data beside it. A vehicle is chosen by one index, used both for its row on the screen and
 * for its entry in the sign-in data, so the two must agree. Map readings are taken only once the
 * camera and the radius label have come to rest.
 */
import type { Locator, Page, Request, TestInfo } from '@playwright/test';

import {
  expect,
  mapAtRest,
  seedSignedIn,
  settled,
  steadyValue,
  tabButton,
  test,
  waitForText,
  type SignInData,
  type TestServer,
} from './fixtures';
import { settledMapPicture } from './mapPicture';

/**
 * A fence as the server gives it, both in the state hook's list and in the reply to a creating
 * command. `area` holds the whole circle as text, so comparing it covers centre and radius
 * together.
 */
interface Fence {
  geofenceid: number;
  name: string;
  area: string;
  latitude: number;
  longitude: number;
  radius: number;
}

/** From the tab screen to a vehicle's fence list: vehicle list, profile, "Geo Fence". */
async function openFenceList(page: Page, index = 0) {
  await tabButton(page, 'All Vehicles').click();
  await page.getByLabel('Vehicle settings').nth(index).click();
  await waitForText(page, 'Vehicle Profile');
  await page.getByText('Geo Fence', { exact: true }).click();
  await waitForText(page, 'NEW GEOFENCE');
}

/**
 * Reads through the server's hook, not through the app, so a check sees what was stored and not
 * what a screen claims.
 */
async function fencesOf(server: TestServer, deviceId: number): Promise<Fence[]> {
  const state = (await server.hook(`state?what=geofences&deviceId=${deviceId}`)) as {
    geofences: Fence[];
  };
  return state.geofences;
}

/**
 * Sends from the test process, not the page, so `watchCommands` never records these calls. Leaving
 * out `body` makes it a GET; any other value goes out as a JSON POST.
 */
async function api(server: TestServer, token: string, path: string, body?: unknown) {
  const res = await fetch(`${server.url}/api-v1${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

/** Every POST to /device-update from now on, with its body. */
function watchCommands(page: Page) {
  // The array is returned while still empty and grows as requests leave, so call this before the
  // action to be observed.
  const sent: Record<string, unknown>[] = [];
  page.on('request', (req: Request) => {
    if (req.method() === 'POST' && req.url().endsWith('/api-v1/device-update')) {
      sent.push(req.postDataJSON());
    }
  });
  return sent;
}

/** Waits until the map has drawn and reported its first view, and nothing moves any more. */
async function mapSettled(page: Page) {
  await mapAtRest(page);
  // The label is derived from the map's view, so a still camera is not enough: its text must also
  // read the same twice, 250 ms apart.
  await steadyValue(() => page.getByTestId('fence-radius-label').textContent());
}

async function mapCentre(page: Page) {
  // Needs the map on screen, since `boundingBox()` gives null for a hidden element. The result is
  // in viewport pixels, as `page.mouse` takes them.
  const box = (await page.getByTestId('fence-map').boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The radius label's metres ("1.234 Km" → 1234). */
async function labelMetres(label: Locator): Promise<number> {
  const text = (await label.textContent())!.trim();
  const km = /^([\d.]+) Km$/.exec(text);
  if (!km) throw new Error(`not a radius label: ${text}`);
  return Math.round(Number(km[1]) * 1000);
}

/** On the main tabs alone: the tab bar shows, no fence screen, and back leads to none. */
async function expectOnTabsAlone(page: Page) {
  await expect(tabButton(page, 'All Vehicles')).toBeVisible();
  await expect(page.getByText('Geo Fence', { exact: true })).toHaveCount(0);
  await page.goBack();
  // A zero count passes at once, so without this wait the checks below could run before the step
  // back has had any effect.
  await settled(page);
  await expect(tabButton(page, 'All Vehicles')).toBeVisible();
  await expect(page.getByText('Geo Fence', { exact: true })).toHaveCount(0);
}

async function shot(page: Page, testInfo: TestInfo, name: string) {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

async function vehicleId(data: SignInData, index = 0) {
  return (data.devices[index] as { id: number }).id;
}

test('"NEW GEOFENCE": centred on the vehicle, zoom sets the radius, a name creates it', async ({
  page,
  server,
}, testInfo) => {
  await server.hook('clock', { pause: true }); // the vehicle stays where it is
  const data = await seedSignedIn(page, server);
  const id = await vehicleId(data);
  const position = (await api(server, data.token, `/get-current-position?deviceId=${id}`)) as {
    data: { latitude: number; longitude: number };
  };
  const before = await fencesOf(server, id);
  const sent = watchCommands(page);

  await openFenceList(page);
  await page.getByText('NEW GEOFENCE').click();
  await mapSettled(page);
  const label = page.getByTestId('fence-radius-label');
  // "0 Km" would parse to 0, and no radius can then fall below 0 * 0.7, so the first reading has
  // to wait for a real one.
  await expect(label).not.toHaveText('0 Km');
  const first = await labelMetres(label);

  // Zoom in once around the centre: the fence's centre stays, its radius halves.
  const centre = await mapCentre(page);
  await page.mouse.dblclick(centre.x, centre.y);
  // One zoom level takes 1000 m to about 500 m; the limit of 700 m leaves room for rounding and
  // still fails if the zoom did nothing.
  await expect.poll(() => labelMetres(label)).toBeLessThan(first * 0.7);
  await mapAtRest(page);
  const radius = await steadyValue(() => labelMetres(label));
  await shot(page, testInfo, 'fence-create');

  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByPlaceholder('Geo Fence Name')).toBeVisible();
  await page.getByText('CREATE GEOFENCE').click();
  await waitForText(page, 'Geo Fance Name Required');
  await page.getByText('OK', { exact: true }).click();
  await expect(page.getByText('Geo Fance Name Required')).toBeHidden();
  // The empty name was refused in the page itself: no command has left by the time the message is
  // closed.
  expect(sent).toEqual([]);

  await page.getByPlaceholder('Geo Fence Name').fill('Depot gate 12X'); // 14 typed, 12 kept
  await expect(page.getByPlaceholder('Geo Fence Name')).toHaveValue('Depot gate 1');
  await shot(page, testInfo, 'fence-save');
  await page.getByText('CREATE GEOFENCE').click();
  await waitForText(page, 'Geofence created successfully.');
  await expectOnTabsAlone(page);

  // Picks the new fence by an id that was not there before, so fences the vehicle already had do
  // not matter.
  const created = (await fencesOf(server, id)).filter(
    (f) => !before.some((b) => b.geofenceid === f.geofenceid),
  );
  expect(created).toHaveLength(1);
  const fence = created[0];
  expect(fence.name).toBe('Depot gate 1');
  // The radius in the text is in metres and must equal the label exactly: a label of "1.234 Km"
  // needs an area ending in ", 1234)".
  expect(fence.area).toBe(`CIRCLE (${fence.latitude} ${fence.longitude}, ${radius})`);
  // Three digits allow a difference under 0.0005 degrees, about 55 m of latitude.
  expect(fence.latitude).toBeCloseTo(position.data.latitude, 3);
  expect(fence.longitude).toBeCloseTo(position.data.longitude, 3);
  expect(sent).toHaveLength(1);
  // Compares an array, so an extra key, a missing one or another order fails.
  expect(Object.keys(sent[0])).toEqual([
    'deviceId',
    'command',
    'set',
    'geofencename',
    'longitude',
    'latitude',
    'radius',
  ]);
});

test('a fence opens as stored, saves unchanged, moves when panned, and deletes', async ({
  page,
  server,
}, testInfo) => {
  const data = await seedSignedIn(page, server);
  const id = await vehicleId(data);
  const made = (await api(server, data.token, '/device-update', {
    deviceId: id,
    command: 'geofence',
    set: 1,
    geofencename: 'Warehouse',
    latitude: 28.6129,
    longitude: 77.2295,
    radius: 1500,
  })) as { data: Fence };
  // Asks the server anew at each call, and gives undefined once no fence has the name, which the
  // last check relies on.
  const stored = () => fencesOf(server, id).then((all) => all.find((f) => f.name === 'Warehouse'));

  // Starts from the tab screen, so each use depends on the save before it having led back there.
  const openFence = async () => {
    await openFenceList(page);
    await page.getByText('Warehouse', { exact: true }).click();
    await expect(page.getByRole('button', { name: 'Delete' })).toBeVisible();
    await mapSettled(page);
  };

  // Saved at once: centre and radius as stored, whatever shape the screen gives the map.
  await openFence();
  await expect(page.getByTestId('fence-radius-label')).toHaveText(' 1.50 Km');
  await expect(page.getByText('Warehouse', { exact: true }).last()).toBeVisible();
  await shot(page, testInfo, 'fence-view');
  await page.getByRole('button', { name: 'Save' }).click();
  await waitForText(page, 'Geofence updated successfully.');
  await expectOnTabsAlone(page);
  expect((await stored())!.area).toBe(made.data.area);

  // Panned, then saved: the centre follows the map.
  await openFence();
  const centre = await mapCentre(page);
  await page.mouse.move(centre.x, centre.y);
  await page.mouse.down();
  // Dragging the map 60 px left and 80 px down brings ground from the east and north to the
  // centre, so longitude and latitude both grow.
  await page.mouse.move(centre.x - 60, centre.y + 80, { steps: 8 });
  await page.mouse.up();
  await mapSettled(page);
  await page.getByRole('button', { name: 'Save' }).click();
  await waitForText(page, 'Geofence updated successfully.');
  const moved = (await stored())!;
  expect(moved.latitude).toBeGreaterThan(28.6129 + 0.001);
  expect(moved.longitude).toBeGreaterThan(77.2295 + 0.001);

  await openFence();
  await page.getByRole('button', { name: 'Delete' }).click();
  await waitForText(page, 'Geofence deleted successfully.');
  await expectOnTabsAlone(page);
  expect(await stored()).toBeUndefined();
});

test('a vehicle without fences lists only "NEW GEOFENCE"', async ({ page, server }) => {
  const data = await seedSignedIn(page, server);
  expect(await fencesOf(server, await vehicleId(data, 1))).toEqual([]);
  await openFenceList(page, 1);
  // Buttons without text are left out; the list comparison then demands exactly one row.
  const rows = page.getByRole('button').filter({ hasText: /\S/ });
  await expect(rows).toHaveText(['NEW GEOFENCE']);
});

test('the fence screens draw the streets under the circle', async ({ page, server }) => {
  await server.hook('clock', { pause: true }); // the vehicle stays where it is
  await seedSignedIn(page, server);
  const overlay = page.getByTestId('fence-overlay');
  const streetsUnderCircle = async () =>
    (await settledMapPicture(page, overlay.locator('svg').first(), { hide: [overlay] }))
      .streetPixels;

  await openFenceList(page);
  await page.getByText('NEW GEOFENCE').click();
  await expect(overlay).toBeVisible({ timeout: 20_000 });
  expect(await streetsUnderCircle(), 'a new fence').toBeGreaterThan(100);

  // A reload leaves the fence form and returns to the tabs. The sign-in survives it, because
  // `localStorage` is kept and the seeding runs only once.
  await page.goto('/');
  await openFenceList(page);
  await page.getByText('Office', { exact: true }).click();
  await expect(page.getByRole('button', { name: 'Delete' })).toBeVisible();
  expect(await streetsUnderCircle(), 'a stored fence').toBeGreaterThan(100);
});
