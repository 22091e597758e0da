import { useEffect } from 'react';

import { notifier } from '@/platform/notifications';
import { push } from '@/platform/push';
import { resumeVehicleTopics } from '@/platform/push/followTopics';
import { AppStorage } from '@/storage/AppStorage';

import { startPushSetup } from './pushSetup';

/** Runs the push set-up when the root is first shown and its tear-down when it goes. */
export function usePushSetup(): void {
  useEffect(
    () =>
      startPushSetup({
        push,
        notifier,
        storage: AppStorage,
        resumeTopics: async () => resumeVehicleTopics(await AppStorage.getAllVechicle()),
      }),
    [],
  );
}
