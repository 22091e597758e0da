import { isOpenable, linkingThrough } from './addresses';
import type { Linking as Contract } from './types';

export type { DirectionsRequest, Linking } from './types';

/**
 * Every address opens in a browsing context of its own, tel: and mailto: too.
 * Handing those to the browser from the app's own page (its location, or a
 * frame inside it) starts a navigation of the page that goes nowhere, after
 * which Chromium loads no more of the page's scripts: every screen not yet
 * loaded would then never open.
 */
function open(url: string): Promise<boolean> {
  if (typeof window === 'undefined' || !isOpenable(url)) return Promise.resolve(false);
  // With noopener the browser hands back no window, so there is nothing to check.
  window.open(url, '_blank', 'noopener,noreferrer');
  return Promise.resolve(true);
}

export const linking = linkingThrough(open) satisfies Contract;
