/**
 * Settings of the build, read from EXPO_PUBLIC_* variables (inlined by the
 * bundler). On the web the server defaults to the page's own origin, so the
 * demo server can serve the build and answer its requests on one address.
 */

function webOrigin(): string | null {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc && typeof loc.origin === 'string' && loc.origin.startsWith('http') ? loc.origin : null;
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** Scheme and host of the tracking server, no path. */
export const serverBaseUrl: string = trimSlash(
  process.env.EXPO_PUBLIC_SERVER_URL || webOrigin() || 'http://localhost:8080',
);

/** Where vehicle pictures are fetched from. */
export const baseUrl = serverBaseUrl;

/** REST base of both HTTP clients. */
export const restBaseUrl = `${serverBaseUrl}/api-v1`;

/** The one request outside the REST base. */
export const homeDataUrl = `${serverBaseUrl}/api-v2/get-home-data`;

/** Support phone number, without the country prefix shown beside it. */
export const supportPhone: string = process.env.EXPO_PUBLIC_SUPPORT_PHONE || '8001234567';

/** Support e-mail address. */
export const supportEmail: string = process.env.EXPO_PUBLIC_SUPPORT_EMAIL || 'support@movra.app';

/** The kit store page opened by the kit purchase screen. */
export const kitStoreUrl: string =
  process.env.EXPO_PUBLIC_KIT_STORE_URL || 'https://movra.app/store/tracking-kit';

/** A tile address; one that starts with "/" is on the tracking server (the demo city). */
function tileTemplate(value: string | undefined, fallback: string): string {
  const template = value?.trim() || fallback;
  return template.startsWith('/') ? `${serverBaseUrl}${template}` : template;
}

/** Map tile addresses ({z}/{x}/{y} templates). */
export const mapTiles = {
  road: tileTemplate(
    process.env.EXPO_PUBLIC_TILES_ROAD,
    'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  ),
  satellite: tileTemplate(
    process.env.EXPO_PUBLIC_TILES_SATELLITE,
    'https://server.arcgisonline.com/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}',
  ),
  labels: tileTemplate(
    process.env.EXPO_PUBLIC_TILES_LABELS,
    'https://server.arcgisonline.com/ArcGIS/rest/services/Reference/World_Boundaries_and_Places/MapServer/tile/{z}/{y}/{x}',
  ),
  roads: tileTemplate(
    process.env.EXPO_PUBLIC_TILES_ROADS,
    'https://server.arcgisonline.com/ArcGIS/rest/services/Reference/World_Transportation/MapServer/tile/{z}/{y}/{x}',
  ),
} as const;

/** Whether the web build checks the served build's version for updates. */
export const webUpdateCheck: boolean = process.env.EXPO_PUBLIC_WEB_UPDATE_CHECK !== '0';

/** Public key that over-the-air updates on phones are signed with (PEM), when set. */
export const updatesPublicKey: string | null = process.env.EXPO_PUBLIC_UPDATES_PUBLIC_KEY || null;
