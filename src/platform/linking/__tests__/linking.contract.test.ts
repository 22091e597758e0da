/*
 * Holds the linking services to one contract: a factory returns a service together with a reader
 * of the addresses it handed on, and the shared test compares that list in order. The phone's
 * refusals and failures are tested apart, since they depend on how React Native's openURL answers.
 */
import { Linking as RNLinking } from 'react-native';

import { implementations, runsHere } from '@/test/contract';

import type { Linking } from '../types';

/** One linking service and the addresses it handed on. */
type Harness = { linking: Linking; opened(): string[] };

const rows = implementations<Harness>({
  native: () => {
    // The mock is shared by the whole file, so earlier calls are dropped before it is told to
    // succeed again.
    (RNLinking.openURL as jest.Mock).mockReset().mockResolvedValue(true);
    return {
      linking: jest.requireActual('../index.native').linking,
      opened: () => (RNLinking.openURL as jest.Mock).mock.calls.map(([u]) => u),
    };
  },
  // The browser: pages in a new tab, tel: and mailto: in place.
  web: () => {
    const opened: string[] = [];
    Object.assign(globalThis, {
      open: (url: string) => void opened.push(url),
      location: {
        // A setter instead of a plain field, so an address assigned to the page's location would
        // land in the same ordered list.
        set href(url: string) {
          opened.push(url);
        },
      },
    });
    return { linking: jest.requireActual('../index.web').linking, opened: () => opened };
  },
  fake: () => {
    const fake = jest.requireActual('../fake').makeFakeLinking();
    return { linking: fake, opened: () => fake.opened };
  },
});

describe.each(rows)('linking (%s)', (_name, make) => {
  it('dials, mails and opens pages with their own schemes', async () => {
    const h = make();
    expect(await h.linking.dial('8001234567')).toBe(true);
    expect(await h.linking.mail('support@movra.app')).toBe(true);
    expect(await h.linking.openUrl('https://movra.app/store')).toBe(true);
    expect(h.opened()).toEqual([
      'tel:8001234567',
      'mailto:support@movra.app',
      'https://movra.app/store',
    ]);
  });
});

if (runsHere('native')) {
  const { linking } = jest.requireActual('../index.native') as { linking: Linking };

  it.each([
    ['an address of a kind it never opens', 'javascript:alert(1)', false],
    ['a page no app takes', 'https://movra.app', true],
  ])('the phone answers false, never throws, for %s', async (_what, url, rejects) => {
    (RNLinking.openURL as jest.Mock).mockReset();
    // In the other row openURL would not fail, so a false answer there can only come from the
    // scheme check.
    if (rejects) (RNLinking.openURL as jest.Mock).mockRejectedValue(new Error('no handler'));
    expect(await linking.openUrl(url)).toBe(false);
  });
}
