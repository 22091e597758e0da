import { snackBarSuccess } from '@/components/messageBar';
import { leaveVehicleTopics } from '@/platform/push/followTopics';
import type { AppDispatch } from '@/store';
import { AppStorage } from '@/storage/AppStorage';
import { sessionEnded, UserDetails } from '@/store/actions';

export const SIGNED_OUT_MESSAGE = 'You have Successfully logged out.';

/**
 * Signs out, in this order: leaves the push topic of every stored vehicle
 * (started, never waited for, so a failing one cannot hold sign-out up),
 * clears the whole store (the access token too), resets every slice, reloads
 * the user (none now, so the signed-out screens show), and says so.
 * Nothing goes to the tracking server.
 */
export async function signOut(dispatch: AppDispatch): Promise<void> {
  const devices = await AppStorage.getAllVechicle();
  void leaveVehicleTopics(devices);
  await AppStorage.clearInfo();
  dispatch(sessionEnded());
  await dispatch(UserDetails());
  snackBarSuccess(SIGNED_OUT_MESSAGE);
}
