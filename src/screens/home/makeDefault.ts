/**
 * Making a vehicle the default: the stored user changes at once (so the
 * heart fills before any answer) and the server is told; when it refuses, or
 * the request fails, the stored user is put back and the server's message
 * is shown, unless a later tap has changed the default since.
 */
import type { DeviceRecord, UserRecord } from '@/api/records';
import { bodyOf, isFailure } from '@/api/reply';

export interface MakeDefaultDeps {
  getUser(): Promise<UserRecord | null>;
  storeUser(user: UserRecord): Promise<unknown>;
  /** Sends the `defaultdevice` command; resolves to the request's result. */
  send(device: DeviceRecord): Promise<unknown>;
  /** Re-reads the default and marks the hearts. */
  refresh(): Promise<void> | void;
  showError(text: string): void;
}

export const DEFAULT_REFUSED_TEXT = 'The default vehicle could not be changed. Please try again.';

/** One per screen: its counter tells a tap's answer whether a later tap came. */
export function makeDefaultDevice(deps: MakeDefaultDeps) {
  let latest = 0;
  return async function makeDefault(device: DeviceRecord): Promise<void> {
    const tap = ++latest;
    const before = await deps.getUser();
    const answer = deps.send(device);
    if (before) {
      await deps.storeUser({ ...before, default_device: device.id });
      await deps.refresh();
    }
    const result = await answer;
    const body = bodyOf<{ success?: boolean; message?: unknown }>(result);
    if (body?.success === true) return;
    if (tap === latest && before) {
      await deps.storeUser(before);
      await deps.refresh();
    }
    const message =
      typeof body?.message === 'string' && body.message.trim()
        ? body.message
        : isFailure(result) && typeof result.response?.data === 'object'
          ? String((result.response.data as { message?: unknown })?.message ?? DEFAULT_REFUSED_TEXT)
          : DEFAULT_REFUSED_TEXT;
    deps.showError(message);
  };
}
