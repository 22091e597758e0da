/**
 * What the trip flows share: the server's trips and routes for a day, the date bar and its
 * calendar, the trip cards, and a probe in the page that records each move of the replay marker
 * and each repeating timer, so that tests see the replay's ticks as they happen.
 */
import type { Page } from '@playwright/test';

import {
  expect,
  seedSignedIn,
  SERVICE_ZONE,
  tabButton,
  waitForText,
  type SignInData,
  type TestServer,
} from './fixtures';
import { dayName } from '../src/components/DatePicker/calendar';

export const DEMO_VEHICLE = 1;

export interface Trip {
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

export interface Position {
  latitude: number;
  longitude: number;
  serverTime: string;
  speed: number;
  address: string;
}

export interface Mark {
  t: number;
  lat: number;
  lng: number;
}

/** A calendar day, as the page's date bar shows it and as the server takes it. */
export interface Day {
  y: number;
  m: number;
  d: number;
}

export const dayOffset = (day: Day, days: number): Day => {
  const t = new Date(Date.UTC(day.y, day.m - 1, day.d + days));
  return { y: t.getUTCFullYear(), m: t.getUTCMonth() + 1, d: t.getUTCDate() };
};
export const two = (n: number) => String(n).padStart(2, '0');
export const shownDay = (day: Day) => `${two(day.d)}-${two(day.m)}-${day.y}`;
export const queryDay = (day: Day) => `${day.y}-${two(day.m)}-${two(day.d)}`;

/** "12.34 Km / 1 : 02 Hr" from metres and seconds (leftover seconds dropped). */
export function figures(metres: number, seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  return `${(metres / 1000).toFixed(2)} Km / ${Math.floor(minutes / 60)} : ${two(minutes % 60)} Hr`;
}
export const tripSeconds = (t: Trip) => (Date.parse(t.endTime) - Date.parse(t.startTime)) / 1000;

/** An instant in the page's zone: "HH:mm A" (24-hour hour with the marker) or "hh:mm A". */
export function clock(iso: string, pattern: 'HH:mm A' | 'hh:mm A'): string {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: SERVICE_ZONE,
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date(iso));
  const h = Number(parts.find((p) => p.type === 'hour')!.value);
  const mm = parts.find((p) => p.type === 'minute')!.value;
  const hour = pattern === 'HH:mm A' ? h : h % 12 || 12;
  return `${two(hour)}:${mm} ${h < 12 ? 'AM' : 'PM'}`;
}

export async function api<T>(
  server: TestServer,
  token: string,
  path: string,
  query: object,
): Promise<T> {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  const res = await fetch(`${server.url}/api-v1/${path}?${q}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  expect(res.status, `${path} answers`).toBe(200);
  return (await res.json()) as T;
}

export const dayTrips = (server: TestServer, token: string, deviceId: number, day: Day) =>
  api<{ data: Trip[]; today: Position[] }>(server, token, 'get-device-trips', {
    deviceId,
    from: queryDay(day),
  });

export const tripRoute = async (server: TestServer, token: string, trip: Trip) =>
  (
    await api<{ data: Position[] }>(server, token, 'get-trip-route', {
      deviceId: trip.deviceId,
      from: trip.startTime,
      to: trip.endTime,
    })
  ).data;

/** The page's calendar day now. */
export const pageToday = (page: Page): Promise<Day> =>
  page.evaluate(() => {
    const n = new Date();
    return { y: n.getFullYear(), m: n.getMonth() + 1, d: n.getDate() };
  });

/**
 * Makes sure the server holds a trip of the demo vehicle on `day` (early in the morning the
 * simulated vehicles have not driven yet): a short drive recorded through the position hook,
 * inside that day as the server reads it (its local time zone is this process's).
 */
export async function ensureTrip(server: TestServer, token: string, day: Day): Promise<void> {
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
export const holdHistory = (server: TestServer) => server.hook('clock', { pause: true });

/** From the tab screen: the vehicle list, then the trips button of one vehicle's card. */
export async function openTripsFromList(page: Page, deviceId: number): Promise<void> {
  await tabButton(page, 'All Vehicles').click();
  await page
    .getByTestId(`vehicle-card-${deviceId}`)
    .getByRole('button', { name: 'Trips', exact: true })
    .click();
  await waitForText(page, 'VEHICLE TRIPS');
}

/** Picks `to` in the date bar's calendar, which opens on `from` (the day shown). */
export async function pickDay(page: Page, from: Day, to: Day): Promise<void> {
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
export const tripCard = (page: Page, n: number) =>
  page.getByRole('button', { name: new RegExp(`^#Trip ${n}\\b`) });

/** The list shows the server's trips of the day: each card's figures and the day's totals. */
export async function expectDayShown(page: Page, trips: Trip[]): Promise<void> {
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
export function replayProbe() {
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

export const marks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __marks: Mark[] }).__marks);
export const clearMarks = (page: Page) =>
  page.evaluate(() => {
    (window as unknown as { __marks: Mark[] }).__marks = [];
  });
/**
 * The repeating timers of the page that could still move a replay: those not cleared whose period
 * is a replay's (at most 400 ms, the slowest tick). None running means no tick can come.
 */
export const replayTimersRunning = (page: Page) =>
  page.evaluate(
    () =>
      [
        ...(
          window as unknown as { __timers: Map<number, { ms: number; cleared: boolean }> }
        ).__timers.values(),
      ].filter((e) => e.ms <= 400 && !e.cleared).length,
  );
export const waitForMarks = (page: Page, n: number, timeout = 15_000) =>
  expect.poll(async () => (await marks(page)).length, { timeout }).toBeGreaterThanOrEqual(n);

/** The marker went through `route` in order, from its first point. */
export function expectAlongRoute(seen: Mark[], route: { latitude: number; longitude: number }[]) {
  expect(seen.length).toBeLessThanOrEqual(route.length);
  expect(seen.map((m) => [m.lat, m.lng])).toEqual(
    route.slice(0, seen.length).map((p) => [p.latitude, p.longitude]),
  );
}

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
export const gaps = (ms: Mark[]) => ms.slice(1).map((m, i) => m.t - ms[i].t);

export const status = (page: Page) => page.getByLabel('Status', { exact: true });
export const control = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true });

/**
 * Signed in, on one day's trips of the demo vehicle, reached from the vehicle list and the date
 * picker. Resolves to the token and the server's answer for that day.
 */
export async function openDay(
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
export const openYesterday = (page: Page, server: TestServer) =>
  openDay(page, server, (today) => dayOffset(today, -1));

/** Days back to a day before the server's recorded history. */
export const BEFORE_HISTORY = -45;
export const DRIVE_POINTS = 40;

/**
 * One drive of the demo vehicle recorded through the position hook on a day before the server's
 * history (so that it is that day's only trip): parked, `DRIVE_POINTS` fixes 30 s apart, parked
 * again. Times are in the server's local day (this process's time zone).
 */
export async function recordDrive(server: TestServer, day: Day): Promise<void> {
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
export async function openRecordedDrive(page: Page, server: TestServer) {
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
export async function openTrip(
  page: Page,
  server: TestServer,
  token: string,
  trip: Trip,
  n: number,
) {
  const route = await tripRoute(server, token, trip);
  await tripCard(page, n).click();
  await expect(page.locator('[data-testid="replay-marker"]')).toBeAttached({ timeout: 20_000 });
  await expect(page.getByText(`#Trip ${n}`, { exact: true }).last()).toBeVisible();
  await expect(status(page)).toHaveText(/OFF$/);
  return { trip, route };
}
