import { log } from '@/lib/log';
import { push, topicOf } from '@/platform/push';
import type { AppDispatch } from '@/store';
import { AppStorage } from '@/store/AppStorage';
import { sessionEnded, UserDetails } from '@/store/actions';
import { snackBarSuccess } from '@/components/messageBar';

export const SIGNED_OUT_MESSAGE = 'You have Successfully logged out.';

/**
 * Signs out, in this order: stops the push topics of every stored vehicle
 * (started, never waited for, so a failing one cannot hold sign-out up),
 * clears the whole store (the access token too), resets every slice, reloads
 * the user (none now, so the signed-out screens show), and says so.
 * Nothing goes to the tracking server.
 */
export async function signOut(dispatch: AppDispatch): Promise<void> {
  const devices = await AppStorage.getAllVechicle();
  for (const device of Array.isArray(devices) ? devices : []) {
    const id: unknown = device?.id;
    if (id == null || String(id).trim() === '') continue;
    try {
      push.unsubscribe(topicOf(id as number | string)).catch((e: unknown) => {
        log.debug('push: unsubscribe failed', {
          reason: e instanceof Error ? e.message : String(e),
        });
      });
    } catch (e) {
      log.debug('push: unsubscribe failed', { reason: e instanceof Error ? e.message : String(e) });
    }
  }
  await AppStorage.clearInfo();
  dispatch(sessionEnded());
  await dispatch(UserDetails());
  snackBarSuccess(SIGNED_OUT_MESSAGE);
}
