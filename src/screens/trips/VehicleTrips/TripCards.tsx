/*
 * Draws the cards of a day's trip list: one for the whole day, one per trip, and a grey one for
 * loading. A real card stacks a small map over a pressable block with a timeline, and both parts
 * call the same onPress, so the caller alone decides what opens. The cards hold no state and fetch
 * nothing; they format the records they are given, replacing text that is not a string with an
 * empty one.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PositionRecord, TripRecord } from '@/api/records';
import { Shimmer } from '@/components/Shimmer';
import { colors, fonts, shadow } from '@/theme';
import {
  distanceText,
  hhmm,
  localTime,
  tripLinePoints,
  tripSeconds,
  type LatLng,
} from '@/lib/trips';

import { MINI_MAP_HEIGHT, TripMiniMap } from './TripMiniMap';
import { Timeline } from './Timeline';

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** The whole day on one card: every usable point, under "Today All Trips". */
export function DayCard({
  trips,
  today,
  usable,
  onPress,
}: {
  /**
   * Supplies the timeline's times: the first trip's start and the last trip's end, so the order of
   * the list matters.
   */
  trips: TripRecord[];
  /**
   * The day's positions before filtering; the timeline's addresses come from its first and last
   * entries, which may have no usable coordinates.
   */
  today: PositionRecord[];
  /**
   * Must hold at least one point: the map's centre and both pins are read from it without a check,
   * and an empty list would throw on first.address.
   */
  usable: (PositionRecord & LatLng)[];
  onPress: () => void;
}) {
  // With a single usable point, first and last are the same record and both pins stand on it. The
  // map centres on the middle entry, so five points give index 2.
  const first = usable[0];
  const last = usable[usable.length - 1];
  return (
    <View style={styles.card}>
      <MapOpening onPress={onPress}>
        <TripMiniMap
          testID="day-map"
          center={usable[Math.floor(usable.length / 2)]}
          fit={usable}
          line={usable}
          lineColor={colors.routeLine}
          start={{ coordinate: first, title: text(first.address) }}
          end={{ coordinate: last, title: text(last.address) }}
        />
      </MapOpening>
      <Pressable accessibilityRole="button" onPress={onPress}>
        <View style={styles.heading}>
          <Text style={styles.title}>Today All Trips</Text>
        </View>
        <Timeline
          startTime={localTime(trips[0]?.startTime, 'HH:mm A')}
          startAddress={text(today[0]?.address)}
          endTime={localTime(trips[trips.length - 1]?.endTime, 'HH:mm A')}
          endAddress={text(today[today.length - 1]?.address)}
        />
      </Pressable>
    </View>
  );
}

/** One trip: its map, "#Trip n", its distance and time, its start and end. */
export function TripCard({
  trip,
  index,
  onPress,
}: {
  trip: TripRecord;
  /**
   * Counted from 1, as it is shown in the title; it also makes the map's testID.
   */
  index: number;
  onPress: () => void;
}) {
  // The line and the map's fit use this pair, while the end pin is placed from the trip's own end
  // fields, where a missing or non-numeric value becomes 0.
  const [start, end] = tripLinePoints(trip);
  const endPin = { latitude: Number(trip.endLat) || 0, longitude: Number(trip.endLon) || 0 };
  return (
    <View style={styles.card}>
      <MapOpening onPress={onPress}>
        <TripMiniMap
          testID={`trip-map-${index}`}
          center={start}
          fit={[start, end]}
          line={[start, end]}
          lineColor={colors.themeRed}
          start={{ coordinate: start, title: text(trip.start_address) }}
          end={{ coordinate: endPin, title: text(trip.end_address) }}
        />
      </MapOpening>
      <Pressable accessibilityRole="button" onPress={onPress}>
        <View style={styles.heading}>
          <Text style={styles.title}>#Trip {index}</Text>
          <Text style={styles.figures}>
            {distanceText(trip.distance)} Km / {hhmm(tripSeconds(trip))} Hr
          </Text>
        </View>
        <Timeline
          startTime={localTime(trip.startTime, 'HH:mm A')}
          startAddress={text(trip.startAddress)}
          endTime={localTime(trip.endTime, 'HH:mm A')}
          endAddress={text(trip.endAddress)}
        />
      </Pressable>
    </View>
  );
}

/**
 * A card's map opens what the card opens on a tap. Readers and the keyboard
 * reach the card's button below it, named by its texts; the map keeps its own
 * controls, which a button may not hold.
 */
function MapOpening({ onPress, children }: { onPress: () => void; children: ReactNode }) {
  // The transparent layer comes after the map so that it lies on top and receives the taps. It is
  // hidden from accessibility and focus because the block below already offers the same action,
  // and readers would otherwise meet it twice.
  return (
    <View>
      {children}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onPress}
        accessible={false}
        focusable={false}
      />
    </View>
  );
}

/** A fading stand-in for a card while its day loads. */
export function PlaceholderCard() {
  // Takes its map height from the real card's constant, so the list shifts little when the real
  // card replaces it. The label gives readers something to announce, as the bars have no text.
  return (
    <View style={styles.card} accessibilityLabel="Loading trip">
      <Shimmer style={{ height: MINI_MAP_HEIGHT, borderRadius: 10 }} />
      <View style={styles.lines}>
        <Shimmer style={styles.line} />
        <Shimmer style={styles.line} />
        <Shimmer style={styles.line} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginBottom: 12,
    borderRadius: 10,
    backgroundColor: colors.white,
    ...shadow({ opacity: 0.08, radius: 6, y: 2, elevation: 2 }),
  },
  heading: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingTop: 10,
  },
  title: { fontFamily: fonts.headingFont, fontSize: 15, color: colors.text },
  figures: { fontFamily: fonts.headingFont, fontSize: 13, color: colors.themeBlue },
  lines: { padding: 12, gap: 8 },
  line: { height: 12, width: '100%' },
});
