/**
 * The accessibility check of one screen: axe-core with the WCAG 2.1 A and AA rules, run on the
 * page as it stands. Serious and critical findings fail the test softly, named by the screen, so
 * that one run lists every screen that fails and each of its rules.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** One finding: a rule and the elements it names (their markup and what is wrong with each). */
export interface AxeFinding {
  rule: string;
  impact: string;
  count: number;
  where: string[];
}

/** Waits until no CSS animation or transition of the page is running (dialogs sliding in). */
async function settled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() =>
        document
          .getAnimations()
          .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
          .map((a) => a.playState),
      ),
    )
    .toEqual([]);
}

/** The serious and critical findings of axe on the page now. */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  await settled(page);
  const results = await new AxeBuilder({ page })
    // Legacy mode runs in the page itself: the default opens a blank page to merge frame results.
    .setLegacyMode(true)
    .withTags(WCAG_TAGS)
    .analyze();
  // The rules ran on the drawn screen, not on an empty or unreadable page.
  expect(results.passes.length, 'axe rules that ran and passed').toBeGreaterThan(10);
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      rule: v.id,
      impact: v.impact ?? '',
      count: v.nodes.length,
      where: v.nodes.map((n) => {
        const why = [...n.any, ...n.all, ...n.none][0]?.message ?? '';
        return `${n.html.slice(0, 100)} (${why})`;
      }),
    }));
}

/**
 * Checks the page under axe as the screen `screen`: a finding fails the test (softly, so the
 * flow goes on to the next screen) with the screen's name, the rule and where it bites. Every
 * screen's findings are attached to the report as JSON.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const findings = await axeFindings(page);
  await test.info().attach(`axe: ${screen}`, {
    body: JSON.stringify({ screen, findings }, null, 1),
    contentType: 'application/json',
  });
  expect
    .soft(
      findings.map((f) => `${f.rule} (${f.impact}) ×${f.count}: ${f.where.join(' | ')}`),
      `serious or critical axe findings on ${screen}`,
    )
    .toEqual([]);
}
