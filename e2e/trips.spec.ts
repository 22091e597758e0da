/**
 * Trip list and trip playback in the browser, against the demo server's recorded history: what
 * the list shows for a day compared with what the server holds for it, and the replay screens'
 * marker, controls and ticks as the page sees them.
 */
import { expect, expectShown, mapAtRest, seedSignedIn, test, waitForText } from './fixtures';
import { dayName } from '../src/components/DatePicker/calendar';
import { settledMapPicture } from './mapPicture';
import {
  BEFORE_HISTORY,
  clearMarks,
  clock,
  control,
  dayOffset,
  dayTrips,
  DEMO_VEHICLE,
  ensureTrip,
  expectAlongRoute,
  expectDayShown,
  figures,
  gaps,
  holdHistory,
  marks,
  median,
  openRecordedDrive,
  openTrip,
  openYesterday,
  pageToday,
  pickDay,
  replayTimersRunning,
  shownDay,
  status,
  tripCard,
  tripSeconds,
  waitForMarks,
} from './tripFixtures';

test("a day's trips with their totals; an earlier day; a day without trips", async ({
  page,
  server,
}) => {
  await holdHistory(server);
  const { token } = await seedSignedIn(page, server);
  // Today is asked of the page, and the test's other days are offsets from it, so the date button,
  // the calendar and the server queries all mean the same day.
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
  // Checks the precondition on the server first; otherwise an empty list on the page could just as
  // well be trips that failed to load.
  expect((await dayTrips(server, token, DEMO_VEHICLE, empty)).data).toEqual([]);
  // pickDay takes the day now on screen and then the wanted one, so this call has to start from
  // `earlier`, the day the previous pick left showing.
  await pickDay(page, earlier, empty);
  await expect(page.getByText('No Trip Available', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Day totals')).toHaveText('0.00 Km / 0 : 00 Hr');
  // A count of zero passes at once on a list that has not loaded yet. These two checks mean
  // something because the message and the zero totals have already been awaited.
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

  // Emptying the record just before Play makes mark number i belong to route[i]. The index
  // arithmetic and the final count below both rest on that.
  await clearMarks(page);
  await control(page, 'Play').click();
  await expect(status(page)).toHaveText(/ON$/);
  await expect(control(page, 'Pause')).toBeVisible();
  // Four marks give three gaps at 1x, enough for a median that one late tick cannot spoil.
  await waitForMarks(page, 4);

  // 2x while running: the timer goes on from the same point at half the period.
  await control(page, 'Speed 2x').click();
  // Splits the marks into a 1x part and a 2x part. With atPress = 5, marks 0 to 4 are measured as
  // slow and marks from 5 on as fast; the gap between marks 4 and 5, in which the speed changed,
  // falls in neither slice.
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
  // The ideal ratio is 200 ms / 400 ms = 0.5. Comparing the two medians, instead of testing the
  // fast one against fixed limits, lets a slow machine delay both without failing the check.
  expect(fast / slow, '2x halves the period').toBeGreaterThan(0.4);
  expect(fast / slow).toBeLessThan(0.62);

  // Paused: the marker and both fields hold.
  const held = seen.length;
  // With one mark per point the last point shown is route[held - 1]: after 9 marks that is
  // route[8]. The time and speed fields must describe this point, not the next one due.
  const last = route[held - 1];
  await expect(page.getByTestId('replay-time')).toHaveText(clock(last.serverTime, 'hh:mm A'));
  await expect(page.getByTestId('replay-speed')).toHaveText(`${Math.round(last.speed)} Km/h`);
  // A pause stops the replay's timer: no tick can come.
  await expect.poll(() => replayTimersRunning(page)).toBe(0);
  expect((await marks(page)).length).toBe(held);
  await expect(page.getByTestId('replay-time')).toHaveText(clock(last.serverTime, 'hh:mm A'));
  // Makes sure there is a remainder to play; with the route already used up, the next Play would
  // not test going on from a pause.
  expect(held, 'paused before the end').toBeLessThan(route.length);

  // Play goes on from the paused point to the end: the play control and "OFF" again.
  await control(page, 'Play').click();
  // Waiting for ON has to come before waiting for the Play control. That control is still on
  // screen at the moment of the click, so without this step the next check could pass before the
  // replay had resumed.
  await expect(status(page)).toHaveText(/ON$/);
  // The return of the Play control marks the end of the route. At 200 ms a tick, 20 seconds cover
  // about 100 remaining points.
  await expect(control(page, 'Play')).toBeVisible({ timeout: 20_000 });
  await expect(status(page)).toHaveText(/OFF$/);
  const all = await marks(page);
  expectAlongRoute(all, route);
  // The marks were not cleared at the pause, so they span both runs. A point repeated on resuming
  // would make the count too high, and a skipped one too low.
  expect(all.length, 'every point shown once').toBe(route.length);
  const end = route[route.length - 1];
  await expect(page.getByTestId('replay-time')).toHaveText(clock(end.serverTime, 'hh:mm A'));
  // Nothing may move after the end: the replay's timer is stopped.
  await expect.poll(() => replayTimersRunning(page)).toBe(0);
  expect((await marks(page)).length, 'nothing moves after the end').toBe(route.length);
});

test('leaving a running replay stops every tick', async ({ page, server }) => {
  const { route } = await openRecordedDrive(page, server);
  await clearMarks(page);
  await control(page, 'Restart').click();
  await expect(status(page)).toHaveText(/ON$/);
  // Two marks prove that the timer is really ticking before the test leaves the screen; stopping a
  // replay that never ran would prove nothing.
  await waitForMarks(page, 2);
  expectAlongRoute(await marks(page), route);

  // Takes the ids of the live timers with a 400 ms period out of the page's `__timers` map. The
  // filter fits a replay at 1x; at 2x the period would be 200 ms and the list would come back
  // empty.
  const running = await page.evaluate(() => {
    const timers = (
      window as unknown as { __timers: Map<number, { ms: number; cleared: boolean }> }
    ).__timers;
    return [...timers].filter(([, e]) => e.ms === 400 && !e.cleared).map(([id]) => id);
  });
  // Exactly one is required, because running[0] is the timer followed after leaving; a second one
  // would go unwatched.
  expect(running, 'one replay timer runs').toHaveLength(1);

  await control(page, 'Back').click();
  await expect(tripCard(page, 1)).toBeVisible();
  await expect(page.locator('[data-testid="replay-marker"]')).toHaveCount(0);
  // Looks the same timer up again by its id. The record must stay in the map after the timer is
  // cleared, as it is the `cleared` flag and the `fires` count that are read here.
  const after = async () =>
    page.evaluate((id) => {
      const timers = (
        window as unknown as { __timers: Map<number, { fires: number; cleared: boolean }> }
      ).__timers;
      return { ...timers.get(id)! };
    }, running[0]);
  const left = await after();
  expect(left.cleared, 'the replay timer is stopped').toBe(true);
  // Nor is another left running in its place: no tick can come.
  expect(await replayTimersRunning(page), 'no tick after leaving').toBe(0);
  // An unchanged count of fires between the two readings shows that the callback itself has not
  // run again, whatever the `cleared` flag says.
  expect((await after()).fires).toBe(left.fires);
});

test('the day card replays the whole day, with a dot per trip', async ({ page, server }) => {
  const { day } = await openYesterday(page, server);
  const trips = day.data;
  const firstStart = Date.parse(trips[0].startTime);
  // Rebuilds the route the day replay is expected to follow: points with a zero latitude or
  // longitude are dropped, and so are those before the first trip. If that trip starts at
  // 09:00:00, a point at 08:59:50 goes and one at exactly 09:00:00 stays. This relies on trips[0]
  // being the day's earliest trip.
  const dayRoute = day.today.filter(
    (p) => p.latitude !== 0 && p.longitude !== 0 && Date.parse(p.serverTime) >= firstStart,
  );
  expect(dayRoute.length).toBeGreaterThan(trips.length);

  await page.getByRole('button', { name: 'Today All Trips' }).click();
  await expect(page.locator('[data-testid="replay-marker"]')).toBeAttached({ timeout: 20_000 });
  await expect(page.getByText('Today Trip', { exact: true })).toBeVisible();
  const distance = trips.reduce((a, t) => a + t.distance, 0);
  const seconds = trips.reduce((a, t) => a + tripSeconds(t), 0);
  // The same figures may stand in more than one element, and a locator with several matches fails
  // a Playwright assertion, hence `.last()`.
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
  // The time allowed grows with the route: 600 points need 600 * 50 = 30,000 ms, plus 15,000 ms to
  // spare, so 45 seconds.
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
  // The listener is attached before the map opens, so the first tile requests are counted too.
  page.on('request', (r) => {
    if (r.url().startsWith(`${server.url}/tiles/`)) tiles.push(r.url());
  });
  await openRecordedDrive(page, server);
  const asked = (layer: string) => tiles.filter((u) => u.includes(`/tiles/${layer}/`)).length;
  await expect.poll(() => asked('standard')).toBeGreaterThan(0);
  // The counts run over the whole test and are never reset. Checks for zero therefore have to come
  // before the step that first asks for that layer, which is why Traffic is tried last.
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
    // The markers are hidden so that their pixels cannot be taken for streets.
    const picture = await settledMapPicture(page, map, {
      hide: [page.locator('.maplibregl-marker')],
    });
    expect(picture.streetPixels, `${id}: streets drawn`).toBeGreaterThan(100);
  }
});

// The pictures are saved to the test's output folder and not compared with stored ones. What can
// fail here are the waits and the expectShown checks, which also keep a picture from being taken
// before its screen is ready.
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
  // The list still stands on yesterday, the day openYesterday chose, so the date button carries
  // that date and not today's.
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
  // Cancel left the chosen day alone, so `shown` is still the day to start from.
  await pickDay(page, shown, dayOffset(today, BEFORE_HISTORY));
  await waitForText(page, 'No Trip Available');
  // The calendar has faded out: nothing lies over the message.
  await expect(page.getByRole('button', { name: 'Cancel' })).toHaveCount(0);
  await expectShown(page.getByText('No Trip Available'));
  await page.screenshot({ path: info.outputPath('trip-list-empty.png') });
});
