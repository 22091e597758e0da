/** Where the directions go, and how. */
export type DirectionsRequest = {
  origin: { latitude: number; longitude: number };
  destination: { latitude: number; longitude: number };
  /** "driving" for car directions. */
  travelmode?: 'driving' | 'walking' | 'bicycling' | 'transit';
  /** "navigate" starts turn-by-turn guidance at once where the map app can. */
  dir_action?: 'navigate';
};

/**
 * Opening addresses with the phone's handlers. Each resolves with whether a
 * handler took the address; none throws.
 */
export type Linking = {
  /** A web page or store page (http, https, market). */
  openUrl(url: string): Promise<boolean>;
  /** The dialler with `phone` filled in. */
  dial(phone: string): Promise<boolean>;
  /** The mail composer addressed to `address`. */
  mail(address: string, subject?: string): Promise<boolean>;
  /** The map application with directions. */
  directions(request: DirectionsRequest): Promise<boolean>;
};
