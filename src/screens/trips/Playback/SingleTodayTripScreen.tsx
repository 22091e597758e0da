/*
 * Turns the positions and trips handed over in the navigation parameters into a day's replay,
 * without a request of its own. dayRoute works out the positions to replay, and that route feeds
 * ReplayScreen, the two pins and the timeline's addresses. The trips supply the timeline's outer
 * times and a dot at each trip's end. Both lists are checked first, so an absent one is handled as
 * empty.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useRoute, type RouteProp } from '@react-navigation/native';

import type { PositionRecord, TripRecord } from '@/api/records';
import type { AuthStackParamList } from '@/navigation/routes';
import { colors } from '@/theme';
import { WHOLE_DAY_TIMING } from '@/lib/replayClock';
import { dayRoute, dayStart, distanceText, hhmm, localTime } from '@/lib/trips';
import { MapMarker } from '@/platform/map';

import { Timeline } from '../VehicleTrips/Timeline';
import { ReplayScreen } from './ReplayScreen';
import { RoutePin } from './RoutePin';

/**
 * Sizes both the marker and the circle drawn in it, so the two stay in step; a width of 10 gives a
 * radius of 5.
 */
const DOT = { width: 10, height: 10 };
const text = (v: unknown) => (typeof v === 'string' ? v : '');
/**
 * Checks the container only: the items keep whatever shape they came with, and T is taken on
 * trust.
 */
const asList = <T,>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

/** The replay of a whole day: every recorded position from the first trip's start. */
export function SingleTodayTripScreen() {
  const { params } = useRoute<RouteProp<AuthStackParamList, 'SingleTodayTrip'>>();
  const positions = asList<PositionRecord>(params?.trip);
  const eachTrips = asList<TripRecord>(params?.eachTrips);
  // Keyed on the raw parameters because asList builds a new empty array on each render when a
  // parameter is no list, which would defeat the memo.
  const route = useMemo(
    () => dayRoute(positions, eachTrips),
    // The parameters are fixed for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [params?.trip, params?.eachTrips],
  );
  const start = dayStart(positions);
  // Both ends are undefined for an empty route; the pins are then left out and the timeline's
  // addresses become empty strings.
  const first = route[0];
  const last = route[route.length - 1];

  return (
    <ReplayScreen
      route={route}
      start={start}
      timing={WHOLE_DAY_TIMING}
      skipNoLatitude={false}
      heading="Today Trip"
      figures={`${distanceText(params?.Totaldistance)} Km / ${hhmm(params?.totalTimeSec)} Hr`}
      timeline={
        <Timeline
          startTime={localTime(eachTrips[0]?.startTime, 'HH:mm A')}
          startAddress={text(first?.address)}
          endTime={localTime(eachTrips[eachTrips.length - 1]?.endTime, 'HH:mm A')}
          endAddress={text(last?.address)}
          addressLines={2}
        />
      }
      markers={
        <>
          {eachTrips.map((trip, i) => (
            <MapMarker
              key={`dot-${i}`}
              coordinate={{
                latitude: Number(trip.endLat) || 0,
                longitude: Number(trip.endLon) || 0,
              }}
              title={text(trip.address)}
              flat
              size={DOT}
              testID={`trip-dot-${i + 1}`}
            >
              <View style={styles.dot} />
            </MapMarker>
          ))}
          {first ? <RoutePin coordinate={first} title={text(first.address)} /> : null}
          {last ? <RoutePin end coordinate={last} title={text(last.address)} /> : null}
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  dot: {
    width: DOT.width,
    height: DOT.height,
    borderRadius: DOT.width / 2,
    backgroundColor: colors.themeBlue,
    borderWidth: 1,
    borderColor: colors.white,
  },
});
