/*
 * Draws one figure in one of two exclusive forms: three shimmer shapes while `placeholder` is
 * true, otherwise the picture with its title and value. Both forms share the card frame, and the
 * caller's `style` comes last in the style array, so it wins over the card's own settings. The
 * component keeps no state; the caller decides when loading ends.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Shimmer } from '@/components/Shimmer';
import { colors, fonts, shadow } from '@/theme';

/** A figure card: picture, title and value, or a fading placeholder while loading. */
export function FigureCard({
  picture,
  title,
  value,
  placeholder,
  style,
  horizontal = false,
}: {
  picture: ReactNode;
  title: string;
  value: string;
  placeholder: boolean;
  style?: StyleProp<ViewStyle>;
  /** Picture beside the texts (wide cards) instead of above them. */
  horizontal?: boolean;
}) {
  // The loading form ignores `picture`, `value` and `horizontal`, so its shapes are stacked even
  // in a wide card. Screen readers still hear which figure is pending, for example "Total Time
  // loading".
  if (placeholder) {
    return (
      <View style={[styles.card, style]} accessibilityLabel={`${title} loading`}>
        <Shimmer style={styles.block} />
        <Shimmer style={[styles.line, { width: '80%' }]} />
        <Shimmer style={[styles.line, { width: '55%' }]} />
      </View>
    );
  }
  // Later style entries win: in a wide card the `horizontal` gap of 14 replaces the card's 6.
  return (
    <View style={[styles.card, horizontal && styles.horizontal, style]} accessibilityLabel={title}>
      {picture}
      <View style={horizontal ? styles.texts : undefined}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.value} numberOfLines={1} adjustsFontSizeToFit>
          {value}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 12,
    gap: 6,
    ...shadow({ opacity: 0.06, radius: 8, y: 2, elevation: 2 }),
  },
  horizontal: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  texts: { flex: 1 },
  title: { fontFamily: fonts.primaryFont, fontSize: 12, color: colors.muted },
  value: { fontFamily: fonts.headingFont, fontSize: 16, color: colors.text },
  block: { width: 30, height: 30, borderRadius: 15 },
  line: { height: 10 },
});
