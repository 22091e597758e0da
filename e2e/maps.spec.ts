/*
 * Drives the tracking screen in a browser and judges the map by its pixels and its tile requests.
 * The clock is paused and the tile recorder attached before sign-in, then the same picture check
 * runs before and after a zoom. The last part measures how far the tile credit moves when the
 * sheet is lowered.
 */
import { expect, expectShown, seedSignedIn, test } from './fixtures';
import { centreOf, recordTileZooms, settledMapPicture } from './mapPicture';

test('Tracking draws the demo city, with the vehicle on a street at two zooms', async ({
  page,
  server,
}, info) => {
  await server.hook('clock', { pause: true }); // the vehicle stands where it is
  const zooms = recordTileZooms(page);
  await seedSignedIn(page, server);
  await page.getByText('Track', { exact: true }).click();
  const marker = page.getByTestId('vehicle-marker');
  await expect(marker).toBeVisible({ timeout: 20_000 });
  const map = page.getByTestId('tracking-map');
  const markers = page.locator('.maplibregl-marker');

  const underVehicle = async () => {
    const picture = await settledMapPicture(page, map, {
      hide: [markers],
      // Asked again for each picture, after its screenshot; the points are part of the hash, so a
      // marker still moving keeps the picture from settling.
      points: async () => [await centreOf(marker)],
    });
    expect(picture.colours, 'the map draws a city, not one colour').toBeGreaterThan(8);
    expect(picture.streetNear[0], 'a street under the vehicle').toBe(true);
  };
  await underVehicle();
  const first = Math.max(...zooms);
  await page.screenshot({ path: info.outputPath('tracking-city.png') });

  // A double tap beside the vehicle zooms in one step.
  const at = await centreOf(marker);
  await page.mouse.dblclick(at.x + 40, at.y);
  // The set keeps earlier zooms, so its maximum can only grow: if 14 was the highest before,
  // exactly 15 must follow.
  await expect.poll(() => Math.max(...zooms), { timeout: 10_000 }).toBe(first + 1);
  await underVehicle();
  await page.screenshot({ path: info.outputPath('tracking-city-closer.png') });
  await expect(page.getByText('Movra demo city · Natural Earth')).toBeAttached();

  // The tiles' credit stands clear of the sheet, raised or lowered.
  const credit = page.locator('.maplibregl-ctrl-attrib-button');
  await expectShown(credit);
  const raisedAt = (await credit.boundingBox())!.y;
  await page.getByRole('button', { name: 'Lower the sheet' }).click();
  await expect.poll(async () => (await credit.boundingBox())!.y).toBeGreaterThan(raisedAt + 200);
  await expect(page.getByRole('button', { name: 'Raise the sheet' })).toBeVisible();
  await expectShown(credit);
});
