/*
 * Checks the alert list and the three vehicle charts by reading the same data straight from the
 * server's API and comparing it with what the page draws. The sign-in helper supplies the token
 * for those direct reads, so test and page look at the same account. The list tests also record
 * the page numbers the browser asks for, which shows when paging happens and that no page is
 * fetched twice. The chart tests convert the server's figures into the expected texts and read the
 * drawn ones back from the SVG by position. Expected values are fetched before the screen under
 * test is opened.
 */
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import type { Page, Request } from '@playwright/test';

import {
  expect,
  expectShown,
  seedSignedIn,
  settled,
  tabButton,
  test,
  waitForText,
  type TestServer,
} from './fixtures';

// Both plugins are needed before localTime runs: utc adds dayjs.utc, and timezone, which builds on
// utc, adds tz.
dayjs.extend(utc);
dayjs.extend(timezone);

/** The page's time zone (set in playwright.config.ts). */
const ZONE = 'Asia/Kolkata';
const SUNITA = '9876543213'; // an owner with a few hundred alerts

/** A new account with one new vehicle, so nothing has happened to it yet. */
async function registerQuietAccount(server: TestServer, mobile: string) {
  const res = await fetch(`${server.url}/api-v1/user-registartion`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      name: 'Meera Nair',
      email: 'meera.nair@example.in',
      mobile: `91${mobile}`,
      make_id: 1,
      model_id: 1,
      category_id: 1,
      reg_no: 'KL07CD4321',
      device_imei: '867530099887766',
      address: '3 Marine Drive, Kochi',
      user_gst_number: '',
    }),
  });
  // A refused registration stops the test here rather than later as a puzzling sign-in failure.
  expect(((await res.json()) as { success: boolean }).success).toBe(true);
}

type Alert = { time: string; title: string; body: string };
type AlertPage = { data: Alert[]; current_page: number; last_page: number; next_page_url: string };

/**
 * Sent by the test process and not by the browser page, so these reads never show up in the list
 * that alertRequests collects.
 */
async function serverPage(server: TestServer, token: string, page: number): Promise<AlertPage> {
  const res = await fetch(`${server.url}/api-v1/notifications?page=${page}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return (await res.json()) as AlertPage;
}

/**
 * Reads the server's time as UTC and writes it in the page's zone, 5 h 30 min ahead: 2026-01-01
 * 20:00:00 becomes "02 January, 2026 01:30 AM", so the date can change too.
 */
const localTime = (t: string) => dayjs.utc(t).tz(ZONE).format('DD MMMM, YYYY hh:mm A');

/**
 * Call this before opening the list, since requests made earlier are not recorded. The returned
 * array is live: the listener keeps adding to it, so later assertions see later requests. A
 * request without a page parameter would be recorded as 0.
 */
function alertRequests(page: Page): number[] {
  const pages: number[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    if (url.pathname === '/api-v1/notifications') pages.push(Number(url.searchParams.get('page')));
  });
  return pages;
}

/** Scrolls the alert list to its very end. */
async function scrollToEnd(page: Page) {
  await page.getByTestId('notification-list').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

async function openAlertsFromVehicleList(page: Page) {
  await tabButton(page, 'All Vehicles').click();
  await page.getByLabel('Notifications').click();
  await expect(page.getByText('Notifications', { exact: true })).toBeVisible();
}

/** A row of the list: its time line, title and body together. */
const row = (page: Page, a: Alert) =>
  page.getByText(a.body, { exact: true }).filter({ visible: true });

test.describe('alert list', () => {
  // The demo car drives at any hour: hold the fleet, so that the alerts and the day's figures
  // the test reads from the server are still the ones the page gets.
  test.beforeEach(async ({ server }) => {
    await server.hook('clock', { pause: true });
  });

  test("shows the owner's newest alerts in local time and loads the next page at the end", async ({
    page,
    server,
  }) => {
    const { token } = await seedSignedIn(page, server);
    const first = await serverPage(server, token, 1);
    const second = await serverPage(server, token, 2);
    expect(first.data.length).toBe(20);
    const requested = alertRequests(page);
    await openAlertsFromVehicleList(page);

    for (const a of first.data.slice(0, 3)) {
      // Rows are found by body text alone, and several alerts may share a body, hence the first
      // match.
      const shown = row(page, a).first();
      await expect(shown).toBeVisible();
      // The row's time line and title stand above its body.
      const rowText = await shown.locator('xpath=..').innerText();
      expect(rowText).toContain(localTime(a.time));
      expect(rowText).toContain(a.title);
    }
    // Exactly one request so far: opening the list must not load page 2 before the user reaches
    // the end.
    expect(requested).toEqual([1]);

    await scrollToEnd(page);
    await expect(row(page, second.data[0]).first()).toBeVisible();
    expect(requested).toEqual([1, 2]);
    await expect(page.getByText('No More Notification')).toHaveCount(0);
  });

  test('the last page shows "No More Notification", each page asked for once', async ({
    page,
    server,
  }) => {
    const { token } = await seedSignedIn(page, server, { mobile: SUNITA });
    const first = await serverPage(server, token, 1);
    const last = await serverPage(server, token, first.last_page);
    // With at least three pages, the loop below has to load more than one further page.
    expect(first.last_page).toBeGreaterThan(2);
    const requested = alertRequests(page);
    await openAlertsFromVehicleList(page);
    await expect(row(page, first.data[0]).first()).toBeVisible();

    const end = page.getByText('No More Notification');
    // Each scroll to the end asks for the next page once its rows are in.
    for (let n = 2; n <= first.last_page; n++) {
      // The scroll is repeated inside the poll because the end moves down as rows arrive; a single
      // early scroll could stop short of the new end. The count may already be past n when it is
      // read, so the check is a lower bound; the exact sequence is checked after the loop.
      await expect
        .poll(async () => {
          await scrollToEnd(page);
          return requested.length;
        })
        .toBeGreaterThanOrEqual(n);
    }
    // The last request being sent does not mean its rows are drawn, so keep scrolling until the
    // closing text is visible.
    await expect
      .poll(async () => {
        await scrollToEnd(page);
        return end.isVisible();
      })
      .toBe(true);
    await expect(row(page, last.data[last.data.length - 1]).first()).toBeVisible();
    // For four pages this expects [1, 2, 3, 4], so a repeated, skipped or out-of-order page fails.
    expect(requested).toEqual(Array.from({ length: first.last_page }, (_, i) => i + 1));

    // A further scroll at the end of the last page must not send another request.
    await scrollToEnd(page);
    await settled(page);
    expect(requested).toHaveLength(first.last_page);
  });

  test('an account without alerts shows "No Notification"', async ({ page, server }) => {
    await registerQuietAccount(server, '9000000001');
    const { token } = await seedSignedIn(page, server, { mobile: '9000000001' });
    // Confirms the precondition on the server, so that the empty text below cannot come from a
    // list that failed to load.
    expect((await serverPage(server, token, 1)).data).toEqual([]);
    await openAlertsFromVehicleList(page);
    await waitForText(page, 'No Notification');
    await expect(page.getByText('No More Notification')).toBeVisible();
  });
});

test.describe('charts', () => {
  // The demo car drives at any hour: hold the fleet, so that the alerts and the day's figures
  // the test reads from the server are still the ones the page gets.
  test.beforeEach(async ({ server }) => {
    await server.hook('clock', { pause: true });
  });

  type Graph = {
    success: boolean;
    data: Record<string, { distance: number; maxSpeed: number; averageSpeed: number }>;
  };

  async function graph(server: TestServer, token: string, deviceId: unknown, from: string) {
    const res = await fetch(
      `${server.url}/api-v1/get-graph-data?deviceId=${deviceId}&from=${from}`,
      { headers: { Authorization: `Bearer ${token}` } },
    );
    return (await res.json()) as Graph;
  }

  /** What each chart should read, left to right: the server's members reversed. */
  function expected(g: Graph) {
    // Keys that are date strings keep the order of the JSON text, so reversing the entries relies
    // on the order in which the server wrote them.
    const days = Object.entries(g.data).reverse();
    // Distance is divided by 1000 and cut, not rounded: 12999 gives "12". Speeds are multiplied by
    // 1.852 and rounded: 40 gives 74.08, so "74". All four lists share one day order, so equal
    // indexes mean the same day.
    return {
      labels: days.map(([d]) => dayjs(d).format('DD MMM')),
      distance: days.map(([, v]) => String(Math.trunc(v.distance / 1000))),
      maxSpeed: days.map(([, v]) => String(Math.round(v.maxSpeed * 1.852))),
      average: days.map(([, v]) => String(Math.round(v.averageSpeed * 1.852))),
    };
  }

  /** The texts a chart draws: value labels and day labels, left to right. */
  async function chartTexts(page: Page, title: string) {
    // The title's brackets and slashes are escaped to match literally, and only the start is
    // anchored, so the accessible name may go on after the title.
    const chart = page.getByRole('img', {
      name: new RegExp(`^${title.replace(/[()/]/g, '\\$&')}`),
    });
    // Needed because evaluateAll does not wait: on a chart not yet drawn it would return an empty
    // list.
    await expect(chart).toBeVisible();
    const texts = await chart.locator('text').evaluateAll((els) =>
      els.map((e) => ({
        text: e.textContent ?? '',
        x: Number(e.getAttribute('x')),
        y: Number(e.getAttribute('y')),
      })),
    );
    // SVG y grows downwards, so the largest y marks the row of day labels and every other text
    // counts as a value. This holds only while all day labels share exactly the same y.
    const bottom = Math.max(...texts.map((t) => t.y));
    const byX = (a: { x: number }, b: { x: number }) => a.x - b.x;
    return {
      labels: texts
        .filter((t) => t.y === bottom)
        .sort(byX)
        .map((t) => t.text),
      values: texts
        .filter((t) => t.y !== bottom)
        .sort(byX)
        .map((t) => t.text),
    };
  }

  test('open for today with seven days oldest at the left, and redraw for another date', async ({
    page,
    server,
  }) => {
    const { token, devices } = await seedSignedIn(page, server);
    // Must be the vehicle whose Charts button comes first in the list, as the test clicks that
    // one.
    const device = devices[0];
    // Today comes from the server's clock in the page's zone, not from the machine running the
    // test, whose date may differ.
    const today = dayjs(await server.now()).tz(ZONE);
    const now = expected(await graph(server, token, device.id, today.format('YYYY-MM-DD')));
    expect(now.labels).toHaveLength(7);

    await tabButton(page, 'All Vehicles').click();
    await page.getByLabel('Charts').first().click();
    await waitForText(page, 'ANALYTICS');
    await expect(page.getByText(today.format('DD-MM-YYYY'))).toBeVisible();
    for (const title of ['Distance (KM)', 'Max Speed (KM/Hr)', 'Average Speed (KM/Hr)']) {
      await expect(page.getByText(title, { exact: true })).toBeVisible();
    }
    // Polls until the chart has its data; the values are then read once.
    await expect
      .poll(async () => (await chartTexts(page, 'Distance (KM)')).labels)
      .toEqual(now.labels);
    expect((await chartTexts(page, 'Distance (KM)')).values).toEqual(now.distance);
    expect((await chartTexts(page, 'Max Speed (KM/Hr)')).values).toEqual(now.maxSpeed);
    expect((await chartTexts(page, 'Average Speed (KM/Hr)')).values).toEqual(now.average);

    // Ten days back: a week that does not overlap the first one.
    const other = today.subtract(10, 'day');
    const then = expected(await graph(server, token, device.id, other.format('YYYY-MM-DD')));
    await page.getByLabel(/^Date /).click();
    // Ten days back crosses at most one month boundary, so one click is enough: 5 June leads to 26
    // May.
    if (other.month() !== today.month()) await page.getByLabel('Previous month').click();
    // The exact match matters: "8 June 2026" is also part of "18 June 2026".
    await page.getByLabel(`${other.date()} ${other.format('MMMM YYYY')}`, { exact: true }).click();
    await page.getByText('Confirm', { exact: true }).click();
    await expect(page.getByText(other.format('DD-MM-YYYY'))).toBeVisible();

    await expect
      .poll(async () => (await chartTexts(page, 'Distance (KM)')).labels)
      .toEqual(then.labels);
    // If the two weeks shared labels, the poll above could pass on a chart not yet redrawn.
    for (const label of now.labels) expect(then.labels).not.toContain(label);
    expect((await chartTexts(page, 'Distance (KM)')).values).toEqual(then.distance);
    expect((await chartTexts(page, 'Max Speed (KM/Hr)')).values).toEqual(then.maxSpeed);
    expect((await chartTexts(page, 'Average Speed (KM/Hr)')).values).toEqual(then.average);
  });

  // Saves screenshots for a person to look at; the assertions cover only that the main elements
  // are shown, not how they look.
  test('look: the alert list and the charts', async ({ page, server }, info) => {
    await seedSignedIn(page, server);
    await openAlertsFromVehicleList(page);
    // Waits for a row's time line, such as "18 June, 2026", so the picture shows loaded alerts.
    await page
      .getByTestId('notification-list')
      .getByText(/^\d\d \w+, \d{4}/)
      .first()
      .waitFor();
    await expectShown(
      page
        .getByTestId('notification-list')
        .getByText(/^\d\d \w+, \d{4}/)
        .first(),
      page.getByLabel('Back'),
    );
    await page.screenshot({ path: info.outputPath('alerts.png') });
    await page.getByLabel('Back').click();
    await page.getByLabel('Charts').first().click();
    await expectShown(
      page.getByText('ANALYTICS'),
      page.getByLabel(/^Date /),
      page.getByRole('img', { name: /^Distance/ }),
      page.getByText('Distance (KM)', { exact: true }),
    );
    await page.screenshot({ path: info.outputPath('charts.png') });
    await page.getByLabel(/^Date /).click();
    await expectShown(
      page.getByLabel('Previous month'),
      page.getByText('Cancel', { exact: true }),
      page.getByText('Confirm', { exact: true }),
    );
    await page.screenshot({ path: info.outputPath('date-picker.png') });
  });
});
