/*
 * Fetches the recorded positions of one trip and hands them to ReplayScreen. The heading, figures,
 * timeline and pins come from the trip in the navigation parameters, so they don't depend on the
 * answer; only the replayed route does. The request runs again when the device or either trip time
 * changes, and an answer that arrives after such a change or after leaving is dropped.
 */
import { useEffect, useState } from 'react';
import { useRoute, type RouteProp } from '@react-navigation/native';

import { encodeQuery } from '@/api/query';
import type { PositionRecord, TripRouteBody } from '@/api/records';
import { bodyOf } from '@/api/reply';
import type { AuthStackParamList } from '@/navigation/routes';
import { ONE_TRIP_TIMING } from '@/lib/replayClock';
import { distanceText, hhmm, localTime, tripSeconds, tripStart } from '@/lib/trips';
import { useAppDispatch } from '@/store';
import { getTripsRoute } from '@/store/actions';

import { Timeline } from '../VehicleTrips/Timeline';
import { ReplayScreen } from './ReplayScreen';
import { RoutePin } from './RoutePin';

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** The replay of one trip, on the route the server recorded for it. */
export function TripViewScreen() {
  const { params } = useRoute<RouteProp<AuthStackParamList, 'TripView'>>();
  // Without parameters every trip field reads as undefined instead of throwing.
  const trip = params?.trip ?? ({} as AuthStackParamList['TripView']['trip']);
  const tripIndex = params?.tripIndex ?? 1;
  const dispatch = useAppDispatch();
  // Null means no route has been had yet, which differs from an empty array, a route that was
  // answered but has no points.
  const [route, setRoute] = useState<PositionRecord[] | null>(null);

  const { deviceId, startTime, endTime } = trip;
  // Depends on the three fields rather than on trip, whose fallback object is new on each render
  // and would restart the request each time.
  useEffect(() => {
    let live = true;
    const query = encodeQuery({ deviceId, from: startTime, to: endTime });
    void dispatch(getTripsRoute(query)).then((action) => {
      const body = bodyOf<TripRouteBody>(action?.payload);
      // A failed request leaves the screen empty; the back arrow leaves it.
      if (!live || !body || !Array.isArray(body.data)) return;
      // The truthiness test is needed beside typeof, since typeof null is also 'object'.
      setRoute(body.data.filter((p) => p && typeof p === 'object'));
    });
    return () => {
      live = false;
    };
  }, [dispatch, deviceId, startTime, endTime]);

  // tripStart may answer with the end position: a trip with startLat 0 and its end at 13, 77.7
  // starts at 13, 77.7.
  const start = tripStart(trip);
  const end = { latitude: Number(trip.endLat) || 0, longitude: Number(trip.endLon) || 0 };

  return (
    <ReplayScreen
      route={route}
      start={start}
      timing={ONE_TRIP_TIMING}
      skipNoLatitude
      heading={`#Trip ${tripIndex}`}
      figures={`${distanceText(trip.distance)} Km / ${hhmm(tripSeconds(trip))} Hr`}
      timeline={
        <Timeline
          startTime={localTime(trip.startTime, 'HH:mm A')}
          startAddress={text(trip.startAddress)}
          endTime={localTime(trip.endTime, 'HH:mm A')}
          endAddress={text(trip.endAddress)}
          addressLines={2}
        />
      }
      markers={
        <>
          <RoutePin coordinate={start} title={text(trip.start_address)} />
          <RoutePin end coordinate={end} title={text(trip.end_address)} />
        </>
      }
    />
  );
}
