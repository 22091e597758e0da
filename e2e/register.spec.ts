/**
 * Registration with the first vehicle, the IMEI read from a QR code that Chromium's fake camera
 * shows: each test writes the code into a Y4M video that the camera plays.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';
import QRCode from 'qrcode';

import { chromiumArgs, chromiumPath } from './chromium';
import {
  expect,
  fillUserInfo,
  FIXED_OTP,
  NEW_MOBILE,
  tabButton,
  test,
  waitForText,
  type TestServer,
} from './fixtures';

/** Where this worker's camera reads its video (one file per worker: tests of a worker run in turn). */
const VIDEO = join(tmpdir(), 'movra-e2e-camera', `qr-${process.pid}.y4m`);

/**
 * A few frames of a 480 × 640 picture (4:2:0, as Y4M stores it): a grey table with `text` as a
 * black-on-white QR code on a label in the middle, or the bare table when `text` is null.
 */
function writeCameraVideo(text: string | null): void {
  // Both sides are even, so the half-size colour planes below come out as whole numbers of bytes.
  const W = 480;
  const H = 640;
  const y = Buffer.alloc(W * H, 96);
  // Fills a rectangle row by row in the flat brightness plane. It must lie inside the picture: a
  // row running past the right edge would go on at the left of the next one.
  const box = (x0: number, y0: number, w: number, h: number, value: number) => {
    for (let r = y0; r < y0 + h; r++) y.fill(value, r * W + x0, r * W + x0 + w);
  };
  if (text !== null) {
    const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
    const n = modules.size;
    // Whole pixels per module keep the edges sharp. The 15 digits of IMEI give a 21-module code:
    // scale 4, size 84, left 198, top 278. A code of more than 100 modules would get scale 0 and
    // not be drawn.
    const scale = Math.floor(100 / n);
    const size = n * scale;
    const left = Math.floor((W - size) / 2);
    const top = Math.floor((H - size) / 2);
    // The white label reaches 4 modules beyond the code on each side, the quiet zone that QR
    // readers need. For the 84-pixel code that is a square of 116 pixels starting at 182, 262.
    box(left - 4 * scale, top - 4 * scale, size + 8 * scale, size + 8 * scale, 235);
    for (let r = 0; r < n; r++) {
      for (let c = 0; c < n; c++) {
        if (modules.get(r, c)) box(left + c * scale, top + r * scale, scale, scale, 16);
      }
    }
  }
  // 128 is the neutral value, so the picture has no colour. The same buffer serves as both colour
  // planes, each a quarter of the size of the brightness plane.
  const chroma = Buffer.alloc((W / 2) * (H / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma, chroma]);
  mkdirSync(join(tmpdir(), 'movra-e2e-camera'), { recursive: true });
  const header = Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`);
  // Five equal frames at 10 per second make half a second of video. The whole file is replaced on
  // each call, so a test has to write its code before it opens the scanner.
  writeFileSync(VIDEO, Buffer.concat([header, ...Array<Buffer>(5).fill(frame)]));
}

// Runs when the worker loads the tests, so the file named in the launch arguments exists before
// the browser starts. Until a test writes a code there is nothing to scan.
writeCameraVideo(null);
// These launch options replace those of the config as a whole, hence the path and the common
// arguments again. The fake UI flag accepts the camera request without a prompt.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      ...chromiumArgs,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${VIDEO}`,
    ],
  },
  permissions: ['camera'],
});

const IMEI = '867530012345678';

type Choice = { id: number; title: string };
/**
 * Asks from the test process, not from the page, so these calls don't show up among the requests a
 * test records on the page.
 */
async function choices(server: TestServer, path: string): Promise<Choice[]> {
  const res = await fetch(`${server.url}/api-v1${path}`);
  return ((await res.json()) as { data: Choice[] }).data;
}

const field = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder, { exact: true });
const message = (page: Page, text: string) => page.getByText(text, { exact: true });

async function openRegistration(page: Page) {
  await page.goto('/');
  await page.getByText(/^\s*sign up$/i).click();
  await waitForText(page, 'Please Fill the user Info !');
}

/** Picks an entry of a choice list by its label. */
async function choose(page: Page, list: string, entry: string) {
  // The button's name begins with the list's label and later carries the pick too, as in "Select
  // Model: ...", so only the start is matched. The label goes into the pattern unescaped and must
  // hold no special characters.
  await page.getByRole('button', { name: new RegExp(`^${list}`) }).click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
}

/**
 * Needs the vehicle step on screen and leaves the page on the activation step. It takes the first
 * entry of each list and returns the picks, so callers can check their titles without fixed names.
 */
async function fillVehicleInfo(page: Page, server: TestServer) {
  const [car] = await choices(server, '/categories');
  // Each list depends on the pick before it: makers by category, models by category and maker. An
  // empty list fails here, as there is no first entry to read an id from.
  const [maker] = await choices(server, `/brands?category_id=${car.id}`);
  const [model] = await choices(server, `/models?category_id=${car.id}&make_id=${maker.id}`);
  await choose(page, 'Select Vehicle Type', car.title);
  await choose(page, 'Select Manufacturer', maker.title);
  await choose(page, 'Select Model', model.title);
  // Typed in small letters on purpose: the field itself must turn them into capitals.
  await field(page, 'Enter Registration No.').fill('kl07cd4321');
  await expect(field(page, 'Enter Registration No.')).toHaveValue('KL07CD4321');
  // A click fails when its locator matches several buttons, so the filter keeps to the one on
  // screen.
  await page.getByRole('button', { name: 'Next' }).filter({ visible: true }).click();
  await waitForText(page, 'Finish Device Activation !');
  return { car, maker, model };
}

test('a new owner registers with a scanned IMEI, then signs in and sees the new vehicle', async ({
  page,
  server,
}, info) => {
  await openRegistration(page);
  await page.screenshot({ path: info.outputPath('step-user-info.png') });

  // Each wrong field shows its message; typing into it clears it.
  await page.getByRole('button', { name: 'Next' }).filter({ visible: true }).click();
  for (const m of [
    'Name is required',
    'Mobile is required',
    'Email is required',
    'Address is required',
  ]) {
    await expect(message(page, m)).toBeVisible();
  }
  // Three values that are filled in but wrong: a name of two letters, ten digits starting with 5,
  // and a domain ending in a single letter. The address stays empty until the next check.
  await field(page, 'Enter Name').fill('Me');
  await field(page, 'Enter Mobile No.').fill('5123456789');
  await field(page, 'Enter Email').fill('meera@example.c');
  await page.getByRole('button', { name: 'Next' }).filter({ visible: true }).click();
  await expect(message(page, 'Name must have 3 Letters')).toBeVisible();
  await expect(message(page, 'Invalid Mobile Number')).toBeVisible();
  await expect(message(page, 'Invalid Email Address')).toBeVisible();
  await field(page, 'Enter Address').fill('3 Marine Drive, Kochi');
  // The message must go on typing alone, without another press of Next.
  await expect(message(page, 'Address is required')).toHaveCount(0);
  await expect(field(page, 'Enter Address')).toHaveValue('3 Marine Drive, Kochi');
  await field(page, 'Enter Name').fill('Meera Nair');
  await expect(message(page, 'Name must have 3 Letters')).toHaveCount(0);
  await fillUserInfo(page);

  // The lists are the server's.
  const categories = await choices(server, '/categories');
  await page.getByRole('button', { name: /^Select Vehicle Type/ }).click();
  for (const c of categories)
    await expect(page.getByRole('menuitem', { name: c.title, exact: true })).toBeVisible();
  // The entry named like the list itself closes the menu with nothing chosen, so the next press of
  // Next must report the vehicle type as well.
  await page.getByRole('menuitem', { name: 'Select Vehicle Type', exact: true }).click();
  await page.getByRole('button', { name: 'Next' }).filter({ visible: true }).click();
  await expect(message(page, 'Please Select Vehicle Type')).toBeVisible();
  await expect(message(page, 'Please Select Manufacturer')).toBeVisible();
  await expect(message(page, 'Please Select Model')).toBeVisible();
  await expect(message(page, 'Registration number is required')).toBeVisible();
  const { car, maker, model } = await fillVehicleInfo(page, server);
  await page.screenshot({ path: info.outputPath('step-activation.png') });
  // Going back must keep the picks, and Next must then pass without filling anything in again.
  await page.getByRole('button', { name: 'Prev' }).filter({ visible: true }).click();
  await expect(page.getByRole('button', { name: `Select Model: ${model.title}` })).toBeVisible();
  await page.screenshot({ path: info.outputPath('step-vehicle-info.png') });
  await page.getByRole('button', { name: 'Next' }).filter({ visible: true }).click();

  // The IMEI from the kit's QR code, read by the camera; nothing is fetched from elsewhere.
  writeCameraVideo(IMEI);
  // Both lists are filled by a listener set before the scanner opens, so loading the reader is
  // recorded too. Addresses with data: and blob: don't leave the page and are not counted.
  const foreign: string[] = [];
  const wasm: string[] = [];
  page.on('request', (r) => {
    if (
      !r.url().startsWith(server.url) &&
      !r.url().startsWith('data:') &&
      !r.url().startsWith('blob:')
    )
      foreign.push(r.url());
    if (r.url().endsWith('.wasm')) wasm.push(new URL(r.url()).pathname);
  });
  await page.getByText('Click here to scan bar code').click();
  // The long wait covers starting the camera, loading the reader and decoding. After a good read
  // the scanner closes by itself.
  await expect(field(page, 'Enter IMEI No.')).toHaveValue(IMEI, { timeout: 20_000 });
  await expect(page.getByLabel('Close scanner')).toHaveCount(0);
  // Compares the whole list, so a second fetch of the reader would fail the test as well.
  expect(wasm).toEqual(['/zxing/zxing_reader.wasm']);
  expect(foreign).toEqual([]);

  await page.getByRole('button', { name: 'Submit' }).click();
  await waitForText(page, 'Registration successful. Please sign in with your mobile number.');
  // The server is asked for the number with 91 in front, while the form and the sign-in screen use
  // the ten digits alone.
  const state = await server.hook<{ user: Record<string, unknown>; devices: number[] }>(
    `state?what=user&mobile=91${NEW_MOBILE}`,
  );
  expect(state.user).toMatchObject({ name: 'Meera Nair', email: 'meera.nair@example.in' });
  expect(state.devices).toHaveLength(1);
  const device = await server.hook<{ device: Record<string, unknown> }>(
    `state?what=device&deviceId=${state.devices[0]}`,
  );
  // Searches the whole reply as text, so the check doesn't depend on which field holds the IMEI.
  expect(JSON.stringify(device)).toContain(IMEI);

  // Back on the sign-in screen with the ten digits, an OTP sent to them.
  await expect(page.getByPlaceholder('Phone Number')).toHaveValue(NEW_MOBILE, { timeout: 5_000 });
  await page.getByPlaceholder('Enter OTP').fill(FIXED_OTP);
  await page.getByText(/^verify$/i).click();
  await tabButton(page, 'All Vehicles').click({ timeout: 20_000 });
  await waitForText(page, `${maker.title}, KL07CD4321, ${model.title}`);
  await expect(page.getByText(`Type - ${car.title}`)).toBeVisible();
});

test('an e-mail already taken brings the form back to step 0 with the message under the field', async ({
  page,
  server,
}) => {
  await openRegistration(page);
  // The address is well formed, so the form lets it through. The clash shows only after Submit,
  // two steps later.
  await fillUserInfo(page, 'arjun.mehta@example.in');
  await fillVehicleInfo(page, server);
  await field(page, 'Enter IMEI No.').fill(IMEI);
  await page.getByRole('button', { name: 'Submit' }).click();
  await waitForText(page, 'Please Fill the user Info !');
  const shown = message(page, 'The email has already been taken.');
  await expect(shown).toBeVisible();
  // Under the e-mail field: below it, before the address field.
  const [emailBox, msgBox, addressBox] = await Promise.all([
    field(page, 'Enter Email').boundingBox(),
    shown.boundingBox(),
    field(page, 'Enter Address').boundingBox(),
  ]);
  expect(msgBox!.y).toBeGreaterThan(emailBox!.y);
  expect(msgBox!.y).toBeLessThan(addressBox!.y);
  await expect(field(page, 'Enter Email')).toHaveValue('arjun.mehta@example.in');
});

test('a mobile already taken brings the form back to step 0 too', async ({ page, server }) => {
  await openRegistration(page);
  await field(page, 'Enter Name').fill('Meera Nair');
  // The number passes the form's own check, so here too the refusal comes only on Submit.
  await field(page, 'Enter Mobile No.').fill('9876543210');
  await field(page, 'Enter Email').fill('meera.nair@example.in');
  await field(page, 'Enter Address').fill('3 Marine Drive, Kochi');
  await page.getByRole('button', { name: 'Next' }).filter({ visible: true }).click();
  await fillVehicleInfo(page, server);
  await page.getByRole('button', { name: 'Submit' }).click();
  await waitForText(page, 'Please Fill the user Info !');
  await expect(message(page, 'The mobile has already been taken.')).toBeVisible();
});

test('a QR code that is not a number asks to scan again, and the back key leaves the scanner', async ({
  page,
  server,
}, info) => {
  await openRegistration(page);
  await fillUserInfo(page);
  await fillVehicleInfo(page, server);
  writeCameraVideo('abc');
  await page.getByText('Click here to scan bar code').click();
  await expect(page.getByLabel('Close scanner')).toBeVisible();
  // Several alerts may match at once, so the wait below looks at the first and the check after it
  // accepts whichever is on top.
  const again = page.getByRole('alert').filter({ hasText: 'Please Scan Again.' });
  await expect(again.first()).toBeVisible({ timeout: 20_000 });
  // Seen over the scanner, not behind it.
  const onTop = () =>
    again.evaluateAll((els) =>
      els.some((el) => {
        const r = el.getBoundingClientRect();
        // Asks which element is topmost at the alert's centre: for one at left 40 and 400 wide, x
        // is 240. If the scanner covered it, the hit would lie outside the alert.
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return !!hit && el.contains(hit);
      }),
    );
  await expect.poll(onTop).toBe(true);
  await expect(page.getByLabel('Close scanner')).toBeVisible();
  await expect(page.getByLabel('Scan frame')).toBeVisible();
  await page.screenshot({ path: info.outputPath('scanner.png') });

  // Back must close only the scanner: the activation step stays, and the rejected text has not
  // reached the field.
  await page.goBack();
  await expect(page.getByLabel('Close scanner')).toHaveCount(0);
  await expect(page.getByText('Finish Device Activation !')).toBeVisible();
  await expect(field(page, 'Enter IMEI No.')).toHaveValue('');

  // The close control leaves it too, and the torch button switches.
  await page.getByText('Click here to scan bar code').click();
  // The label names what a press will do, so it changes to the opposite once the torch is
  // switched.
  await page.getByLabel('Torch on').click();
  await expect(page.getByLabel('Torch off')).toBeVisible();
  await page.getByLabel('Close scanner').click();
  await expect(page.getByText('Finish Device Activation !')).toBeVisible();
});
