/**
 * Accessibility findings on the screens a newcomer reaches first, as axe-core (WCAG 2.1 A and
 * AA rules) finds them in the web build, at a phone's viewport (390 × 844) in Chromium, against
 * the demo server: sign-in, the OTP step, Home, the vehicle list, profile and settings.
 *
 * Prints, per screen, the serious and critical findings (each rule with its count) and the
 * moderate and minor ones, then the total of serious and critical findings. The end-to-end
 * flows hold every screen and dialog to none (the accessibility flows in e2e/); this prints the
 * figure.
 *
 *   npx tsx bench/axe.ts                       # exports a fresh build
 *   MOVRA_E2E_DIST=/tmp/b MOVRA_E2E_REUSE=1 npx tsx bench/axe.ts   # reuses a finished build there
 */
import AxeBuilder from '@axe-core/playwright';
import { chromium, type Page } from '@playwright/test';

import { signInByApi } from '../e2e/api';
import { WCAG_TAGS } from '../e2e/axe';
import { chromiumArgs, chromiumPath, phoneContext } from '../e2e/chromium';
import { startServer } from '../e2e/server';
import { prepareWebBuild } from '../e2e/webBuild';

const DEMO_MOBILE = '9876543210';
const SEVERE = new Set(['serious', 'critical']);

interface ScreenFigures {
  screen: string;
  severe: Record<string, number>;
  lesser: Record<string, number>;
}

async function measure(page: Page, screen: string): Promise<ScreenFigures> {
  const results = await new AxeBuilder({ page }).setLegacyMode(true).withTags(WCAG_TAGS).analyze();
  const figures: ScreenFigures = { screen, severe: {}, lesser: {} };
  for (const v of results.violations) {
    const into = SEVERE.has(v.impact ?? '') ? figures.severe : figures.lesser;
    into[`${v.id} (${v.impact})`] = v.nodes.length;
  }
  return figures;
}

const sum = (counts: Record<string, number>) => Object.values(counts).reduce((a, b) => a + b, 0);
const listed = (counts: Record<string, number>) =>
  Object.entries(counts)
    .map(([rule, n]) => `${rule} ×${n}`)
    .join(', ') || 'none';

async function main() {
  const build = await prepareWebBuild();
  const server = await startServer(build.dir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const figures: ScreenFigures[] = [];
  try {
    const context = await browser.newContext({
      baseURL: server.url,
      ...phoneContext,
      reducedMotion: 'reduce',
    });
    const page = await context.newPage();
    const text = (t: string | RegExp) =>
      page.getByText(t, { exact: true }).filter({ visible: true }).first();

    await page.goto('/');
    await page.getByPlaceholder('Phone Number').waitFor({ timeout: 20_000 });
    figures.push(await measure(page, 'sign-in'));

    await page.getByPlaceholder('Phone Number').fill(DEMO_MOBILE);
    await page.getByText(/^send otp$/i).click();
    await page.getByPlaceholder('Enter OTP').waitFor();
    figures.push(await measure(page, 'OTP'));

    // The other screens signed in through the API, as an earlier visit leaves the page.
    const data = await signInByApi(server, DEMO_MOBILE);
    const entries = {
      token: data.token,
      user: JSON.stringify(data.user),
      devices: JSON.stringify(data.devices),
    };
    await page.evaluate((items) => {
      localStorage.clear();
      for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
    }, entries);
    await page.goto('/');
    await text('Total Dist.').waitFor({ timeout: 20_000 });
    await page.getByLabel('Total Dist. loading').waitFor({ state: 'detached' });
    figures.push(await measure(page, 'Home'));

    const tab = (name: string) => page.getByRole('tab', { name, exact: true });
    await tab('All Vehicles').click();
    await text('Hero, DL05SK4521, Splendor Plus').waitFor();
    figures.push(await measure(page, 'vehicle list'));
    await tab('Profile').click();
    await text('My Listed Vehicles').waitFor();
    figures.push(await measure(page, 'profile'));
    await tab('Setting').click();
    await text('Manage People').waitFor();
    figures.push(await measure(page, 'settings'));
  } finally {
    await browser.close();
    await server.stop();
    build.cleanup();
  }

  for (const f of figures) {
    console.log(
      `${f.screen.padEnd(13)} serious/critical ${String(sum(f.severe)).padStart(2)}: ${listed(f.severe)}; moderate/minor ${sum(f.lesser)}: ${listed(f.lesser)}`,
    );
  }
  const total = figures.reduce((n, f) => n + sum(f.severe), 0);
  console.log(
    `serious or critical findings on ${figures.length} screens: ${total} (goal 0: ${total === 0 ? 'goal met' : 'goal missed'})`,
  );
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
