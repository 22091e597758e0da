import { useEffect, useRef, useState } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fonts, shadow } from '@/theme';

import { type InAppList, type InAppNotification, type InAppPlaces } from './inAppList';
import type { InAppPlaceProps } from './types';

/** How many are drawn at once; the others wait until these go. */
const SHOWN = 3;
/** A sideways drag this far (layout units), or this fast (units per ms), dismisses a card. */
const SWIPE_DISTANCE = 80;
const SWIPE_SPEED = 0.5;
const SWIPE_OUT_MS = 160;

function Card({ item, list }: { item: InAppNotification; list: InAppList }) {
  // A long text shows collapsed first; the first tap opens it.
  const hasMore = item.bigText !== '' && item.bigText !== item.text;
  const expanded = item.open;
  const dismiss = useRef(() => list.remove(item.id));
  useEffect(() => {
    dismiss.current = () => list.remove(item.id);
  });

  // Gone by itself after a few seconds; an opened text gets time to be read.
  // The time counts from the list, so a card drawn in another place goes when it would have.
  useEffect(() => {
    const timer = setTimeout(() => dismiss.current(), list.timeLeft(item));
    return () => clearTimeout(timer);
  }, [list, item]);

  const offset = useRef(new Animated.Value(0)).current;
  const swipe = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderMove: (_, g) => offset.setValue(g.dx),
      onPanResponderRelease: (_, g) => {
        if (Math.abs(g.dx) > SWIPE_DISTANCE || Math.abs(g.vx) > SWIPE_SPEED) {
          Animated.timing(offset, {
            toValue: Math.sign(g.dx || g.vx) * 500,
            duration: SWIPE_OUT_MS,
            useNativeDriver: false,
          }).start(() => dismiss.current());
        } else {
          Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
        }
      },
      onPanResponderTerminate: () =>
        Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start(),
    }),
  ).current;

  return (
    <Animated.View
      {...swipe.panHandlers}
      style={[styles.card, { transform: [{ translateX: offset }] }]}
    >
      <Pressable
        testID="local-notification"
        accessibilityRole="button"
        accessibilityHint={
          hasMore && !expanded ? 'Shows the whole notification' : 'Dismisses the notification'
        }
        onPress={() => {
          if (hasMore && !expanded) list.open(item.id);
          else if (item.autoCancel) dismiss.current();
        }}
        style={styles.body}
      >
        <Text style={styles.app}>Movra</Text>
        <Text style={styles.title}>{item.title}</Text>
        <Text style={styles.text}>
          {expanded || !hasMore ? item.bigText || item.text : item.text}
        </Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Dismiss"
        onPress={() => dismiss.current()}
        hitSlop={8}
        style={styles.close}
      >
        <Text style={styles.closeMark}>×</Text>
      </Pressable>
    </Animated.View>
  );
}

export interface InAppNotificationsViewProps {
  list: InAppList;
  /** The places screens offer; without them the band always stands at the top of the page. */
  places?: InAppPlaces;
  /** This band's place (from `places.claim`), or null for the top of the page. */
  place?: number | null;
  /** Which edge of the band meets the screen. */
  edge?: 'top' | InAppPlaceProps['edge'];
}

/**
 * Notifications drawn inside the page for browsers where the system's
 * notifications are not allowed. They stand in a band that takes its room
 * from the screen, so that they never lie over a control: below the shown
 * screen's header, or above the tab bar, or at the top of the page on a
 * screen that offers neither place. A tap opens a long text, or dismisses a
 * card whose text is open; a sideways swipe or the close mark dismisses it
 * too, and each goes by itself after a few seconds.
 */
export function InAppNotificationsView({
  list,
  places,
  place = null,
  edge = 'top',
}: InAppNotificationsViewProps) {
  const [items, setItems] = useState<readonly InAppNotification[]>([]);
  const [current, setCurrent] = useState<number | null>(() => places?.current() ?? null);
  const insets = useSafeAreaInsets();
  useEffect(() => list.subscribe(setItems), [list]);
  useEffect(() => places?.subscribe(setCurrent), [places]);
  if (!items.length || current !== place) return null;
  return (
    <View
      testID="in-page-notifications"
      accessibilityRole="alert"
      style={[
        styles.stack,
        edge === 'top' && [styles.atTop, { paddingTop: insets.top + 8 }],
        edge === 'belowHeader' && styles.belowHeader,
        edge === 'aboveTabs' && styles.aboveTabs,
      ]}
    >
      {items
        .slice(-SHOWN)
        .reverse()
        .map((item) => (
          <Card key={item.id} item={item} list={list} />
        ))}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: {
    paddingHorizontal: 8,
    paddingVertical: 8,
    gap: 8,
    backgroundColor: colors.baseBgClr,
    borderColor: colors.border,
  },
  atTop: { borderBottomWidth: StyleSheet.hairlineWidth },
  belowHeader: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  aboveTabs: { borderTopWidth: StyleSheet.hairlineWidth },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: colors.white,
    borderRadius: 12,
    ...shadow({ opacity: 0.12, radius: 6, y: 2, elevation: 3 }),
  },
  body: { flex: 1, paddingLeft: 14, paddingVertical: 10 },
  app: { fontFamily: fonts.primaryFont, fontSize: 11, color: colors.muted },
  title: { fontFamily: fonts.headingFont, fontSize: 14, color: colors.text, marginTop: 2 },
  text: { fontFamily: fonts.primaryFont, fontSize: 13, color: colors.text, marginTop: 2 },
  close: { paddingHorizontal: 14, paddingVertical: 8 },
  closeMark: { fontSize: 22, lineHeight: 24, color: colors.muted },
});
