import { directionsUrl, isOpenable, mailUrl, telUrl } from './addresses';
import type { Linking as Contract } from './types';

export type { DirectionsRequest, Linking } from './types';

/** Web pages open in a new tab; tel: and mailto: go to the browser's handler in place. */
function open(url: string, newTab: boolean): Promise<boolean> {
  if (typeof window === 'undefined' || !isOpenable(url)) return Promise.resolve(false);
  if (newTab) {
    // With noopener the browser hands back no window, so there is nothing to check.
    window.open(url, '_blank', 'noopener,noreferrer');
    return Promise.resolve(true);
  }
  window.location.href = url;
  return Promise.resolve(true);
}

export const linking = {
  openUrl: (url: string) => open(url, true),
  dial: (phone: string) => open(telUrl(phone), false),
  mail: (address: string, subject?: string) => open(mailUrl(address, subject), false),
  directions: (request) => open(directionsUrl(request), true),
} satisfies Contract;
