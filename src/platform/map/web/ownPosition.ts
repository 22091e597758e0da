import type { LatLng } from '../types';

/**
 * The page's one record of the location permission: it follows the permission as it changes,
 * so it is asked for once, not at each opening of a map (the browser keeps every record made).
 */
let permission: Promise<PermissionStatus | undefined> | null = null;

/** The browser's position of the user, only where permission was already given; else null. */
export async function ownPosition(timeoutMs: number): Promise<LatLng | null> {
  if (typeof navigator === 'undefined' || !('geolocation' in navigator)) return null;
  try {
    // Never prompt from here: only a permission already given counts.
    permission ??=
      navigator.permissions?.query({ name: 'geolocation' }) ?? Promise.resolve(undefined);
    const state = await permission;
    if (state?.state !== 'granted') return null;
  } catch {
    return null;
  }
  return new Promise((resolve) => {
    const give = (p: LatLng | null) => {
      clearTimeout(timer);
      resolve(p);
    };
    const timer = setTimeout(() => give(null), timeoutMs);
    navigator.geolocation.getCurrentPosition(
      (pos) => give({ latitude: pos.coords.latitude, longitude: pos.coords.longitude }),
      () => give(null),
      { timeout: timeoutMs, maximumAge: 60_000 },
    );
  });
}
