/*
 * Draws one fixed-width card from a ready-made icon element and two texts, holding no state.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, shadow } from '@/theme';

/** A card of the device info grid: an icon on a pale disc, a label and a value. */
export function InfoCard({
  icon,
  label,
  value,
}: {
  icon: ReactNode;
  label: string;
  value: string;
}) {
  // A long value first shrinks its font to stay on one line.
  return (
    <View style={styles.card}>
      <View style={styles.icon}>{icon}</View>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
    </View>
  );
}

/**
 * Two cards of 48.4% take 96.8% of a row, leaving 3.2% for the space between them. The icon's
 * radius of 18 is half its 36 side, which makes it round.
 */
const styles = StyleSheet.create({
  card: {
    width: '48.4%',
    backgroundColor: colors.white,
    borderRadius: 10,
    padding: 12,
    gap: 4,
    ...shadow({ opacity: 0.06, radius: 6, y: 2, elevation: 2 }),
  },
  icon: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.paleBlue,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  label: { fontFamily: fonts.primaryFont, fontSize: 12, color: colors.muted },
  value: { fontFamily: fonts.headingFont, fontSize: 14, color: colors.text },
});
