/**
 * Alerts drawn inside the page, where the browser does not allow notifications: they stand below
 * the shown screen's header or above the tab bar and cover none of its controls, a tap opens a long text and a second tap, a swipe or the
 * close mark dismisses one; each goes by itself after a few seconds.
 */
import type { Page } from '@playwright/test';

import {
  expect,
  overlaps,
  pushTopics,
  reachable,
  seedSignedIn,
  shownNotifications,
  tabButton,
  test,
  waitForText,
} from './fixtures';

test.beforeEach(async ({ context, server }) => {
  // This browser does not allow notifications: alerts are drawn inside the page.
  await context.addInitScript(() => {
    (window.Notification as unknown as { permission: string }).permission = 'denied';
  });
  await server.hook('clock', { pause: true }); // only this test's alerts arrive
});

async function openVehicleProfile(page: Page) {
  await tabButton(page, 'All Vehicles').click();
  await page.getByLabel('Vehicle settings').first().click();
  await waitForText(page, 'Vehicle Profile');
}

test('an in-page alert stands below the header or above the tab bar, opens on a tap and goes on the next', async ({
  page,
  server,
}) => {
  const data = await seedSignedIn(page, server);
  const deviceId = (data.devices[0] as { id: number }).id;
  await expect.poll(() => pushTopics(server)).toContain(`device-${deviceId}`);
  await openVehicleProfile(page);
  const back = page.getByRole('button', { name: 'Back' }).filter({ visible: true });
  const title = page.getByRole('heading', { name: 'Vehicle Profile' });
  const firstRow = page.getByText('Vehicle Type', { exact: true });
  const before = (await back.boundingBox())!;
  const rowBefore = (await firstRow.boundingBox())!;

  const long =
    'Ignition On: the vehicle started at the depot gate on Ring Road, 4 km from its home, ' +
    'while its engine alert was on.';
  await server.hook('alert', { deviceId, title: long, body: 'Swift: ignition on' });
  const card = page.getByTestId('local-notification');
  await expect(card).toBeVisible();
  await expect(card).toContainText('Expand me to see more');
  expect((await shownNotifications(page)).length).toBe(0);

  // The card stands below the header, which stays where it was and in reach; the screen's
  // content makes room below the card instead of lying under it.
  const cardBox = (await card.boundingBox())!;
  const backBox = (await back.boundingBox())!;
  const titleBox = (await title.boundingBox())!;
  expect(backBox.y).toBeCloseTo(before.y, 0);
  expect(cardBox.y).toBeGreaterThanOrEqual(
    Math.max(backBox.y + backBox.height, titleBox.y + titleBox.height),
  );
  expect(await reachable(back)).toBe(true);
  const rowBox = (await firstRow.boundingBox())!;
  expect(rowBox.y).toBeGreaterThan(rowBefore.y);
  expect(overlaps(cardBox, rowBox)).toBe(false);

  // A tap opens the whole text; the card grows, and still covers nothing.
  await card.click();
  await expect(card).toContainText(long);
  await expect(card).not.toContainText('Expand me to see more');
  const opened = (await card.boundingBox())!;
  expect(opened.height).toBeGreaterThan(cardBox.height);
  expect(overlaps(opened, (await back.boundingBox())!)).toBe(false);
  expect(overlaps(opened, (await firstRow.boundingBox())!)).toBe(false);
  // The next tap dismisses it, and the screen is back as it was.
  await card.click();
  await expect(card).toHaveCount(0);
  expect((await firstRow.boundingBox())!.y).toBeCloseTo(rowBefore.y, 0);

  // The server keeps the alert, in the vehicle's list.
  const state = (await server.hook(`state?what=notifications&deviceId=${deviceId}`)) as {
    notifications: { title: string }[];
  };
  expect(state.notifications.map((n) => n.title)).toContain(long);

  // With an alert showing, the back arrow works; on the tabs the alert stands above the tab bar.
  await server.hook('alert', { deviceId, title: 'Over Speed', body: 'Swift: 82 km/h' });
  await expect(card).toBeVisible();
  await back.click();
  await expect(page.getByText('Vehicle Profile')).toHaveCount(0);
  await expect(card).toBeVisible();
  const tabs = page.getByRole('tablist');
  const onTabs = (await card.boundingBox())!;
  const barBox = (await tabs.boundingBox())!;
  expect(onTabs.y + onTabs.height).toBeLessThanOrEqual(barBox.y);
  const home = tabButton(page, 'Home');
  expect(await reachable(home)).toBe(true);
  await home.click();
  await expect(page.getByText('Track', { exact: true })).toBeVisible();
  const onHome = (await card.boundingBox())!;
  expect(onHome.y + onHome.height).toBeLessThanOrEqual((await tabs.boundingBox())!.y);
  for (const control of [
    page.getByText('Track', { exact: true }),
    page.getByText('Trips', { exact: true }),
  ])
    expect(overlaps(onHome, (await control.boundingBox())!)).toBe(false);
});

test('a swipe or the close mark dismisses an in-page alert; left alone it goes by itself', async ({
  page,
  server,
}) => {
  const data = await seedSignedIn(page, server);
  const deviceId = (data.devices[0] as { id: number }).id;
  await expect.poll(() => pushTopics(server)).toContain(`device-${deviceId}`);
  const card = page.getByTestId('local-notification');

  await server.hook('alert', { deviceId, title: 'Ignition Off', body: 'Swift: ignition off' });
  await expect(card).toBeVisible();
  const box = (await card.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 40, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 40 + 160, y, { steps: 8 });
  await page.mouse.up();
  await expect(card).toHaveCount(0);

  await server.hook('alert', { deviceId, title: 'Geofence', body: 'Swift left Home' });
  await expect(card).toBeVisible();
  await page.getByRole('button', { name: 'Dismiss' }).click();
  await expect(card).toHaveCount(0);

  await server.hook('alert', { deviceId, title: 'Over Speed', body: 'Swift: 90 km/h' });
  await expect(card).toBeVisible();
  await expect(card).toHaveCount(0, { timeout: 15_000 });
});
