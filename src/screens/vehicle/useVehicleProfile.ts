import { useCallback, useEffect, useRef, useState } from 'react';

import { bodyOf } from '@/api/reply';
import {
  decodeAttributes,
  sameId,
  type DeviceCommand,
  type DeviceRecord,
  type UserRecord,
} from '@/api/records';
import { snackBarError, snackBarSuccess } from '@/components/messageBar';
import { useIsMounted } from '@/lib/useIsMounted';
import { useAppDispatch } from '@/store';
import { getDeviceStats, UpdateDevice } from '@/store/actions';
import { AppStorage } from '@/storage/AppStorage';

type AlertReply = { success?: unknown; message?: unknown; data?: unknown };
type StatsReply = { data?: { distance?: unknown; engineHours?: unknown } };

function asList(value: unknown): DeviceRecord[] {
  return Array.isArray(value)
    ? value.filter((d): d is DeviceRecord => typeof d === 'object' && d !== null)
    : [];
}

/** The new attributes of a successful reply; null when it carries none (the record then stays). */
function replyAttributes(data: unknown): Record<string, unknown> | null {
  if (typeof data === 'string') {
    const decoded = decodeAttributes(data) as Record<string, unknown>;
    return Object.keys(decoded).length ? decoded : null;
  }
  if (typeof data === 'object' && data !== null && !Array.isArray(data)) {
    return data as Record<string, unknown>;
  }
  return null;
}

/**
 * The profile's data: the vehicle as stored (the route's record until the
 * store is read), the signed-in user, the vehicle's figures, and the alert
 * changes, each folded into the stored list when the server accepts it.
 */
export function useVehicleProfile(routeDevice: DeviceRecord) {
  const routeId = routeDevice?.id;
  const dispatch = useAppDispatch();
  const isMounted = useIsMounted();

  const [shown, setShown] = useState<DeviceRecord | null>(routeDevice ?? null);
  const [user, setUser] = useState<UserRecord | null>(null);
  const [distance, setDistance] = useState(0);
  const [engineHours, setEngineHours] = useState(0);

  // The list as read at open, with each successful change folded in; replies
  // are applied in the order they arrive.
  const devices = useRef<DeviceRecord[]>([]);
  useEffect(() => {
    let cancelled = false;
    (async () => {
      const list = asList(await AppStorage.getAllVechicle());
      const storedUser = await AppStorage.getUser();
      if (cancelled) return;
      devices.current = list;
      setShown(list.find((d) => sameId(d.id, routeId)) ?? null);
      // Held at once, so that a failed figures request cannot hide an owner's switches.
      setUser(storedUser ?? null);
      const action = await dispatch(getDeviceStats(routeId));
      if (cancelled) return;
      const figures = bodyOf<StatsReply>(action?.payload)?.data;
      if (!figures || typeof figures !== 'object') return;
      const metres = Number(figures.distance);
      const ms = Number(figures.engineHours);
      setDistance(Number.isFinite(metres) ? metres : 0);
      setEngineHours(Number.isFinite(ms) ? ms : 0);
    })();
    return () => {
      cancelled = true;
    };
  }, [dispatch, routeId]);

  const sendAlertChange = useCallback(
    async (body: DeviceCommand) => {
      const action = await dispatch(UpdateDevice(body));
      if (!isMounted()) return;
      const reply = bodyOf<AlertReply>(action?.payload);
      if (!reply || typeof reply !== 'object') return; // failed on the way: nothing to say
      if (reply.success !== true) {
        snackBarError(reply.message);
        return;
      }
      const attributes = replyAttributes(reply.data);
      const index = devices.current.findIndex((d) => sameId(d.id, routeId));
      if (attributes && index >= 0) {
        const updated = { ...devices.current[index], attributes } as DeviceRecord;
        const list = devices.current.slice();
        list[index] = updated;
        devices.current = list;
        setShown(updated);
        await AppStorage.updateAttributsDevice(list);
      }
      snackBarSuccess(reply.message);
    },
    [dispatch, isMounted, routeId],
  );

  return { shown, user, distance, engineHours, sendAlertChange };
}
