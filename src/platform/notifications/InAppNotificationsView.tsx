import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fonts, shadow } from '@/theme';

import { IN_APP_KEEP_MS, type InAppList, type InAppNotification } from './inAppList';

/** How many are drawn at once; the others wait until these go. */
const SHOWN = 3;

function Card({ item, list }: { item: InAppNotification; list: InAppList }) {
  const [expanded, setExpanded] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => list.remove(item.id), IN_APP_KEEP_MS);
    return () => clearTimeout(timer);
  }, [item.id, list]);
  // Two buttons side by side rather than one inside the other: the card
  // (removes it) and, while collapsed, its text (expands it).
  return (
    <View testID="local-notification" style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityHint="Dismisses the notification"
        onPress={() => {
          if (item.autoCancel) list.remove(item.id);
        }}
      >
        <Text style={styles.app}>Movra</Text>
        <Text style={styles.title}>{item.title}</Text>
        {expanded ? <Text style={styles.body}>{item.bigText}</Text> : null}
      </Pressable>
      {expanded ? null : (
        <Pressable accessibilityRole="button" onPress={() => setExpanded(true)} hitSlop={6}>
          <Text style={styles.body}>{item.text}</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * Notifications drawn inside the page, at the top, for browsers where the
 * system's notifications are not allowed. Tapping one removes it; tapping its
 * collapsed text expands it.
 */
export function InAppNotificationsView({ list }: { list: InAppList }) {
  const [items, setItems] = useState<readonly InAppNotification[]>([]);
  const insets = useSafeAreaInsets();
  useEffect(() => list.subscribe(setItems), [list]);
  if (!items.length) return null;
  return (
    <View pointerEvents="box-none" style={[styles.stack, { top: insets.top + 8 }]}>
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
  stack: { position: 'absolute', left: 8, right: 8, gap: 8 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    ...shadow({ opacity: 0.18, radius: 10, y: 3, elevation: 6 }),
  },
  app: { fontFamily: fonts.primaryFont, fontSize: 11, color: colors.muted },
  title: { fontFamily: fonts.headingFont, fontSize: 14, color: colors.text, marginTop: 2 },
  body: { fontFamily: fonts.primaryFont, fontSize: 13, color: colors.text, marginTop: 2 },
});
