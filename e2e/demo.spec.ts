import {
  expect,
  FIXED_OTP,
  signIn,
  tabButton,
  test,
  waitForText,
  type TestServer,
} from './fixtures';

/** The car's last stored fix, as the server holds it. */
async function lastFix(server: TestServer) {
  const r = (await server.hook('state?what=positions&deviceId=1')) as {
    last: { address: string; serverTime: string; attributes: { ignition: boolean } };
  };
  return r.last;
}

test('a newcomer signs in with the demo owner and watches the simulated car move', async ({
  page,
  server,
}, testInfo) => {
  await signIn(page, '9876543210');
  // On joining, the server sends the car's last fix at once: no waiting for the next report.
  const first = await lastFix(server);
  await waitForText(page, first.address);
  await expect(page.getByText('Maruti Suzuki- Swift, DL01AB1234')).toBeVisible();

  // Time passes on the server; the car drives on and the dashboard follows it.
  let next = first;
  for (let i = 0; i < 12 && next.address === first.address; i++) {
    await server.hook('clock', { advanceMs: 30 * 60_000 });
    next = await lastFix(server);
  }
  expect(next.address).not.toBe(first.address);
  await waitForText(page, next.address);
  await expect(
    page.getByText(next.attributes.ignition ? /^\s*(RUNNING|ON)\s*$/ : /^\s*OFF\s*$/),
  ).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('demo-home.png') });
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
