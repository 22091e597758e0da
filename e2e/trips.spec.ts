/**
 * Trip list and trip playback in the browser, against the demo server's recorded history: what
 * the list shows for a day compared with what the server holds for it, and the replay screens'
 * marker, controls and ticks as the page sees them.
 */
import type { Page } from '@playwright/test';

import {
  expect,
  expectShown,
  mapAtRest,
  seedSignedIn,
  tabButton,
  test,
  waitForText,
  type SignInData,
  type TestServer,
} from './fixtures';
import { dayName } from '../src/components/DatePicker/calendar';
import { settledMapPicture } from './mapPicture';

/**
 * More than two ticks of the replay clock at 1x (one every 400 ms): how long a test waits to see
 * that no tick comes.
 */
const REPLAY_TICKS_WORTH = 1_000;

/** The page's time zone (e2e/playwright.config.ts). */
const PAGE_ZONE = 'Asia/Kolkata';
const DEMO_VEHICLE = 1;

interface Trip {
  deviceId: number;
  startTime: string;
  endTime: string;
  distance: number;
  startLat: number;
  startLon: number;
  endLat: number;
  endLon: number;
  startAddress: string;
  address: string;
}

interface Position {
  latitude: number;
  longitude: number;
  serverTime: string;
  speed: number;
  address: string;
}

interface Mark {
  t: number;
  lat: number;
  lng: number;
}

/** A calendar day, as the page's date bar shows it and as the server takes it. */
interface Day {
  y: number;
  m: number;
  d: number;
}

const dayOffset = (day: Day, days: number): Day => {
  const t = new Date(Date.UTC(day.y, day.m - 1, day.d + days));
  return { y: t.getUTCFullYear(), m: t.getUTCMonth() + 1, d: t.getUTCDate() };
};
const two = (n: number) => String(n).padStart(2, '0');
const shownDay = (day: Day) => `${two(day.d)}-${two(day.m)}-${day.y}`;
const queryDay = (day: Day) => `${day.y}-${two(day.m)}-${two(day.d)}`;

/** "12.34 Km / 1 : 02 Hr" from metres and seconds (leftover seconds dropped). */
function figures(metres: number, seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  return `${(metres / 1000).toFixed(2)} Km / ${Math.floor(minutes / 60)} : ${two(minutes % 60)} Hr`;
}
const tripSeconds = (t: Trip) => (Date.parse(t.endTime) - Date.parse(t.startTime)) / 1000;

/** An instant in the page's zone: "HH:mm A" (24-hour hour with the marker) or "hh:mm A". */
function clock(iso: string, pattern: 'HH:mm A' | 'hh:mm A'): string {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: PAGE_ZONE,
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date(iso));
  const h = Number(parts.find((p) => p.type === 'hour')!.value);
  const mm = parts.find((p) => p.type === 'minute')!.value;
  const hour = pattern === 'HH:mm A' ? h : h % 12 || 12;
  return `${two(hour)}:${mm} ${h < 12 ? 'AM' : 'PM'}`;
}

async function api<T>(server: TestServer, token: string, path: string, query: object): Promise<T> {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  const res = await fetch(`${server.url}/api-v1/${path}?${q}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  expect(res.status, `${path} answers`).toBe(200);
  return (await res.json()) as T;
}

const dayTrips = (server: TestServer, token: string, deviceId: number, day: Day) =>
  api<{ data: Trip[]; today: Position[] }>(server, token, 'get-device-trips', {
    deviceId,
    from: queryDay(day),
  });

const tripRoute = async (server: TestServer, token: string, trip: Trip) =>
  (
    await api<{ data: Position[] }>(server, token, 'get-trip-route', {
      deviceId: trip.deviceId,
      from: trip.startTime,
      to: trip.endTime,
    })
  ).data;

/** The page's calendar day now. */
const pageToday = (page: Page): Promise<Day> =>
  page.evaluate(() => {
    const n = new Date();
    return { y: n.getFullYear(), m: n.getMonth() + 1, d: n.getDate() };
  });

/**
 * Makes sure the server holds a trip of the demo vehicle on `day` (early in the morning the
 * simulated vehicles have not driven yet): a short drive recorded through the position hook,
 * inside that day as the server reads it (its local time zone is this process's).
 */
async function ensureTrip(server: TestServer, token: string, day: Day): Promise<void> {
  if ((await dayTrips(server, token, DEMO_VEHICLE, day)).data.length > 0) return;
  const dayStart = new Date(day.y, day.m - 1, day.d).getTime();
  const now = await server.now();
  const start = Math.max(dayStart + 60_000, Math.min(now, dayStart + 86_400_000) - 600_000);
  const fix = (i: number, ignition: boolean) =>
    server.hook('position', {
      deviceId: DEMO_VEHICLE,
      latitude: 28.6 + i * 0.001,
      longitude: 77.2 + i * 0.001,
      speed: ignition ? 30 : 0,
      ignition,
      motion: ignition,
      time: new Date(start + i * 30_000).toISOString(),
    });
  for (let i = 0; i < 8; i++) await fix(i, i > 0 && i < 7);
}

/**
 * Stops the simulated vehicles (the server's clock), so that a trip still under way does not
 * grow between what the page and the test ask for.
 */
const holdHistory = (server: TestServer) => server.hook('clock', { pause: true });

/** From the tab screen: the vehicle list, then the trips button of one vehicle's card. */
async function openTripsFromList(page: Page, deviceId: number): Promise<void> {
  await tabButton(page, 'All Vehicles').click();
  await page
    .getByTestId(`vehicle-card-${deviceId}`)
    .getByRole('button', { name: 'Trips', exact: true })
    .click();
  await waitForText(page, 'VEHICLE TRIPS');
}

/** Picks `to` in the date bar's calendar, which opens on `from` (the day shown). */
async function pickDay(page: Page, from: Day, to: Day): Promise<void> {
  await page.getByRole('button', { name: `Date ${shownDay(from)}` }).click();
  const back = (from.y - to.y) * 12 + (from.m - to.m);
  for (let i = 0; i < back; i++) await page.getByRole('button', { name: 'Previous month' }).click();
  await page
    .getByRole('button', { name: dayName(new Date(to.y, to.m - 1, to.d)), exact: true })
    .click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('button', { name: `Date ${shownDay(to)}` })).toBeVisible();
}

/** A trip's card, named by its texts: "#Trip n", its figures, its start and end. */
const tripCard = (page: Page, n: number) =>
  page.getByRole('button', { name: new RegExp(`^#Trip ${n}\\b`) });

/** The list shows the server's trips of the day: each card's figures and the day's totals. */
async function expectDayShown(page: Page, trips: Trip[]): Promise<void> {
  expect(trips.length, 'the server holds trips on this day').toBeGreaterThan(0);
  await expect(tripCard(page, 1)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Today All Trips' })).toBeVisible();
  const distance = trips.reduce((a, t) => a + t.distance, 0);
  const seconds = trips.reduce((a, t) => a + tripSeconds(t), 0);
  await expect(page.getByLabel('Day totals')).toHaveText(figures(distance, seconds));
  // The list draws its cards as they scroll into view: walk down to the last one.
  for (const [i, trip] of trips.entries()) {
    const card = tripCard(page, i + 1);
    await expect
      .poll(async () => {
        if ((await card.count()) > 0) return true;
        await page.mouse.move(195, 600);
        await page.mouse.wheel(0, 400);
        return false;
      })
      .toBe(true);
    await card.scrollIntoViewIfNeeded();
    await expect(card).toContainText(figures(trip.distance, tripSeconds(trip)));
    await expect(card).toContainText(clock(trip.startTime, 'HH:mm A'));
    await expect(card).toContainText(clock(trip.endTime, 'HH:mm A'));
  }
  await expect(tripCard(page, trips.length + 1)).toHaveCount(0);
}

/**
 * Records, in the page, every move of the replay marker (its target, when set) and every
 * repeating timer with how often it fired, so that tests see the ticks as they happen.
 */
function replayProbe() {
  const w = window as unknown as {
    __marks: Mark[];
    __timers: Map<number, { ms: number; fires: number; cleared: boolean }>;
  };
  w.__marks = [];
  w.__timers = new Map();
  new MutationObserver((records) => {
    for (const r of records) {
      const el = r.target as Element;
      if (el.getAttribute('data-testid') !== 'replay-marker') continue;
      w.__marks.push({
        t: performance.now(),
        lat: Number(el.getAttribute('data-target-lat')),
        lng: Number(el.getAttribute('data-target-lng')),
      });
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-target-lng'] });
  const set = window.setInterval.bind(window);
  const clear = window.clearInterval.bind(window);
  window.setInterval = ((fn: TimerHandler, ms?: number, ...args: unknown[]) => {
    const entry = { ms: ms ?? 0, fires: 0, cleared: false };
    const id = set(
      (...a: unknown[]) => {
        entry.fires += 1;
        if (typeof fn === 'function') (fn as (...x: unknown[]) => void)(...a);
      },
      ms,
      ...args,
    );
    w.__timers.set(id, entry);
    return id;
  }) as typeof window.setInterval;
  window.clearInterval = ((id?: number) => {
    const entry = id === undefined ? undefined : w.__timers.get(id);
    if (entry) entry.cleared = true;
    clear(id);
  }) as typeof window.clearInterval;
}

const marks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __marks: Mark[] }).__marks);
const clearMarks = (page: Page) =>
  page.evaluate(() => {
    (window as unknown as { __marks: Mark[] }).__marks = [];
  });
const waitForMarks = (page: Page, n: number, timeout = 15_000) =>
  expect.poll(async () => (await marks(page)).length, { timeout }).toBeGreaterThanOrEqual(n);

/** The marker went through `route` in order, from its first point. */
function expectAlongRoute(seen: Mark[], route: { latitude: number; longitude: number }[]) {
  expect(seen.length).toBeLessThanOrEqual(route.length);
  expect(seen.map((m) => [m.lat, m.lng])).toEqual(
    route.slice(0, seen.length).map((p) => [p.latitude, p.longitude]),
  );
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const gaps = (ms: Mark[]) => ms.slice(1).map((m, i) => m.t - ms[i].t);

const status = (page: Page) => page.getByLabel('Status', { exact: true });
const control = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Signed in, on one day's trips of the demo vehicle, reached from the vehicle list and the date
 * picker. Resolves to the token and the server's answer for that day.
 */
async function openDay(
  page: Page,
  server: TestServer,
  pick: (today: Day) => Day,
  before?: (day: Day) => Promise<void>,
) {
  await page.addInitScript(replayProbe);
  await holdHistory(server);
  const signedIn: SignInData = await seedSignedIn(page, server);
  const today = await pageToday(page);
  const day = pick(today);
  await before?.(day);
  await openTripsFromList(page, DEMO_VEHICLE);
  await expect(page.getByRole('button', { name: `Date ${shownDay(today)}` })).toBeVisible();
  await pickDay(page, today, day);
  const answer = await dayTrips(server, signedIn.token, DEMO_VEHICLE, day);
  expect(answer.data.length, 'the demo vehicle drove that day').toBeGreaterThan(0);
  await expect(tripCard(page, 1)).toBeVisible({ timeout: 15_000 });
  return { token: signedIn.token, day: answer };
}

/** Yesterday: a whole day of the server's recorded history. */
const openYesterday = (page: Page, server: TestServer) =>
  openDay(page, server, (today) => dayOffset(today, -1));

/** Days back to a day before the server's recorded history. */
const BEFORE_HISTORY = -45;
const DRIVE_POINTS = 40;

/**
 * One drive of the demo vehicle recorded through the position hook on a day before the server's
 * history (so that it is that day's only trip): parked, `DRIVE_POINTS` fixes 30 s apart, parked
 * again. Times are in the server's local day (this process's time zone).
 */
async function recordDrive(server: TestServer, day: Day): Promise<void> {
  const start = new Date(day.y, day.m - 1, day.d, 10, 0, 0).getTime();
  for (let i = 0; i <= DRIVE_POINTS + 1; i++) {
    const driving = i > 0 && i <= DRIVE_POINTS;
    const k = Math.min(i, DRIVE_POINTS);
    await server.hook('position', {
      deviceId: DEMO_VEHICLE,
      latitude: Number((28.6 + k * 0.0007).toFixed(6)),
      longitude: Number((77.2 + k * 0.0008 + (k % 2) * 0.0002).toFixed(6)),
      speed: driving ? 20 + (i % 9) * 3.3 : 0,
      ignition: driving,
      motion: driving,
      time: new Date(start + i * 30_000).toISOString(),
    });
  }
}

/**
 * The trip view of a recorded drive: signed in, the vehicle list, the drive's day in the date
 * picker, its card. Resolves to the trip and its route as the server holds them.
 */
async function openRecordedDrive(page: Page, server: TestServer) {
  const { token, day } = await openDay(
    page,
    server,
    (today) => dayOffset(today, BEFORE_HISTORY),
    (day) => recordDrive(server, day),
  );
  expect(day.data, 'the drive is the only trip of its day').toHaveLength(1);
  const opened = await openTrip(page, server, token, day.data[0], 1);
  expect(opened.route.length).toBeGreaterThanOrEqual(DRIVE_POINTS);
  return opened;
}

/** Opens the card of `trip` (number `n`) and waits for the replay map. */
async function openTrip(page: Page, server: TestServer, token: string, trip: Trip, n: number) {
  const route = await tripRoute(server, token, trip);
  await tripCard(page, n).click();
  await expect(page.locator('[data-testid="replay-marker"]')).toBeAttached({ timeout: 20_000 });
  await expect(page.getByText(`#Trip ${n}`, { exact: true }).last()).toBeVisible();
  await expect(status(page)).toHaveText(/OFF$/);
  return { trip, route };
}

test("a day's trips with their totals; an earlier day; a day without trips", async ({
  page,
  server,
}) => {
  await holdHistory(server);
  const { token } = await seedSignedIn(page, server);
  const today = await pageToday(page);
  await ensureTrip(server, token, today);

  // From Home's trips button: today's trips of the default vehicle.
  await page.getByText('Trips', { exact: true }).click();
  await waitForText(page, 'VEHICLE TRIPS');
  await expect(page.getByRole('button', { name: `Date ${shownDay(today)}` })).toBeVisible();
  await expectDayShown(page, (await dayTrips(server, token, DEMO_VEHICLE, today)).data);

  // An earlier day of the recorded history.
  const earlier = dayOffset(today, -3);
  await pickDay(page, today, earlier);
  await expectDayShown(page, (await dayTrips(server, token, DEMO_VEHICLE, earlier)).data);

  // Before the recorded history begins the server holds no trip.
  const empty = dayOffset(today, -45);
  expect((await dayTrips(server, token, DEMO_VEHICLE, empty)).data).toEqual([]);
  await pickDay(page, earlier, empty);
  await expect(page.getByText('No Trip Available', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Day totals')).toHaveText('0.00 Km / 0 : 00 Hr');
  await expect(page.getByRole('button', { name: 'Today All Trips' })).toHaveCount(0);
  await expect(tripCard(page, 1)).toHaveCount(0);
});

test('a trip card replays the trip: play, 2x, pause, play on to the end', async ({
  page,
  server,
}) => {
  const { route } = await openRecordedDrive(page, server);
  await expect(control(page, 'Play')).toBeVisible();
  await expect(page.getByTestId('replay-time')).toHaveText(clock(route[0].serverTime, 'hh:mm A'));

  await clearMarks(page);
  await control(page, 'Play').click();
  await expect(status(page)).toHaveText(/ON$/);
  await expect(control(page, 'Pause')).toBeVisible();
  await waitForMarks(page, 4);

  // 2x while running: the timer goes on from the same point at half the period.
  await control(page, 'Speed 2x').click();
  const atPress = (await marks(page)).length;
  await expect(page.getByLabel('Speed factor')).toHaveText('2x');
  await waitForMarks(page, atPress + 4);
  await control(page, 'Pause').click();
  await expect(status(page)).toHaveText(/OFF$/);
  await expect(control(page, 'Play')).toBeVisible();

  const seen = await marks(page);
  expectAlongRoute(seen, route);
  const slow = median(gaps(seen.slice(0, atPress)));
  const fast = median(gaps(seen.slice(atPress)));
  expect(slow, '1x ticks every 400 ms').toBeGreaterThan(300);
  expect(slow).toBeLessThan(500);
  expect(fast / slow, '2x halves the period').toBeGreaterThan(0.4);
  expect(fast / slow).toBeLessThan(0.62);

  // Paused: the marker and both fields hold.
  const held = seen.length;
  const last = route[held - 1];
  await expect(page.getByTestId('replay-time')).toHaveText(clock(last.serverTime, 'hh:mm A'));
  await expect(page.getByTestId('replay-speed')).toHaveText(`${Math.round(last.speed)} Km/h`);
  // A pause is proved by ticks that do not come: wait out more than two of them.
  await page.waitForTimeout(REPLAY_TICKS_WORTH);
  expect((await marks(page)).length).toBe(held);
  await expect(page.getByTestId('replay-time')).toHaveText(clock(last.serverTime, 'hh:mm A'));
  expect(held, 'paused before the end').toBeLessThan(route.length);

  // Play goes on from the paused point to the end: the play control and "OFF" again.
  await control(page, 'Play').click();
  await expect(status(page)).toHaveText(/ON$/);
  await expect(control(page, 'Play')).toBeVisible({ timeout: 20_000 });
  await expect(status(page)).toHaveText(/OFF$/);
  const all = await marks(page);
  expectAlongRoute(all, route);
  expect(all.length, 'every point shown once').toBe(route.length);
  const end = route[route.length - 1];
  await expect(page.getByTestId('replay-time')).toHaveText(clock(end.serverTime, 'hh:mm A'));
  // Nothing may move after the end: wait out more than two ticks of the replay clock.
  await page.waitForTimeout(REPLAY_TICKS_WORTH);
  expect((await marks(page)).length, 'nothing moves after the end').toBe(route.length);
});

test('leaving a running replay stops every tick', async ({ page, server }) => {
  const { route } = await openRecordedDrive(page, server);
  await clearMarks(page);
  await control(page, 'Restart').click();
  await expect(status(page)).toHaveText(/ON$/);
  await waitForMarks(page, 2);
  expectAlongRoute(await marks(page), route);

  const running = await page.evaluate(() => {
    const timers = (
      window as unknown as { __timers: Map<number, { ms: number; cleared: boolean }> }
    ).__timers;
    return [...timers].filter(([, e]) => e.ms === 400 && !e.cleared).map(([id]) => id);
  });
  expect(running, 'one replay timer runs').toHaveLength(1);

  await control(page, 'Back').click();
  await expect(tripCard(page, 1)).toBeVisible();
  await expect(page.locator('[data-testid="replay-marker"]')).toHaveCount(0);
  const after = async () =>
    page.evaluate((id) => {
      const timers = (
        window as unknown as { __timers: Map<number, { fires: number; cleared: boolean }> }
      ).__timers;
      return { ...timers.get(id)! };
    }, running[0]);
  const left = await after();
  expect(left.cleared, 'the replay timer is stopped').toBe(true);
  // A stopped timer is proved by ticks that do not come: wait out more than two of them.
  await page.waitForTimeout(REPLAY_TICKS_WORTH);
  expect((await after()).fires, 'no tick after leaving').toBe(left.fires);
});

test('the day card replays the whole day, with a dot per trip', async ({ page, server }) => {
  const { day } = await openYesterday(page, server);
  const trips = day.data;
  const firstStart = Date.parse(trips[0].startTime);
  const dayRoute = day.today.filter(
    (p) => p.latitude !== 0 && p.longitude !== 0 && Date.parse(p.serverTime) >= firstStart,
  );
  expect(dayRoute.length).toBeGreaterThan(trips.length);

  await page.getByRole('button', { name: 'Today All Trips' }).click();
  await expect(page.locator('[data-testid="replay-marker"]')).toBeAttached({ timeout: 20_000 });
  await expect(page.getByText('Today Trip', { exact: true })).toBeVisible();
  const distance = trips.reduce((a, t) => a + t.distance, 0);
  const seconds = trips.reduce((a, t) => a + tripSeconds(t), 0);
  await expect(page.getByText(figures(distance, seconds), { exact: true }).last()).toBeVisible();

  // One dot at the end of each trip; the pins at the day route's first and last points.
  const target = (testId: string) =>
    page
      .locator(`[data-testid="${testId}"]`)
      .evaluate((el) => [
        Number(el.getAttribute('data-target-lat')),
        Number(el.getAttribute('data-target-lng')),
      ]);
  await expect(page.locator('[data-testid^="trip-dot-"]')).toHaveCount(trips.length);
  for (const [i, trip] of trips.entries()) {
    expect(await target(`trip-dot-${i + 1}`)).toEqual([trip.endLat, trip.endLon]);
  }
  const [first, last] = [dayRoute[0], dayRoute[dayRoute.length - 1]];
  expect(await target('start-pin')).toEqual([first.latitude, first.longitude]);
  expect(await target('end-pin')).toEqual([last.latitude, last.longitude]);

  // At 4x the marker runs through the whole day route, every 50 ms.
  for (const factor of ['2x', '3x', '4x']) {
    await control(page, `Speed ${factor}`).click();
    await expect(page.getByLabel('Speed factor')).toHaveText(factor);
  }
  await clearMarks(page);
  await control(page, 'Play').click();
  await expect(status(page)).toHaveText(/ON$/);
  await expect(status(page)).toHaveText(/OFF$/, { timeout: dayRoute.length * 50 + 15_000 });
  const seen = await marks(page);
  expect(seen.length).toBe(dayRoute.length);
  expectAlongRoute(seen, dayRoute);
  const period = median(gaps(seen));
  expect(period).toBeGreaterThan(35);
  expect(period).toBeLessThan(70);
});

test('map types Satellite and Traffic switch the map to their tiles', async ({ page, server }) => {
  const tiles: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(`${server.url}/tiles/`)) tiles.push(r.url());
  });
  await openRecordedDrive(page, server);
  const asked = (layer: string) => tiles.filter((u) => u.includes(`/tiles/${layer}/`)).length;
  await expect.poll(() => asked('standard')).toBeGreaterThan(0);
  expect(asked('satellite') + asked('roads') + asked('labels'), 'standard: road tiles only').toBe(
    0,
  );

  await page.getByRole('button', { name: 'Map types' }).click();
  await page.getByRole('button', { name: 'Satellite', exact: true }).click();
  await expect.poll(() => asked('satellite')).toBeGreaterThan(0);
  expect(asked('roads') + asked('labels'), 'satellite: imagery only').toBe(0);

  await page.getByRole('button', { name: 'Traffic', exact: true }).click();
  await expect.poll(() => asked('roads')).toBeGreaterThan(0);
  await expect.poll(() => asked('labels')).toBeGreaterThan(0);
});

test("the trip list's small maps draw the city's streets", async ({ page, server }) => {
  await openYesterday(page, server);
  for (const id of ['day-map', 'trip-map-1']) {
    const map = page.getByTestId(id);
    await map.scrollIntoViewIfNeeded();
    const picture = await settledMapPicture(page, map, {
      hide: [page.locator('.maplibregl-marker')],
    });
    expect(picture.streetPixels, `${id}: streets drawn`).toBeGreaterThan(100);
  }
});

test('look: the trip list and both replay screens', async ({ page, server }, info) => {
  const { token, day } = await openYesterday(page, server);
  await expectShown(
    tripCard(page, 1),
    page.getByLabel('Day totals'),
    page.getByRole('button', { name: 'Today All Trips' }),
  );
  await page.screenshot({ path: info.outputPath('trip-list.png') });
  await openTrip(page, server, token, day.data[0], 1);
  const replayMarker = page.locator('[data-testid="replay-marker"]');
  await mapAtRest(page);
  await expectShown(
    replayMarker,
    control(page, 'Back'),
    control(page, 'Restart'),
    page.getByTestId('replay-time'),
  );
  await page.screenshot({ path: info.outputPath('trip-view.png') });
  await control(page, 'Back').click();
  await page.getByRole('button', { name: 'Today All Trips' }).click();
  await expect(replayMarker).toBeAttached({ timeout: 20_000 });
  await mapAtRest(page);
  await expectShown(replayMarker, control(page, 'Back'), page.getByTestId('replay-time'));
  await page.screenshot({ path: info.outputPath('single-today-trip.png') });

  // The calendar, and a day without trips.
  await control(page, 'Back').click();
  const today = await pageToday(page);
  const shown = dayOffset(today, -1);
  await page.getByRole('button', { name: `Date ${shownDay(shown)}` }).click();
  await expectShown(
    page.getByRole('button', { name: 'Cancel' }),
    page.getByLabel('Previous month'),
    page.getByRole('button', {
      name: dayName(new Date(shown.y, shown.m - 1, shown.d)),
      exact: true,
    }),
  );
  await page.screenshot({ path: info.outputPath('date-picker.png') });
  await page.getByRole('button', { name: 'Cancel' }).click();
  await pickDay(page, shown, dayOffset(today, BEFORE_HISTORY));
  await waitForText(page, 'No Trip Available');
  // The calendar has faded out: nothing lies over the message.
  await expect(page.getByRole('button', { name: 'Cancel' })).toHaveCount(0);
  await expectShown(page.getByText('No Trip Available'));
  await page.screenshot({ path: info.outputPath('trip-list-empty.png') });
});
