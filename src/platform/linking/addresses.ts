import type { DirectionsRequest, Linking } from './types';

/** Digits and a leading plus only, so nothing else rides along in a tel: address. */
export function telUrl(phone: string): string {
  const cleaned = String(phone)
    .replace(/[^\d+]/g, '')
    .replace(/(?!^)\+/g, '');
  return `tel:${cleaned}`;
}

export function mailUrl(address: string, subject?: string): string {
  const query = subject ? `?subject=${encodeURIComponent(subject)}` : '';
  return `mailto:${encodeURIComponent(String(address).trim()).replace(/%40/g, '@')}${query}`;
}

const point = (p: { latitude: number; longitude: number }) => `${p.latitude},${p.longitude}`;

/** The cross-platform directions address that phones hand to their map app. */
export function directionsUrl(r: DirectionsRequest): string {
  const query = new URLSearchParams({
    api: '1',
    origin: point(r.origin),
    destination: point(r.destination),
  });
  if (r.travelmode) query.set('travelmode', r.travelmode);
  if (r.dir_action) query.set('dir_action', r.dir_action);
  return `https://www.google.com/maps/dir/?${query.toString()}`;
}

/** Only these schemes are opened; anything else (javascript:, file:) is refused. */
export function isOpenable(url: string): boolean {
  return /^(https?:|tel:|mailto:|market:|itms-apps:|geo:|maps:)/i.test(String(url).trim());
}

/**
 * The adapter's calls, each built into its address and handed to `open`, the
 * platform's one way of opening an address (false when nothing opened it).
 */
export function linkingThrough(open: (url: string) => Promise<boolean>): Linking {
  return {
    openUrl: (url) => open(url),
    dial: (phone) => open(telUrl(phone)),
    mail: (address, subject) => open(mailUrl(address, subject)),
    directions: (request) => open(directionsUrl(request)),
  };
}
