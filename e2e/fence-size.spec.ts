/**
 * A fence is the circle drawn over the map: the radius shown and saved is the ground distance from
 * the circle's centre dot to its edge dot as the map draws them, a pan keeps it and a zoom step
 * halves it (one step out doubles it), on the view screen and the creation screen alike.
 */
import type { Locator, Page } from '@playwright/test';

import {
  expect,
  pushTopics,
  seedSignedIn,
  steadyValue,
  tabButton,
  test,
  waitForText,
  type SignInData,
  type TestServer,
} from './fixtures';
import { groundAt, metresBetween, middleOf, shownBounds, type LatLng } from './mapMeasure';

interface Fence {
  geofenceid: number;
  name: string;
  latitude: number;
  longitude: number;
  radius: number;
}

async function fencesOf(server: TestServer, deviceId: number): Promise<Fence[]> {
  const state = (await server.hook(`state?what=geofences&deviceId=${deviceId}`)) as {
    geofences: Fence[];
  };
  return state.geofences;
}

/** The All Vehicles row of the vehicle with this id, then its profile's "Geo Fence". */
async function openFenceList(page: Page, data: SignInData, deviceId: number) {
  const index = data.devices.findIndex((d) => (d as { id: number }).id === deviceId);
  // After a save the stack is reset to the tabs: no fence screen left, and Home loaded again (a
  // tab tapped while Home still shows "Please Wait ..." after the reset can be lost); or the
  // vehicle list is already shown.
  await expect(page.getByTestId('fence-map')).toHaveCount(0);
  await expect(page.getByRole('tablist')).toBeVisible();
  const loaded = page.getByText('Track', { exact: true }).filter({ visible: true });
  await expect(loaded.or(page.getByLabel('Vehicle settings')).first()).toBeVisible();
  await expect(page.getByText('Please Wait ...', { exact: true })).toHaveCount(0);
  await tabButton(page, 'All Vehicles').click();
  await page.getByLabel('Vehicle settings').nth(index).click();
  await waitForText(page, 'Vehicle Profile');
  await page.getByText('Geo Fence', { exact: true }).click();
  await waitForText(page, 'NEW GEOFENCE');
}

/** The fence map, once it has shown its first view. */
async function fenceMap(page: Page): Promise<Locator> {
  const map = page.getByTestId('fence-map');
  await expect.poll(async () => (await shownBounds(map)) !== null, { timeout: 20_000 }).toBe(true);
  return map;
}

/** What the drawn circle covers on the ground: its centre, and the distance to its left edge. */
async function drawnFence(page: Page, map: Locator): Promise<{ centre: LatLng; radius: number }> {
  const circles = page.getByTestId('fence-overlay').locator('circle');
  const middle = await middleOf(circles.nth(1)); // the centre dot
  const disc = (await circles.nth(0).boundingBox())!;
  expect(Math.abs(disc.x + disc.width / 2 - middle.x)).toBeLessThan(0.5);
  const centre = await groundAt(map, middle);
  const edge = await groundAt(map, { x: disc.x, y: middle.y });
  return { centre, radius: metresBetween(centre, edge) };
}

/** The radius label in metres: " 1.50 Km" → 1500, "1.234 Km" → 1234. */
async function labelMetres(page: Page): Promise<number> {
  const text = (await page.getByTestId('fence-radius-label').textContent())!.trim();
  const km = /^([\d.]+) Km$/.exec(text);
  if (!km) throw new Error(`not a radius label: ${text}`);
  return Number(km[1]) * 1000;
}

/** Runs a move of the map and waits until the map has come to rest somewhere else. */
async function moveMap(map: Locator, move: () => Promise<void>) {
  const before = (await shownBounds(map))!.text;
  await move();
  await expect.poll(async () => (await shownBounds(map))?.text).not.toBe(before);
}

async function save(page: Page) {
  await page.getByRole('button', { name: 'Save' }).click();
  await waitForText(page, 'Geofence updated successfully.');
}

test.beforeEach(async ({ server }) => {
  await server.hook('clock', { pause: true }); // nothing moves but the map
});

test('each fence opens with its circle as large as the stored radius', async ({ page, server }) => {
  const data = await seedSignedIn(page, server);
  const fences = await fencesOf(server, 1);
  // The demo's two fences, one smaller than the old closest zoom could draw.
  expect(fences.map((f) => [f.name, f.radius])).toEqual([
    ['Home', 250],
    ['Office', 400],
  ]);
  for (const fence of fences) {
    await openFenceList(page, data, 1);
    await page.getByText(fence.name, { exact: true }).filter({ visible: true }).click();
    const map = await fenceMap(page);
    await expect(page.getByTestId('fence-radius-label')).toHaveText(
      ` ${(fence.radius / 1000).toFixed(2)} Km`,
    );
    const drawn = await drawnFence(page, map);
    expect(drawn.radius / fence.radius).toBeGreaterThan(0.98);
    expect(drawn.radius / fence.radius).toBeLessThan(1.02);
    expect(metresBetween(drawn.centre, fence)).toBeLessThan(2);
    await page.goBack();
    await page.goBack();
    await waitForText(page, 'Vehicle Profile');
    await page.goBack();
  }
});

test('a pan moves the fence and keeps its size; a zoom step halves it; both as drawn', async ({
  page,
  server,
}, testInfo) => {
  const data = await seedSignedIn(page, server);
  const stored = async () => (await fencesOf(server, 1)).find((f) => f.name === 'Office')!;
  const first = await stored();
  const openOffice = async () => {
    await openFenceList(page, data, 1);
    await page.getByText('Office', { exact: true }).click();
    return fenceMap(page);
  };

  // Dragged without a zoom: a new centre, the same radius, both where the circle lies.
  let map = await openOffice();
  const centre = await middleOf(map);
  await moveMap(map, async () => {
    await page.mouse.move(centre.x, centre.y);
    await page.mouse.down();
    await page.mouse.move(centre.x - 70, centre.y + 90, { steps: 10 });
    await page.mouse.up();
  });
  const panned = await drawnFence(page, map);
  expect(Math.abs(panned.radius / first.radius - 1)).toBeLessThan(0.01);
  await expect(page.getByTestId('fence-radius-label')).toHaveText(' 0.40 Km');
  await save(page);
  const afterPan = await stored();
  expect(Math.abs(afterPan.radius / first.radius - 1)).toBeLessThan(0.01);
  expect(metresBetween(afterPan, first)).toBeGreaterThan(100);
  expect(metresBetween(afterPan, panned.centre)).toBeLessThan(2);

  // One zoom step in at the circle's centre: half the radius, as drawn and as saved.
  map = await openOffice();
  await expect(page.getByTestId('fence-radius-label')).toHaveText(' 0.40 Km');
  const middle = await middleOf(page.getByTestId('fence-overlay').locator('circle').nth(1));
  await moveMap(map, () => page.mouse.dblclick(middle.x, middle.y));
  await expect.poll(() => labelMetres(page)).toBeLessThan(afterPan.radius * 0.75);
  const zoomed = await drawnFence(page, map);
  const screenshot = testInfo.outputPath('fence-zoomed.png');
  await page.screenshot({ path: screenshot });
  await testInfo.attach('fence-zoomed', { path: screenshot, contentType: 'image/png' });
  await save(page);
  const afterZoom = await stored();
  expect(Math.abs(afterZoom.radius / (afterPan.radius / 2) - 1)).toBeLessThan(0.02);
  expect(Math.abs(afterZoom.radius / zoomed.radius - 1)).toBeLessThan(0.02);
  expect(metresBetween(afterZoom, afterPan)).toBeLessThan(5);
});

test('a new fence: a pan keeps its size, a zoom step out doubles it, saved as drawn', async ({
  page,
  server,
}) => {
  const data = await seedSignedIn(page, server);
  const vehicle = (data.devices[0] as { id: number }).id;
  await openFenceList(page, data, vehicle);
  await page.getByText('NEW GEOFENCE').click();
  const map = await fenceMap(page);
  await expect(page.getByTestId('fence-radius-label')).not.toHaveText('0 Km');
  const opened = await drawnFence(page, map);
  const first = await labelMetres(page);
  expect(Math.abs(first / opened.radius - 1)).toBeLessThan(0.02);

  // Dragged without a zoom: the label (to the metre) keeps its size, the circle lies elsewhere.
  const centre = await middleOf(map);
  await moveMap(map, async () => {
    await page.mouse.move(centre.x, centre.y);
    await page.mouse.down();
    await page.mouse.move(centre.x + 60, centre.y - 80, { steps: 10 });
    await page.mouse.up();
  });
  const panned = await drawnFence(page, map);
  expect(metresBetween(panned.centre, opened.centre)).toBeGreaterThan(100);
  expect(Math.abs(panned.radius / opened.radius - 1)).toBeLessThan(0.01);
  await expect.poll(() => labelMetres(page)).not.toBe(0);
  expect(Math.abs((await labelMetres(page)) / first - 1)).toBeLessThan(0.01);

  // One zoom step out at the circle's centre: twice the radius, on the label and as drawn.
  const middle = await middleOf(page.getByTestId('fence-overlay').locator('circle').nth(1));
  await moveMap(map, async () => {
    await page.keyboard.down('Shift');
    await page.mouse.dblclick(middle.x, middle.y);
    await page.keyboard.up('Shift');
  });
  await expect.poll(() => labelMetres(page)).toBeGreaterThan(first * 1.5);
  const zoomed = await drawnFence(page, map);
  const shown = await labelMetres(page);
  expect(Math.abs(shown / (first * 2) - 1)).toBeLessThan(0.02);
  expect(Math.abs(shown / zoomed.radius - 1)).toBeLessThan(0.02);

  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByPlaceholder('Geo Fence Name').fill('Gate');
  await page.getByText('CREATE GEOFENCE').click();
  await waitForText(page, 'Geofence created successfully.');
  const created = (await fencesOf(server, vehicle)).find((f) => f.name === 'Gate')!;
  expect(created.radius).toBe(Math.round(shown));
  expect(Math.abs(created.radius / zoomed.radius - 1)).toBeLessThan(0.02);
  expect(metresBetween(created, zoomed.centre)).toBeLessThan(5);
  expect(metresBetween(created, panned.centre)).toBeLessThan(5);
});

test('an alert drawn in the page makes room on a fence screen without moving or resizing the fence', async ({
  page,
  server,
  context,
}) => {
  // This browser does not allow notifications: the alert takes its room from the map.
  await context.addInitScript(() => {
    (window.Notification as unknown as { permission: string }).permission = 'denied';
  });
  const data = await seedSignedIn(page, server);
  await expect.poll(() => pushTopics(server)).toContain('device-1');
  const first = (await fencesOf(server, 1)).find((f) => f.name === 'Office')!;
  await openFenceList(page, data, 1);
  await page.getByText('Office', { exact: true }).click();
  const map = await fenceMap(page);
  const tall = (await map.boundingBox())!.height;

  await server.hook('alert', { deviceId: 1, title: 'Over Speed', body: 'Swift: 82 km/h' });
  await expect(page.getByTestId('local-notification')).toBeVisible();
  await expect.poll(async () => (await map.boundingBox())!.height).toBeLessThan(tall - 40);
  await steadyValue(async () => (await shownBounds(map))?.text);
  const drawn = await drawnFence(page, map);
  expect(Math.abs(drawn.radius / first.radius - 1)).toBeLessThan(0.02);
  expect(metresBetween(drawn.centre, first)).toBeLessThan(2);
  await expect(page.getByTestId('fence-radius-label')).toHaveText(' 0.40 Km');
  await save(page);
  const after = (await fencesOf(server, 1)).find((f) => f.name === 'Office')!;
  expect(Math.abs(after.radius - first.radius)).toBeLessThanOrEqual(1);
  expect(metresBetween(after, first)).toBeLessThan(1);
});
