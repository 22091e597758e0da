/**
 * The dashboard's data: the shown vehicle, its live state from the screen's
 * own channel connection, and its period figures with the cache, the refresh
 * timer and the stale-answer rule. The hook owns the connection and the timer
 * and ends both when the screen goes.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { type PositionUpdate } from '@/api/liveChannel';
import { createLiveStore, type LiveStore } from '@/api/liveStore';
import { isNoDefault, type DeviceRecord, type UserDeviceInfoBody } from '@/api/records';
import { bodyOf } from '@/api/reply';
import { directRequest } from '@/api/requests';
import { useLiveChannel } from '@/api/useLiveChannel';
import type { PeriodSummaryBody } from '@/lib/figures';
import { log } from '@/lib/log';
import {
  FIGURES_REFRESH_MS,
  NO_DATES,
  periodDates,
  periodQuery,
  type FilterTime,
  type PeriodKey,
} from '@/lib/period';
import { onResume } from '@/platform/appState';
import { followVehicleTopics } from '@/platform/push/followTopics';
import { useAppDispatch } from '@/store';
import { getFilterDeviceInfo } from '@/store/actions';
import { AppStorage } from '@/storage/AppStorage';
import { ExpiringStorage } from '@/storage/ExpiringStorage';

import { answerFate, clearFiguresCache, readFiguresCache, storeFigures } from './figuresCache';

export type HomeRoute = 'BuyNewDevice' | 'AllVehicles';

/** Waits before the next try of a failed `user-device-info` load: 2, 5, 10, then every 30 s. */
export const LOAD_RETRY_MS = [2000, 5000, 10_000, 30_000] as const;

/** The wait before try `n` (1 first) of a failed load. */
export function loadRetryDelay(n: number): number {
  return LOAD_RETRY_MS[Math.min(Math.max(n, 1), LOAD_RETRY_MS.length) - 1];
}

export interface HomeDashboard {
  defaultDevice: DeviceRecord | null;
  /** The live state: read with `useLiveValue`, so an update renders only its readers. */
  live: LiveStore<PositionUpdate>;
  filterType: PeriodKey;
  filterDeviceInfo: PeriodSummaryBody | null;
  placeholder: boolean;
  /** The account has no vehicle at all: Home offers the kit instead of waiting. */
  noVehicle: boolean;
  choosePeriod(key: PeriodKey): void;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/**
 * @param reentry changes (by identity) each time the Home tab is pressed.
 * @param go routes away when there is no vehicle or no default.
 */
export function useHomeDashboard(reentry: unknown, go: (route: HomeRoute) => void): HomeDashboard {
  const dispatch = useAppDispatch();
  const [defaultDevice, setDefaultDevice] = useState<DeviceRecord | null>(null);
  const [live] = useState(() => createLiveStore<PositionUpdate>());
  const [filterType, setFilterType] = useState<PeriodKey>('today');
  const [filterDeviceInfo, setFilterDeviceInfo] = useState<PeriodSummaryBody | null>(null);
  const [placeholder, setPlaceholder] = useState(false);
  const [noVehicle, setNoVehicle] = useState(false);

  // What async steps compare against: the latest values, not a render's.
  const shown = useRef<DeviceRecord | null>(null);
  const period = useRef<PeriodKey>('today');
  const filterTime = useRef<FilterTime>(NO_DATES);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const retry = useRef<{ timer: ReturnType<typeof setTimeout> | null; tries: number }>({
    timer: null,
    tries: 0,
  });
  const alive = useRef(true);
  const goRef = useRef(go);
  const kitOffered = useRef(false);
  useEffect(() => {
    goRef.current = go;
  });

  const { follow } = useLiveChannel(live.set);

  const figuresLoad = useCallback(async () => {
    const vehicle = shown.current;
    if (!vehicle) return;
    const asked = { vehicle: String(vehicle.uniqueId), period: period.current };
    const query = periodQuery(asked.period, filterTime.current, vehicle.id);
    const now = () => ({ vehicle: String(shown.current?.uniqueId), period: period.current });

    const cache = await readFiguresCache(ExpiringStorage);
    if (!alive.current) return;
    const current = now();
    if (current.vehicle !== asked.vehicle || current.period !== asked.period) return;
    const cached = cache[asked.period];
    if (cached) {
      setPlaceholder(false);
      setFilterDeviceInfo(cached);
      return;
    }

    setPlaceholder(true);
    const action = await dispatch(getFilterDeviceInfo(query));
    if (!alive.current) return;
    const body = bodyOf<PeriodSummaryBody>(action.payload);
    const fate = answerFate(asked, now(), body);
    if (fate === 'drop' || !body) return;
    await storeFigures(ExpiringStorage, asked.period, body);
    if (!alive.current) return;
    // Checked again: the period may have changed while the entry was written.
    if (fate === 'store-and-show' && now().period === asked.period) {
      setPlaceholder(false);
      setFilterDeviceInfo(body);
    }
  }, [dispatch]);

  /** Shows a vehicle: a new one starts from Today with the cache emptied. */
  const show = useCallback(
    async (vehicle: DeviceRecord) => {
      const before = shown.current;
      const changed = !!before && String(before.uniqueId) !== String(vehicle.uniqueId);
      shown.current = vehicle;
      setDefaultDevice(vehicle);
      follow(String(vehicle.uniqueId));
      if (changed) {
        period.current = 'today';
        filterTime.current = NO_DATES;
        setFilterType('today');
        setFilterDeviceInfo(null);
        await clearFiguresCache(ExpiringStorage);
        if (!alive.current || shown.current !== vehicle) return;
      }
      void figuresLoad();
      timer.current ??= setInterval(() => void figuresLoad(), FIGURES_REFRESH_MS);
    },
    [figuresLoad, follow],
  );

  const cancelRetry = useCallback(() => {
    if (retry.current.timer) clearTimeout(retry.current.timer);
    retry.current.timer = null;
  }, []);

  /**
   * Loads the records; a failed load is tried again by itself (see
   * LOAD_RETRY_MS), without a message, until one gets an answer. A load
   * started meanwhile (a re-entry, the app resumed) takes the retry's place.
   */
  const load = useCallback(async () => {
    cancelRetry();
    const reply = await directRequest.get<UserDeviceInfoBody>('user-device-info');
    if (!alive.current) return;
    const body = bodyOf<UserDeviceInfoBody>(reply);
    const user = body?.user;
    const devices = body?.devices;
    // After a 401 there is no reply at all and the session has ended: nothing to retry.
    if (reply !== undefined && (!isRecord(user) || !Array.isArray(devices))) {
      log.warn('home: user-device-info failed', {
        message: (reply as { message?: string })?.message,
      });
      if (!retry.current.timer) {
        retry.current.tries += 1;
        retry.current.timer = setTimeout(() => {
          retry.current.timer = null;
          void loadRef.current();
        }, loadRetryDelay(retry.current.tries));
      }
      return;
    }
    if (!isRecord(user) || !Array.isArray(devices)) return;
    retry.current.tries = 0;
    await AppStorage.storeNewData({ user, devices });
    void followVehicleTopics(devices).catch(() => log.debug('home: topics could not follow'));
    if (!alive.current) return;
    setNoVehicle(devices.length === 0);
    if (devices.length === 0) {
      // The kit screen opens once; back on Home the offer stays in its place.
      if (!kitOffered.current) goRef.current('BuyNewDevice');
      kitOffered.current = true;
      return;
    }
    if (isNoDefault(user.default_device)) return goRef.current('AllVehicles');
    const vehicle = await AppStorage.getDefaultVechicle();
    if (!alive.current) return;
    if (!vehicle) return goRef.current('AllVehicles');
    await show(vehicle);
  }, [show, cancelRetry]);
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });

  // Back to the foreground or the network: a load that failed is tried now, and the
  // figures are loaded again under the cache's rules (a valid entry sends nothing).
  useEffect(
    () =>
      onResume(() => {
        if (retry.current.timer) void loadRef.current();
        else void figuresLoad();
      }),
    [figuresLoad],
  );

  /** The Home tab pressed again: a default changed elsewhere shows at once. */
  const compareDefault = useCallback(async () => {
    const stored = await AppStorage.getDefaultVechicle();
    if (!alive.current || !stored || !shown.current) return;
    if (String(stored.uniqueId) !== String(shown.current.uniqueId)) await show(stored);
  }, [show]);

  const firstEntry = useRef(true);
  useEffect(() => {
    void load();
    if (firstEntry.current) firstEntry.current = false;
    else void compareDefault();
  }, [reentry, load, compareDefault]);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (timer.current) clearInterval(timer.current);
      timer.current = null;
      cancelRetry();
    };
  }, [cancelRetry]);

  const choosePeriod = useCallback(
    (key: PeriodKey) => {
      filterTime.current = periodDates(key, new Date());
      period.current = key;
      setFilterType(key);
      void figuresLoad();
    },
    [figuresLoad],
  );

  return {
    defaultDevice,
    live,
    filterType,
    filterDeviceInfo,
    placeholder,
    noVehicle,
    choosePeriod,
  };
}
