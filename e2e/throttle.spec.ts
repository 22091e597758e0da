import type { Page } from '@playwright/test';

import { DEMO_MOBILE, expect, expectShown, FIXED_OTP, readStorage, test } from './fixtures';
import { startServer, type TestServer } from './server';

/** The per-address budget of each code path (server/src/throttle.ts) at the server's own factor 1. */
const CODES_A_MINUTE = 10;
const TOO_MANY = /^Too many attempts\. Please try again in \d+ (second|minute)s?\.$/;

/** Another client at the phone's address (127.0.0.1) that tries codes on many numbers. */
async function spend(server: TestServer, path: string, requests: number) {
  const statuses: number[] = [];
  for (let k = 0; k < requests; k++) {
    const res = await fetch(`${server.url}/api-v1/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: `91900000${String(k).padStart(4, '0')}`, otp: '111111' }),
    });
    statuses.push(res.status);
  }
  // Unregistered numbers: every one is answered, and every one counts against the address.
  expect(statuses.every((s) => s === 200)).toBe(true);
}

/** The message bar (the app's alert) showing `text`. */
const messageBar = (page: Page, text: string | RegExp) =>
  page.getByRole('alert').filter({ hasText: text });

test('codes asked for too often from one address: the sign-in screen shows the server’s “Too many attempts” and signs no one in', async ({
  page,
}, testInfo) => {
  test.setTimeout(90_000);
  // A server of its own with the budgets of `npm start` (the shared one raises them for tests).
  const server = await startServer(process.env.MOVRA_E2E_DIST!, { MOVRA_RATE_LIMIT_FACTOR: '1' });
  try {
    await page.goto(server.url);
    await page.getByPlaceholder('Phone Number').fill(DEMO_MOBILE);
    await page.getByText(/^Send OTP$/i).click();
    await expectShown(messageBar(page, 'OTP sent to your mobile number.'));

    // The rest of the minute's budget for sending goes to other numbers; the phone's resend is
    // one too many.
    await spend(server, 'sendotp', CODES_A_MINUTE - 1);
    const resent = page.waitForResponse((r) => r.url().endsWith('/api-v1/sendotp'));
    await page.getByText('Resend OTP', { exact: true }).click();
    expect((await resent).status()).toBe(429);
    await expectShown(messageBar(page, TOO_MANY));
    await expect(messageBar(page, TOO_MANY)).toHaveCount(0);

    // Checking codes has its own budget: once other numbers' guesses have used it, even the
    // right code is refused, in words, and the phone stays on the sign-in screen.
    await spend(server, 'verifyotp', CODES_A_MINUTE);
    await page.getByPlaceholder('Enter OTP').fill(FIXED_OTP);
    const verified = page.waitForResponse((r) => r.url().endsWith('/api-v1/verifyotp'));
    await page.getByText(/^Verify$/i).click();
    expect((await verified).status()).toBe(429);
    await expectShown(messageBar(page, TOO_MANY));
    await page.screenshot({ path: testInfo.outputPath('sign-in-too-many-attempts.png') });
    await expect(page.getByText(/^Please Login to Continue !$/i)).toBeVisible();
    expect(await readStorage(page)).not.toHaveProperty('token');
  } finally {
    await server.stop();
  }
});
