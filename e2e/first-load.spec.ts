import type { Response } from '@playwright/test';

import { expect, test } from './fixtures';

// The first load as a phone on the web gets it: compressed files, cached for good where their
// names carry a hash, the page itself revalidated, the fonts in WOFF2, and nothing of the
// signed-in screens before the sign-in field is there.
test('the sign-in page arrives compressed, with its fonts, and without signed-in code', async ({
  page,
}) => {
  const responses: Response[] = [];
  page.on('response', (r) => responses.push(r));
  await page.goto('/');
  const field = page.getByPlaceholder('Phone Number');
  await expect(field).toBeEditable();
  const before = [...responses];

  const html = before.find((r) => r.request().resourceType() === 'document')!;
  expect(html.headers()['cache-control']).toBe('no-cache');
  expect(html.headers()['content-encoding']).toBe('br');

  const scripts = before.filter((r) => r.request().resourceType() === 'script');
  expect(scripts.length).toBeGreaterThan(0);
  for (const s of scripts) {
    expect(s.headers()['content-encoding'], s.url()).toBe('br');
    expect(s.headers()['cache-control'], s.url()).toBe('public, max-age=31536000, immutable');
  }
  // The signed-in set is one file of its own, fetched only later.
  expect(scripts.map((s) => new URL(s.url()).pathname).join('\n')).not.toMatch(/AuthRoutes/);

  const fonts = before.filter((r) => r.request().resourceType() === 'font');
  expect(fonts.map((f) => new URL(f.url()).pathname).sort()).toEqual([
    expect.stringMatching(/^\/fonts\/Mulish_600SemiBold\.[0-9a-f]{20}\.woff2$/),
    expect.stringMatching(/^\/fonts\/Mulish_700Bold\.[0-9a-f]{20}\.woff2$/),
  ]);
  const usable = await page.evaluate(async () => {
    await document.fonts.ready;
    return ['MuliSemiBold', 'MuliBold'].map((f) => document.fonts.check(`16px ${f}`));
  });
  expect(usable).toEqual([true, true]);
  await expect(page.getByText(/^Please Login to Continue !$/i)).toHaveCSS(
    'font-family',
    /MuliBold|MuliSemiBold/,
  );
});
