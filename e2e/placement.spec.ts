/**
 * What is drawn sits where it belongs: a replay's pins stand with their tips on their points at any
 * pixel ratio, and each chart opens showing its newest day.
 */
import type { Locator, Page } from '@playwright/test';

import {
  expect,
  mapAtRest,
  overlaps,
  SERVICE_ZONE,
  seedSignedIn,
  steadyValue,
  tabButton,
  test,
  waitForText,
  type TestServer,
} from './fixtures';
import { metresBetween, pageAt, shownBounds } from './mapMeasure';

const DEMO_VEHICLE = 1;

async function api<T>(server: TestServer, token: string, path: string, query: object) {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  const res = await fetch(`${server.url}/api-v1/${path}?${q}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  expect(res.status, `${path} answers`).toBe(200);
  return (await res.json()) as T;
}

/** The service's calendar day at the server's clock, "YYYY-MM-DD". */
async function serviceToday(server: TestServer): Promise<string> {
  return new Intl.DateTimeFormat('en-CA', { timeZone: SERVICE_ZONE }).format(await server.now());
}

/**
 * Makes sure the demo vehicle has a trip today: a short drive through the position hook. Early in
 * the day the vehicle has stood parked since midnight; the drive sets out from where it stands, as
 * a real one would, so the day's first position and the route's first point are the same place.
 */
async function ensureTodayTrip(server: TestServer, token: string) {
  const from = await serviceToday(server);
  const trips = await api<{ data: unknown[] }>(server, token, 'get-device-trips', {
    deviceId: DEMO_VEHICLE,
    from,
  });
  if (trips.data.length > 0) return;
  const { last } = (await server.hook(`state?what=positions&deviceId=${DEMO_VEHICLE}`)) as {
    last: { latitude: number; longitude: number };
  };
  const start = (await server.now()) - 10 * 60_000;
  for (let i = 0; i < 8; i++) {
    const driving = i > 0 && i < 7;
    // The first two fixes (parked, then setting out) stand where the vehicle is.
    const step = Math.max(0, i - 1);
    await server.hook('position', {
      deviceId: DEMO_VEHICLE,
      latitude: last.latitude + step * 0.001,
      longitude: last.longitude + step * 0.0012,
      speed: driving ? 30 : 0,
      ignition: driving,
      motion: driving,
      time: new Date(start + i * 30_000).toISOString(),
    });
  }
}

/**
 * Where a pin's tip is on the page: the lowest point of its outline (the first path of its
 * picture), and the point it stands for (the target the map wrote on it).
 */
async function pinOnPage(pin: Locator) {
  const outline = (await pin.locator('path').first().boundingBox())!;
  const lat = Number(await pin.getAttribute('data-target-lat'));
  const lng = Number(await pin.getAttribute('data-target-lng'));
  return {
    tip: { x: outline.x + outline.width / 2, y: outline.y + outline.height },
    point: { latitude: lat, longitude: lng },
  };
}

/** Page units between a pin's tip and where its point is drawn. */
async function tipOffset(map: Locator, pin: Locator) {
  const { tip, point } = await pinOnPage(pin);
  const at = await pageAt(map, point);
  return { dx: tip.x - at.x, dy: tip.y - at.y };
}

async function openDayReplay(page: Page, server: TestServer) {
  await server.hook('clock', { pause: true });
  const data = await seedSignedIn(page, server);
  await ensureTodayTrip(server, data.token);
  await page.getByText('Trips', { exact: true }).click();
  await waitForText(page, 'VEHICLE TRIPS');
  await page.getByRole('button', { name: 'Today All Trips' }).click();
  const map = page.getByTestId('replay-map');
  await expect(page.locator('[data-testid="end-pin"]')).toBeAttached({ timeout: 20_000 });
  await expect.poll(async () => (await shownBounds(map)) !== null).toBe(true);
  return map;
}

for (const ratio of [1, 3]) {
  test.describe(`at ${ratio} device pixels per unit`, () => {
    test.use({ deviceScaleFactor: ratio });

    test('the replay pins stand with their tips on their points', async ({ page, server }) => {
      const map = await openDayReplay(page, server);
      const moving = page.locator('[data-testid="replay-marker"]');
      const start = page.locator('[data-testid="start-pin"]');
      const end = page.locator('[data-testid="end-pin"]');
      // Before play the moving pin stands on the day's first point, as the start pin does.
      expect(metresBetween((await pinOnPage(moving)).point, (await pinOnPage(start)).point)).toBe(
        0,
      );
      for (const pin of [moving, start, end]) {
        await expect
          .poll(async () => {
            const { dx, dy } = await tipOffset(map, pin);
            return Math.hypot(dx, dy);
          })
          .toBeLessThan(1.5);
      }
      // The two pins on the same point: one tip over the other.
      const a = (await pinOnPage(moving)).tip;
      const b = (await pinOnPage(start)).tip;
      expect(Math.hypot(a.x - b.x, a.y - b.y)).toBeLessThan(1.5);
      // The fitted route keeps every pin clear of the buttons over the map.
      await mapAtRest(page);
      await steadyValue(async () => (await shownBounds(map))?.text);
      const buttons = [
        page.getByRole('button', { name: 'Back' }),
        page.getByRole('button', { name: 'Map types' }),
      ];
      for (const pin of [moving, start, end]) {
        const picture = (await pin.locator('svg').first().boundingBox())!;
        for (const button of buttons)
          expect(overlaps(picture, (await button.boundingBox())!)).toBe(false);
      }
    });
  });
}

test('each chart opens scrolled to its newest day', async ({ page, server }) => {
  const { token, devices } = await seedSignedIn(page, server);
  const today = await serviceToday(server);
  const graph = await api<{ data: Record<string, unknown> }>(server, token, 'get-graph-data', {
    deviceId: (devices[0] as { id: number }).id,
    from: today,
  });
  const days = Object.keys(graph.data).sort();
  expect(days.at(-1)).toBe(today);
  const MONTHS = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ');
  // A day as the charts write it: "17 Jun".
  const label = (day: string) => `${day.slice(8, 10)} ${MONTHS[Number(day.slice(5, 7)) - 1]}`;

  await tabButton(page, 'All Vehicles').click();
  await page.getByLabel('Charts').first().click();
  await waitForText(page, 'ANALYTICS');
  const width = page.viewportSize()!.width;
  for (const title of ['Distance (KM)', 'Max Speed (KM/Hr)', 'Average Speed (KM/Hr)']) {
    const chart = page.getByRole('img', {
      name: new RegExp(`^${title.replace(/[()/]/g, '\\$&')}`),
    });
    await chart.scrollIntoViewIfNeeded();
    const newest = chart.locator('text', { hasText: label(today) });
    const oldest = chart.locator('text', { hasText: label(days[0]) });
    // The newest day's label is on the screen, the oldest one's scrolled out of it.
    await expect
      .poll(async () => {
        const box = (await newest.boundingBox())!;
        return box.x >= 0 && box.x + box.width <= width;
      })
      .toBe(true);
    const old = (await oldest.boundingBox())!;
    expect(old.x + old.width <= 0 || old.x >= width).toBe(true);
  }
});
