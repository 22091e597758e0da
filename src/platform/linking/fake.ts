/*
 * Stands in for the platform in tests by recording addresses built with the real builders. It
 * applies no scheme check and answers true to every call.
 */
import { directionsUrl, mailUrl, telUrl } from './addresses';
import type { DirectionsRequest, Linking } from './types';

/** A linking service for tests: `opened` lists every address in order. */
export function makeFakeLinking() {
  const opened: string[] = [];
  const linking = {
    opened,
    async openUrl(url: string) {
      opened.push(url);
      return true;
    },
    async dial(phone: string) {
      opened.push(telUrl(phone));
      return true;
    },
    async mail(address: string, subject?: string) {
      opened.push(mailUrl(address, subject));
      return true;
    },
    async directions(request: DirectionsRequest) {
      opened.push(directionsUrl(request));
      return true;
    },
  } satisfies Linking & Record<string, unknown>;
  return linking;
}

/**
 * One shared instance: its list keeps growing until a test empties it.
 */
export const linking = makeFakeLinking();
