/*
 * Runs the people screens in a browser against a test server, checking what is shown against what
 * the server or the browser's storage holds. The first test is one long chain: the owner creates a
 * person and grants a car, the person signs in, then the owner returns to revoke and delete, so
 * each step needs the state left by the one before. The second submits an empty form and watches
 * the network to show that no request leaves the page.
 */
import type { Page } from '@playwright/test';

import {
  DEMO_FULL_MOBILE,
  DEMO_MOBILE,
  expect,
  readStorage,
  seedSignedIn,
  signIn,
  tabButton,
  test,
  waitForText,
  type TestServer,
} from './fixtures';

const SIGN_IN_HEADING = /^Please Login to Continue !$/i;

const person = { name: 'Neha Gupta', mobile: '9123456780', email: 'neha.gupta@example.in' };
const CAR = 'Car - Maruti Suzuki Swift, DL01AB1234';

async function shot(page: Page, name: string) {
  const path = test.info().outputPath(`${name}.png`);
  await page.screenshot({ path });
  await test.info().attach(name, { path, contentType: 'image/png' });
}

async function openPeople(page: Page) {
  await tabButton(page, 'Setting').click();
  await page.getByText('Manage People', { exact: true }).click();
  await expect(page.getByRole('button', { name: 'Create New Person' })).toBeVisible();
}

/**
 * Returns only once the sign-in heading is up, so a following signIn starts from that screen. It
 * needs the tab bar in reach.
 */
async function signOut(page: Page) {
  await tabButton(page, 'Setting').click();
  await page.getByText('Logout', { exact: true }).click();
  await waitForText(page, SIGN_IN_HEADING);
}

/** The owner's people as the server holds them. */
async function children(server: TestServer) {
  const state = await server.hook<{
    children: { name: string; phone: string; devices: number[] }[];
  }>(`state?what=children&mobile=${DEMO_FULL_MOBILE}`);
  return state.children;
}

/**
 * Gives a locator, which Playwright resolves afresh at each use; that is why `can` and `cannot`
 * still work after signing out and in again.
 */
const group = (page: Page, heading: string) => page.getByLabel(heading, { exact: true });

test('the owner creates a person, grants a vehicle, the person sees only it; revoke and delete', async ({
  page,
  server,
}) => {
  // One test covers three sign-ins and the whole chain of steps, so it gets two minutes.
  test.setTimeout(120_000);
  await seedSignedIn(page, server);
  await openPeople(page);
  await waitForText(page, 'Name : Priya Mehta');
  await shot(page, 'people-list');

  // Create.
  await page.getByRole('button', { name: 'Create New Person' }).click();
  await expect(page.getByRole('heading', { name: 'Create New Person' })).toBeVisible();
  await page.getByLabel('ENTER NAME', { exact: true }).fill(person.name);
  await page.getByLabel('ENTER MOBILE NUMBER', { exact: true }).fill(person.mobile);
  await page.getByLabel('ENTER EMAIL ADDRESS', { exact: true }).fill(person.email);
  await shot(page, 'new-person-form');
  // The wait is set up before the click and awaited after it; started later, it could miss a quick
  // response.
  const created = page.waitForResponse((r) => r.url().includes('/create-child-account'));
  await page.getByRole('button', { name: /^done$/i }).click();
  const body = await (await created).json();
  await waitForText(page, body.message);
  await page.getByRole('button', { name: /^ok$/i }).click();
  await waitForText(page, `Name : ${person.name}`);
  await expect(page.getByText(`Email : ${person.email}`, { exact: true })).toBeVisible();
  // The server holds the number with 91 in front: 9123456780 typed in the form is stored as
  // 919123456780.
  expect((await children(server)).find((c) => c.name === person.name)).toMatchObject({
    phone: `91${person.mobile}`,
    devices: [],
  });

  // Grant the car.
  await page.getByText(`Name : ${person.name}`, { exact: true }).click();
  await waitForText(page, 'Delete This Account');
  // With nothing granted the "Can Track" group is absent altogether, not shown empty. All six
  // vehicles stand in the other group; granting one makes it five, and revoking brings back six.
  await expect(group(page, `${person.name} Can Track`)).toHaveCount(0);
  const cannot = group(page, `${person.name} Can't Track`);
  await expect(cannot.getByRole('button')).toHaveCount(6);
  await cannot.getByRole('button', { name: CAR, exact: true }).click();
  await waitForText(page, 'Update Status');
  await waitForText(page, 'Are you sure to assign this device.');
  await page.getByRole('button', { name: /^yes$/i }).click();
  const can = group(page, `${person.name} Can Track`);
  await expect(can.getByRole('button', { name: CAR, exact: true })).toBeVisible();
  await expect(cannot.getByRole('button')).toHaveCount(5);
  await shot(page, 'person-profile');

  // The person signs in and sees that vehicle and only it.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await signOut(page);
  await signIn(page, person.mobile);
  // The device list is kept in storage as JSON text. Its ids must be exactly [1], so an extra
  // vehicle fails here even if no screen shows it.
  const stored = JSON.parse((await readStorage(page)).devices) as { id: number }[];
  expect(stored.map((d) => d.id)).toEqual([1]);
  await tabButton(page, 'Profile').click();
  await waitForText(page, 'My Listed Vehicles');
  await expect(page.getByRole('button', { name: CAR, exact: true })).toBeVisible();
  // Matches any button named in the pattern "kind - model, plate", as CAR is, so a second vehicle
  // of any name would raise the count.
  await expect(page.getByRole('button', { name: / - .*, / })).toHaveCount(1);
  await signOut(page);

  // Back as the owner: revoke, then delete.
  await signIn(page, DEMO_MOBILE);
  await openPeople(page);
  await page.getByText(`Name : ${person.name}`, { exact: true }).click();
  await expect(can.getByRole('button', { name: CAR, exact: true })).toBeVisible();
  await can.getByRole('button', { name: CAR, exact: true }).click();
  await waitForText(page, 'Are you sure to revoke this device.');
  await page.getByRole('button', { name: /^yes$/i }).click();
  await expect(group(page, `${person.name} Can Track`)).toHaveCount(0);
  await expect(cannot.getByRole('button')).toHaveCount(6);
  // If the person were gone, the optional chain would give undefined, which does not equal an
  // empty list; this also proves that revoking leaves the account in place.
  expect((await children(server)).find((c) => c.name === person.name)?.devices).toEqual([]);

  await page.getByText('Delete This Account', { exact: true }).click();
  await waitForText(page, 'Are you sure to delete this user.');
  await page.getByRole('button', { name: /^yes$/i }).click();
  await expect(page.getByRole('button', { name: 'Create New Person' })).toBeVisible();
  // Waiting for another person's row first shows that the list has loaded; a count of zero would
  // also pass on a list not yet filled.
  await waitForText(page, 'Name : Priya Mehta');
  await expect(page.getByText(`Name : ${person.name}`, { exact: true })).toHaveCount(0);
  expect((await children(server)).map((c) => c.name)).not.toContain(person.name);
});

test('"Done" with every field empty shows the three messages and sends nothing', async ({
  page,
  server,
}) => {
  const sent: string[] = [];
  // Listens from before sign-in, so a create request at any point of the test is caught.
  page.on('request', (r) => {
    if (r.url().includes('/create-child-account')) sent.push(r.url());
  });
  await seedSignedIn(page, server);
  await openPeople(page);
  await page.getByRole('button', { name: 'Create New Person' }).click();
  await page.getByRole('button', { name: /^done$/i }).click();
  for (const text of ['Name is required.', 'Mobile number is required', 'Email is required']) {
    await waitForText(page, text);
  }
  await shot(page, 'new-person-errors');

  // One letter is enough to clear the name's message, while the other two must stay.
  await page.getByLabel('ENTER NAME', { exact: true }).fill('R');
  await expect(page.getByText('Name is required.', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Mobile number is required', { exact: true })).toBeVisible();
  await expect(page.getByText('Email is required', { exact: true })).toBeVisible();
  // Checked last, so it covers the edit after "Done" as well as the press itself.
  expect(sent).toEqual([]);
});
