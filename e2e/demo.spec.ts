import {
  expect,
  FIXED_OTP,
  signIn,
  syncPageClock,
  tabButton,
  test,
  waitForText,
  type TestServer,
} from './fixtures';
import { startServer } from './server';

/** The car's last stored fix, as the server holds it. */
async function lastFix(server: Pick<TestServer, 'hook'>) {
  const r = (await server.hook('state?what=positions&deviceId=1')) as {
    last: { address: string; serverTime: string; attributes: { ignition: boolean } };
  };
  return r.last;
}

test('at one in the morning, a newcomer signs in and sees the demo car on the move within a minute', async ({
  page,
  context,
}, testInfo) => {
  test.setTimeout(150_000);
  // A server of its own, started at 01:00 in the service's zone; nothing moves its clock or its car.
  const night = await startServer(process.env.MOVRA_E2E_DIST!, {
    MOVRA_CLOCK_START: '2026-06-18T01:00:00+05:30',
  });
  const started = Date.now();
  try {
    await syncPageClock(context, night);
    await page.goto(night.url);
    await signIn(page, '9876543210');
    await expect(page.getByText('Maruti Suzuki- Swift, DL01AB1234')).toBeVisible();
    // On joining, the server sends the car's last fix at once: no waiting for the next report.
    const first = await lastFix(night);
    await waitForText(page, first.address);

    const speed = page.getByLabel('Speed', { exact: true });
    const moved = async () =>
      !/^0 Km\/h$/.test(((await speed.textContent()) ?? '').trim()) ||
      (await page.getByText(first.address, { exact: true }).count()) === 0;
    await expect
      .poll(moved, { timeout: Math.max(1000, started + 60_000 - Date.now()), intervals: [500] })
      .toBe(true);
    await expect(page.getByText(/^\s*(RUNNING|ON)\s*$/)).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('demo-home-at-night.png') });
  } finally {
    await night.stop();
  }
});

test('the demo child account tracks the one vehicle granted to it', async ({ page, server }) => {
  await signIn(page, '9876543211');
  const first = await lastFix(server);
  await waitForText(page, first.address);
  await tabButton(page, 'All Vehicles').click();
  await expect(page.getByText('Maruti Suzuki, DL01AB1234, Swift')).toBeVisible();
  await expect(page.getByText(/^Type - /)).toHaveCount(1);
});

test('the demo owner without a vehicle is offered the kit', async ({ page }) => {
  // The kit screen stands over the tabs, so sign in by hand rather than wait for them.
  await page.goto('/');
  await page.getByPlaceholder('Phone Number').fill('9876543212');
  await page.getByText(/^send otp$/i).click();
  await page.getByPlaceholder('Enter OTP').fill(FIXED_OTP);
  await page.getByText(/^verify$/i).click();
  await waitForText(page, 'You Dont have a MOVRA Kit right now.');
  await expect(page.getByText(/^Type - /)).toHaveCount(0);
});

test('the demo owner without a default vehicle is asked to pick one among its two', async ({
  page,
}) => {
  await signIn(page, '9876543213');
  await waitForText(page, 'Please make default device by click on ❤ icon.');
  await expect(page.getByText(/^Type - /)).toHaveCount(2);
  await expect(page.getByText('Hyundai, KA03MN2468, Creta')).toBeVisible();
});
