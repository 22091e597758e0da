import { push } from '@/platform/push';

import { topicOf } from './types';

/**
 * The vehicle topics this phone follows: one "device-<id>" per vehicle of the
 * signed-in account. Kept here, in memory, so that a session that ends (a 401
 * answer clears the storage before anyone can read the vehicles back) still
 * knows which topics to leave.
 */
const followed = new Set<string>();

function topicsOf(devices: unknown): Set<string> {
  const out = new Set<string>();
  if (!Array.isArray(devices)) return out;
  for (const d of devices) {
    const id = (d as { id?: unknown } | null)?.id;
    if ((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim())) {
      out.add(topicOf(String(id).trim()));
    }
  }
  return out;
}

/**
 * Follows exactly the topics of `devices` (Device records): subscribes the
 * vehicles not yet followed and unsubscribes the ones no longer in the list.
 * Call it whenever a fresh device list is stored (sign-in, Home's refresh).
 * The subscriptions are started at once; the promise settles when all have.
 */
export function followVehicleTopics(devices: unknown): Promise<void> {
  const wanted = topicsOf(devices);
  const work: Promise<void>[] = [];
  for (const topic of [...followed]) {
    if (!wanted.has(topic)) {
      followed.delete(topic);
      work.push(push.unsubscribe(topic));
    }
  }
  for (const topic of wanted) {
    if (!followed.has(topic)) {
      followed.add(topic);
      work.push(push.subscribe(topic));
    }
  }
  return Promise.all(work).then(() => undefined);
}

/**
 * Subscribes the topics of `devices` without leaving any (at start, for the
 * vehicles stored by an earlier sign-in: phones keep their subscriptions,
 * the web relay does not, and subscribing twice is harmless).
 */
export function resumeVehicleTopics(devices: unknown): Promise<void> {
  const work: Promise<void>[] = [];
  for (const topic of topicsOf(devices)) {
    followed.add(topic);
    work.push(push.subscribe(topic));
  }
  return Promise.all(work).then(() => undefined);
}

/**
 * Leaves the topics of `devices` (sign-out: the stored vehicles), one
 * unsubscription each, and stops following them, so that a later sign-in
 * subscribes them afresh. The unsubscriptions are started, not awaited: each
 * promise in the result settles on its own and never rejects.
 */
export function leaveVehicleTopics(devices: unknown): Promise<void>[] {
  return [...topicsOf(devices)].map((topic) => {
    followed.delete(topic);
    try {
      return push.unsubscribe(topic).catch(() => undefined);
    } catch {
      return Promise.resolve();
    }
  });
}

/** Leaves every followed topic (sign-out, or a session ended by the server). */
export function unfollowAllTopics(): Promise<void> {
  const work = [...followed].map((topic) => push.unsubscribe(topic));
  followed.clear();
  return Promise.all(work).then(() => undefined);
}

/** The topics followed now, sorted (for checks and tests). */
export function followedTopics(): string[] {
  return [...followed].sort();
}
