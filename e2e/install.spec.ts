import { expect, test } from './fixtures';

// A phone can put the web build on its home screen: the browser finds the manifest, its icons
// load, and Chromium reports no reason that would stop the install.
test('the web build is installable as the app "Movra"', async ({ page, request }) => {
  await page.goto('/');
  const cdp = await page.context().newCDPSession(page);
  const { url, errors, data } = await cdp.send('Page.getAppManifest');
  expect(errors).toEqual([]);
  expect(url).toMatch(/\/manifest\.webmanifest$/);
  const manifest = JSON.parse(data!);
  expect(manifest).toMatchObject({
    name: 'Movra',
    short_name: 'Movra',
    display: 'standalone',
    start_url: '/',
  });

  for (const icon of manifest.icons as { src: string; sizes: string; type: string }[]) {
    const res = await request.get(icon.src);
    expect(res.status(), icon.src).toBe(200);
    expect(res.headers()['content-type']).toContain('image/png');
    const png = await res.body();
    const [w, h] = [png.readUInt32BE(16), png.readUInt32BE(20)];
    expect(`${w}x${h}`, icon.src).toBe(icon.sizes);
  }

  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // Test contexts are incognito windows, which never install; every other reason counts.
  const reasons = installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito');
  expect(reasons).toEqual([]);
});
