/**
 * Values kept with the time they were written and an optional expiry, in
 * the same key-value store as AppStorage. An expired entry reads as null and
 * its key is removed. Operations never throw: they yield the failure object
 * in place of a result.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { FailureObject } from '@/api/reply';
import { secureStore } from '@/platform/secureStore';

/** What is stored under the caller's key, as JSON text. */
export type Envelope<T = unknown> = {
  /** ISO 8601 UTC, e.g. "2026-01-02T03:04:05.678Z". */
  saveTime: string;
  /** When the value stops being valid; null: never. */
  expireDate: string | null;
  value: T;
};

function failureOf(e: unknown): FailureObject {
  if (e instanceof Error) return { message: e.message || e.name, code: e.name };
  return { message: String(e) };
}

async function attempt<T>(step: () => Promise<T>): Promise<T | FailureObject> {
  try {
    return await step();
  } catch (e) {
    return failureOf(e);
  }
}

function isLifetime(seconds: unknown): seconds is number {
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0;
}

function expiryFrom(now: number, seconds: unknown): string | null {
  return isLifetime(seconds) ? new Date(now + seconds * 1000).toISOString() : null;
}

function encode(envelope: Envelope): string {
  const text = JSON.stringify(envelope);
  if (typeof text !== 'string') throw new TypeError('value cannot be stored as JSON');
  return text;
}

function parseEnvelope(text: string): Envelope {
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new TypeError('stored text is not an envelope');
  }
  return parsed as Envelope;
}

function hasExpired(envelope: Envelope, now: number): boolean {
  const { expireDate } = envelope;
  if (typeof expireDate !== 'string') return false;
  const at = Date.parse(expireDate);
  return Number.isFinite(at) && at < now;
}

export const ExpiringStorage = {
  /** Writes a new envelope; a lifetime missing, null or 0 means it never expires. */
  async setItem(key: string, value: unknown, lifetimeSeconds?: number | null) {
    return attempt(async () => {
      const now = Date.now();
      const envelope: Envelope = {
        saveTime: new Date(now).toISOString(),
        expireDate: expiryFrom(now, lifetimeSeconds),
        value,
      };
      return AsyncStorage.setItem(key, encode(envelope));
    });
  },

  /**
   * The stored value, or null when nothing (or an empty text) is stored or
   * the entry has expired (its key is then removed, not awaited). Text that
   * cannot be parsed yields the failure object, which is not null.
   */
  async getItem<T = unknown>(key: string): Promise<T | null | FailureObject> {
    return attempt(async () => {
      const text = await AsyncStorage.getItem(key);
      if (typeof text !== 'string' || text === '') return null;
      const envelope = parseEnvelope(text);
      if (hasExpired(envelope, Date.now())) {
        AsyncStorage.removeItem(key).catch(() => undefined);
        return null;
      }
      return 'value' in envelope ? (envelope.value as T) : null;
    });
  },

  /**
   * Merges a new envelope into the stored one with the store's JSON merge.
   * Keeps the stored expiry unless a lifetime is given; yields the failure
   * object when nothing is stored under the key.
   */
  async mergeItem(key: string, value: unknown, lifetimeSeconds?: number | null) {
    return attempt(async () => {
      const text = await AsyncStorage.getItem(key);
      if (typeof text !== 'string' || text === '') throw new Error(`nothing stored under ${key}`);
      const stored = parseEnvelope(text);
      const now = Date.now();
      const envelope: Envelope = {
        saveTime: new Date(now).toISOString(),
        expireDate: isLifetime(lifetimeSeconds)
          ? expiryFrom(now, lifetimeSeconds)
          : typeof stored.expireDate === 'string'
            ? stored.expireDate
            : null,
        value,
      };
      return AsyncStorage.mergeItem(key, encode(envelope));
    });
  },

  async removeItem(key: string) {
    return attempt(() => AsyncStorage.removeItem(key));
  },

  /** Removes every key of the store, the access token included. */
  async clear() {
    return attempt(async () => {
      await secureStore.removeToken();
      return AsyncStorage.clear();
    });
  },

  async getAllKeys() {
    return attempt(async () => [...(await AsyncStorage.getAllKeys())]);
  },
};
