/** Records, replies and channel helpers shared by the home screens' tests. */
import type { DeviceRecord, UserRecord } from '@/api/records';
import { fakeSockets, type FakeChannelSocket } from '@/api/liveChannel.fake';

/**
 * Tests fire updates on a topic built from `uniqueId`, while navigation passes the numeric `id`.
 */
export const car: DeviceRecord = {
  id: 1,
  uniqueId: 'IMEI-1',
  attributes: { category: 'Car', make: 'Maruti', model: 'Swift', regno: 'KA01AB1234' },
};
export const bike: DeviceRecord = {
  id: 2,
  uniqueId: 'IMEI-2',
  attributes: { category: 'BIKE', make: 'Hero', model: 'Splendor', regno: 'KA02CD5678' },
};
/**
 * `default_device` is the `id` of `car`, so the two must change together.
 */
export const owner: UserRecord = { id: 9, name: 'Owner', default_device: 1 };

export const reply = <T>(data: T) => ({ status: 200, data });

/** The newest fake channel socket. */
export function lastSocket(): FakeChannelSocket {
  const s = fakeSockets[fakeSockets.length - 1];
  if (!s) throw new Error('no channel socket opened');
  return s;
}

/**
 * `extra` is spread last, so it can override a default even with null. The merge is shallow:
 * passing `attributes` replaces both flags, not just the one given.
 */
export const position = (extra: object = {}) => ({
  latitude: 12.97,
  longitude: 77.59,
  course: 0,
  speed: 42.4,
  address: '45, Mill Road',
  updated_at: '2024-06-15T08:35:00Z',
  attributes: { ignition: true, motion: true },
  ...extra,
});
