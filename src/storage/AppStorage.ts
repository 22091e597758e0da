/**
 * Named operations over the phone's key-value store for what survives a
 * restart: the access token, the User record, the Device records and the
 * received push messages. No operation ever fails: reads yield null, writes
 * yield null, and a failing write stops at once (writes already done stay).
 *
 * The token is the one secret: it rests in the platform's secure storage
 * (the key-value store on the web), and clearing the store clears it too.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { isNoDefault, sameId, type DeviceRecord, type UserRecord } from '@/api/records';
import { log } from '@/lib/log';
import { secureStore } from '@/platform/secureStore';

export const StorageKeys = {
  token: 'token',
  user: 'user',
  devices: 'devices',
  notification: 'notification',
  fcmToken: 'fcmToken',
} as const;

/** The sign-in reply's body, as stored by `storeData`. */
export type SignInData = { token: string; user: UserRecord; devices: DeviceRecord[] };

function encode(value: unknown): string {
  const text = JSON.stringify(value);
  if (typeof text !== 'string') throw new TypeError('value cannot be stored as JSON');
  return text;
}

async function write(key: string, value: unknown): Promise<void> {
  await AsyncStorage.setItem(key, encode(value));
}

async function readJson(key: string): Promise<unknown> {
  const text = await AsyncStorage.getItem(key);
  if (typeof text !== 'string' || text === '') return null;
  return JSON.parse(text);
}

function isRecord(x: unknown): x is Record<string, unknown> {
  return typeof x === 'object' && x !== null && !Array.isArray(x);
}

/** Runs a storage step; any failure goes to the debug log (key only) and yields `fallback`. */
async function guarded<T, F>(what: string, step: () => Promise<T>, fallback: F): Promise<T | F> {
  try {
    return await step();
  } catch (e) {
    log.debug(`storage: ${what} failed`, { reason: e instanceof Error ? e.name : typeof e });
    return fallback;
  }
}

async function getToken(): Promise<string | null> {
  return guarded(
    'getToken',
    async () => {
      const token = await secureStore.getToken();
      return typeof token === 'string' && token !== '' ? token : null;
    },
    null,
  );
}

async function getUser(): Promise<UserRecord | null> {
  return guarded(
    'getUser',
    async () => {
      const user = await readJson(StorageKeys.user);
      return isRecord(user) ? (user as UserRecord) : null;
    },
    null,
  );
}

async function getAllVechicle(): Promise<DeviceRecord[] | null> {
  return guarded(
    'getAllVechicle',
    async () => {
      const devices = await readJson(StorageKeys.devices);
      return Array.isArray(devices) ? (devices as DeviceRecord[]) : null;
    },
    null,
  );
}

export const AppStorage = {
  /** Sign-in: writes `token` (as is), then `user`, then `devices`, each after the last. */
  async storeData(data: SignInData): Promise<null> {
    return guarded(
      'storeData',
      async () => {
        const token = (data as Partial<SignInData> | null)?.token;
        if (typeof token !== 'string') throw new TypeError('no token to store');
        await secureStore.setToken(token);
        await write(StorageKeys.user, data.user);
        await write(StorageKeys.devices, data.devices);
        return null;
      },
      null,
    );
  },

  /** Writes `user`, then `devices`. */
  async storeNewData(data: { user: UserRecord; devices: DeviceRecord[] }): Promise<null> {
    return guarded(
      'storeNewData',
      async () => {
        await write(StorageKeys.user, data.user);
        await write(StorageKeys.devices, data.devices);
        return null;
      },
      null,
    );
  },

  /** Writes the User record (with its new `default_device`) under `user`. */
  async updateDefaultDevice(user: UserRecord): Promise<null> {
    return guarded(
      'updateDefaultDevice',
      () => write(StorageKeys.user, user).then(() => null),
      null,
    );
  },

  /** Writes the list of Device records under `devices`. */
  async updateAttributsDevice(devices: DeviceRecord[]): Promise<null> {
    return guarded(
      'updateAttributsDevice',
      () => write(StorageKeys.devices, devices).then(() => null),
      null,
    );
  },

  /** The access token, or null. Read afresh on every call. */
  getToken,

  /** The stored User record, or null (also for unreadable text). */
  getUser,

  /** The stored Device records, or null. */
  getAllVechicle,

  /**
   * The device whose `id` loosely equals the user's `default_device`.
   * null: no user, or no readable device list. undefined: no device matches
   * (`default_device` 0 included). Callers treat both as no default vehicle.
   */
  async getDefaultVechicle(): Promise<DeviceRecord | null | undefined> {
    return guarded(
      'getDefaultVechicle',
      async () => {
        const user = await readJson(StorageKeys.user);
        if (!isRecord(user)) return null;
        const devices = await readJson(StorageKeys.devices);
        if (!Array.isArray(devices)) return null;
        const wanted = user.default_device;
        if (isNoDefault(wanted)) return undefined;
        return (devices as unknown[]).find(
          (d): d is DeviceRecord => isRecord(d) && sameId(d.id, wanted),
        );
      },
      null,
    );
  },

  /** Removes every key, the token in secure storage too. null, or undefined when it failed. */
  async clearInfo(): Promise<null | undefined> {
    const tokenGone = await guarded(
      'clearInfo (token)',
      () => secureStore.removeToken().then(() => true),
      false,
    );
    const restGone = await guarded('clearInfo', () => AsyncStorage.clear().then(() => true), false);
    return tokenGone && restGone ? null : undefined;
  },

  /** Writes the received push messages, oldest first, under `notification`. */
  async storeNotification(list: unknown[]): Promise<null> {
    return guarded(
      'storeNotification',
      () => write(StorageKeys.notification, list).then(() => null),
      null,
    );
  },

  /** The stored push messages, or null. */
  async getNotification(): Promise<unknown[] | null> {
    return guarded(
      'getNotification',
      async () => {
        const list = await readJson(StorageKeys.notification);
        return Array.isArray(list) ? list : null;
      },
      null,
    );
  },

  /** Writes the push device token as plain text under `fcmToken`. */
  async storeFcmToken(token: string): Promise<null> {
    return guarded(
      'storeFcmToken',
      async () => {
        if (typeof token !== 'string') throw new TypeError('no push token to store');
        await AsyncStorage.setItem(StorageKeys.fcmToken, token);
        return null;
      },
      null,
    );
  },
};
