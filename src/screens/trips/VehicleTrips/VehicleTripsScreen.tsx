/*
 * Loads the trips of one vehicle for a chosen day, starting with today, and lists them as cards
 * that open the replays. getTrips is the only path by which data enters: it takes a ticket, asks
 * the server, and stores trips, totals and positions together if no newer request has begun. The
 * list's rows are derived from that state, with a row for the whole day ahead of the trips. Two
 * flags steer what is shown while waiting, one for the very first load and one for each later day.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { encodeQuery } from '@/api/query';
import type { PositionRecord, TripRecord, TripsBody } from '@/api/records';
import { bodyOf } from '@/api/reply';
import type { AuthStackParamList } from '@/navigation/routes';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { BackHeader } from '@/components/BackHeader';
import { DateField, DatePicker } from '@/components/DatePicker';
import { colors, fonts } from '@/theme';
import { dayTotals, pickerDay, pickedToQueryDay, totalsLine, usablePoints } from '@/lib/trips';
import { useAppDispatch } from '@/store';
import { GetTrips } from '@/store/actions';

import { DayCard, PlaceholderCard, TripCard } from './TripCards';

/** How far the header row moves down when not opened from the vehicle list. */
export const HEADER_OFFSET = 25;
/**
 * Fills the list area while a day loads; it has no relation to how many trips will come.
 */
const PLACEHOLDER_CARDS = 5;

/**
 * A row of the list. The trip's index counts from 1 and serves as its title number, its list key
 * and the tripIndex passed to the replay.
 */
type Item =
  { kind: 'day' } | { kind: 'day-placeholder' } | { kind: 'trip'; trip: TripRecord; index: number };

const asList = <T,>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

/** The trips of one vehicle on one day, with the day's totals and a card for the whole day. */
export function VehicleTripsScreen() {
  const { params } = useRoute<RouteProp<AuthStackParamList, 'VehicleTrips'>>();
  const id = params?.id;
  const fromAllVehicles = params?.fromAllVehicles;
  const dispatch = useAppDispatch();
  const nav = useAppNavigation();

  // Held as a day-month-year string, the form that getTrips takes and dayDate parses back. The
  // initialiser function runs on the first render only.
  const [date, setDate] = useState(() => pickerDay(new Date()));
  const [picking, setPicking] = useState(false);
  // True until the first successful answer and never set again, so the date bar stays in place
  // while later days load.
  const [loading, setLoading] = useState(true);
  // Raised at the start of each request and lowered only by a good answer; meanwhile it hides the
  // previous day's trips, which stay in state.
  const [placeholder, setPlaceholder] = useState(true);
  const [trips, setTrips] = useState<TripRecord[]>([]);
  const [today, setToday] = useState<PositionRecord[]>([]);
  const [totals, setTotals] = useState({ Totaldistance: 0, totalTimeSec: 0 });
  // Only the answer for the day chosen last is shown.
  const ticket = useRef(0);

  const getTrips = useCallback(
    async (picked: string) => {
      // Each call takes the next number. If one day takes ticket 2 and another is picked before it
      // answers, that one takes 3, and the first answer is dropped at the comparison below
      // whatever the order of arrival.
      const mine = ++ticket.current;
      setPlaceholder(true);
      // Cleared at once because the totals stand beside the date, which already shows the new day.
      setTotals({ Totaldistance: 0, totalTimeSec: 0 });
      const query = encodeQuery({ deviceId: id ?? '', from: pickedToQueryDay(picked) });
      const action = await dispatch(GetTrips(query));
      // Has to follow the await and precede every state update, or a slow answer could overwrite a
      // newer day.
      if (mine !== ticket.current) return;
      const body = bodyOf<TripsBody>(action?.payload);
      // A failed day keeps its loading display: the busy indicator or the placeholders.
      if (!body || typeof body !== 'object') return;
      // Drops null and non-object entries, since the totals and the cards read fields from each
      // trip.
      const list = asList<TripRecord>(body.data).filter((t) => t && typeof t === 'object');
      setTrips(list);
      setTotals(dayTotals(list));
      setToday(asList<PositionRecord>(body.today));
      setPlaceholder(false);
      setLoading(false);
    },
    [dispatch, id],
  );

  // Leaving the screen, or a change of vehicle, advances the ticket, so a request still under way
  // no longer matches and sets no state.
  useEffect(() => {
    void getTrips(pickerDay(new Date()));
    return () => {
      ticket.current += 1;
    };
  }, [getTrips]);

  // Memoised so the same array is kept until today changes; the rows below depend on it.
  const usable = useMemo(() => usablePoints(today), [today]);

  // A day without trips yields no rows at all, which brings up the list's empty text, even if
  // positions were recorded.
  const items = useMemo<Item[]>(() => {
    if (placeholder || trips.length === 0) return [];
    // DayCard needs at least one usable point. Without any, a placeholder takes the row's place
    // and the trips still follow.
    const head: Item = usable.length > 0 ? { kind: 'day' } : { kind: 'day-placeholder' };
    return [head, ...trips.map((trip, i) => ({ kind: 'trip' as const, trip, index: i + 1 }))];
  }, [placeholder, trips, usable]);

  // The date changes at once, without waiting for the answer, and the same string goes to the
  // request so that the two agree.
  const onConfirm = (picked: Date) => {
    const text = pickerDay(picked);
    setDate(text);
    void getTrips(text);
  };

  const renderItem = ({ item }: { item: Item }) => {
    switch (item.kind) {
      case 'day':
        // The replay gets the unfiltered positions, not the usable ones drawn on this card,
        // because it derives its own route from them.
        return (
          <DayCard
            trips={trips}
            today={today}
            usable={usable}
            onPress={() =>
              nav.open('SingleTodayTrip', {
                trip: today,
                Totaldistance: totals.Totaldistance,
                totalTimeSec: totals.totalTimeSec,
                eachTrips: trips,
              })
            }
          />
        );
      case 'trip':
        return (
          <TripCard
            trip={item.trip}
            index={item.index}
            onPress={() => nav.open('TripView', { trip: item.trip, tripIndex: item.index })}
          />
        );
      // Covers the day-placeholder row, which can't be pressed.
      default:
        return <PlaceholderCard />;
    }
  };

  // The bottom edge is left out of the safe area, so the list can scroll down to the screen's
  // lower border.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <View style={fromAllVehicles ? undefined : styles.offset}>
        <BackHeader title="VEHICLE TRIPS" />
      </View>
      {loading ? (
        <View style={styles.busy}>
          <ActivityIndicator size="large" color={colors.black} accessibilityLabel="Loading" />
        </View>
      ) : (
        <>
          <View style={styles.dateBar}>
            <DateField
              value={dayDate(date)}
              onPress={() => setPicking(true)}
              placeholder="select date"
            />
            <Text style={styles.totals} accessibilityLabel="Day totals">
              {totalsLine(totals.Totaldistance, totals.totalTimeSec)}
            </Text>
          </View>
          {placeholder ? (
            <View style={styles.list}>
              {Array.from({ length: PLACEHOLDER_CARDS }, (_, i) => (
                <PlaceholderCard key={i} />
              ))}
            </View>
          ) : (
            <FlatList
              data={items}
              keyExtractor={(item) => (item.kind === 'trip' ? `trip-${item.index}` : item.kind)}
              renderItem={renderItem}
              // Each card holds a map; keep few of them alive at once.
              initialNumToRender={4}
              windowSize={3}
              maxToRenderPerBatch={2}
              contentContainerStyle={styles.list}
              ListEmptyComponent={
                <View style={styles.empty}>
                  <Text style={styles.emptyText}>No Trip Available</Text>
                </View>
              }
            />
          )}
        </>
      )}
      <DatePicker
        visible={picking}
        value={dayDate(date)}
        maxDate={new Date()}
        onChange={onConfirm}
        onClose={() => setPicking(false)}
      />
    </SafeAreaView>
  );
}

/**
 * Expects day-month-year: 05-03-2024 splits into 5, 3 and 2024 and gives local midnight on 5
 * March. The month is reduced by one because Date counts months from 0.
 */
function dayDate(picked: string): Date {
  const [d, m, y] = picked.split('-').map(Number);
  return new Date(y, m - 1, d);
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.baseBgClr },
  offset: { paddingTop: HEADER_OFFSET },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dateBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  totals: { fontFamily: fonts.headingFont, fontSize: 14, color: colors.text },
  list: { paddingTop: 6, paddingBottom: 24, flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', paddingTop: '50%' },
  emptyText: { fontFamily: fonts.headingFont, fontSize: 16, color: colors.muted },
});
