import type { Page, WebSocket } from '@playwright/test';

import {
  DEMO_FULL_MOBILE,
  expect,
  seedSignedIn,
  signInByApi,
  tabButton,
  test,
  waitForText,
  type TestServer,
} from './fixtures';

const SIGN_IN_HEADING = /^Please Login to Continue !$/i;
const person = { name: 'Neha Gupta', mobile: '9123456780', email: 'neha.gupta@example.in' };

interface Connections {
  live: { userId: number | null }[];
  pushClients: { userId: number; topics: string[] }[];
}

/** The socket frames the page receives that carry a position or an alert. */
function recordTracking(page: Page): string[] {
  const frames: string[] = [];
  page.on('websocket', (ws: WebSocket) =>
    ws.on('framereceived', ({ payload }) => {
      const text = String(payload);
      // An event frame is `42[/push,]["name",…]`; a refused handshake carries a "message" too.
      if (text.includes('["location/') || text.includes('["message"')) frames.push(text);
    }),
  );
  return frames;
}

async function api(server: TestServer, token: string, path: string, body: object) {
  const res = await fetch(`${server.url}/api-v1/${path}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { success: boolean; data?: { id: number } };
}

test('a removed person’s phone loses its live updates and alerts at once and signs out at its next request', async ({
  page,
  browser,
  server,
}) => {
  test.setTimeout(90_000);
  // The owner adds a person (the newest account) who may track the car.
  const owner = await signInByApi(server);
  const created = await api(server, owner.token, 'create-child-account', person);
  const removedId = created.data!.id;
  await api(server, owner.token, 'grant-device', { deviceId: 1, userId: removedId });

  // The person's phone is on Home, following the car live and its alerts.
  const frames = recordTracking(page);
  await seedSignedIn(page, server, { mobile: person.mobile });
  const connections = () => server.hook<Connections>('connections');
  const ofPerson = async () => {
    const c = await connections();
    return {
      live: c.live.filter((x) => x.userId === removedId).length,
      push: c.pushClients.filter((x) => x.userId === removedId && x.topics.includes('device-1'))
        .length,
    };
  };
  await expect.poll(ofPerson).toEqual({ live: 1, push: 1 });
  await expect.poll(() => frames.length).toBeGreaterThan(0);

  // The owner deletes the person on their own phone.
  const ownerContext = await browser.newContext({
    baseURL: server.url,
    viewport: { width: 390, height: 844 },
  });
  const ownerPage = await ownerContext.newPage();
  const ownerFrames = recordTracking(ownerPage);
  await seedSignedIn(ownerPage, server);
  await tabButton(ownerPage, 'Setting').click();
  await ownerPage.getByText('Manage People', { exact: true }).click();
  await ownerPage.getByText(`Name : ${person.name}`, { exact: true }).click();
  await ownerPage.getByText('Delete This Account', { exact: true }).click();
  await waitForText(ownerPage, 'Are you sure to delete this user.');
  await ownerPage.getByRole('button', { name: /^yes$/i }).click();
  await expect(ownerPage.getByRole('button', { name: 'Create New Person' })).toBeVisible();
  const removedAt = frames.length;

  // Within 2 s the person's connections are closed by the server.
  await expect.poll(ofPerson, { timeout: 2000 }).toEqual({ live: 0, push: 0 });

  // A new person gets a new id; the car's updates and alerts no longer reach the old phone.
  const next = await api(server, owner.token, 'create-child-account', {
    name: 'Ravi Kumar',
    mobile: '9123456781',
    email: 'ravi.kumar@example.in',
  });
  expect(next.data!.id).toBeGreaterThan(removedId);
  await api(server, owner.token, 'grant-device', { deviceId: 1, userId: next.data!.id });
  const state = await server.hook<{ children: { id: number; name: string }[] }>(
    `state?what=children&mobile=${DEMO_FULL_MOBILE}`,
  );
  expect(state.children.map((c) => c.name)).not.toContain(person.name);
  await server.hook('alert', { deviceId: 1, title: 'Ignition On', body: 'For the new person' });
  await server.hook('position', {
    deviceId: 1,
    latitude: 28.6139,
    longitude: 77.209,
    speed: 30,
    ignition: true,
    motion: true,
  });
  // The owner's phone still follows the car: both went out, just not to the old phone.
  await expect.poll(() => ownerFrames.some((f) => f.includes('For the new person'))).toBe(true);
  expect(frames.slice(removedAt)).toEqual([]);

  // The phone's links try again and are refused; the one request that then asks about the
  // session gets a 401 and ends it: the sign-in screen shows without a tap.
  await waitForText(page, SIGN_IN_HEADING);
  expect(frames.slice(removedAt)).toEqual([]);
  await ownerContext.close();
});
