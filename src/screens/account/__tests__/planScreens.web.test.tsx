/**
 * The renewal and subscription screens, which no control opens (so the
 * end-to-end axe pass cannot reach them), drawn as the web build draws them
 * and checked with the same axe rules (WCAG 2.1 A and AA). jsdom lays nothing
 * out, so colour contrast is left to the theme's own test.
 */
import axe from 'axe-core';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RenewScreen } from '../RenewScreen';
import { SubscriptionScreen } from '../SubscriptionScreen';

// React's act() for a root of our own.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

jest.mock('@/navigation/useAppNavigation', () => ({
  useAppNavigation: () => ({ open: jest.fn(), back: jest.fn(), reset: jest.fn() }),
}));

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

async function findings(Screen: () => React.ReactNode) {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  await act(async () =>
    root.render(
      <SafeAreaProvider initialMetrics={metrics}>
        <Screen />
      </SafeAreaProvider>,
    ),
  );
  const results = await axe.run(host, {
    runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
    rules: { 'color-contrast': { enabled: false } },
  });
  act(() => root.unmount());
  host.remove();
  // The rules ran on the drawn screen, not on an empty page.
  expect(results.passes.length).toBeGreaterThan(5);
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.html.slice(0, 80)).join(' | ')}`);
}

it.each([
  ['renew', RenewScreen],
  ['subscription', SubscriptionScreen],
])('%s has no serious or critical axe finding', async (_name, Screen) => {
  expect(await findings(Screen)).toEqual([]);
});
