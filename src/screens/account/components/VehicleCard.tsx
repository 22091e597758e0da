import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/theme';
import type { VehiclePicture } from '@/components/vehicleTypeIcons';

export type VehicleCardProps = {
  /** The card's line of text. */
  line: string;
  /** The vehicle-type picture, when its category has one. */
  Picture?: VehiclePicture;
  /** Drawn at the right end (the hearts of the profile). */
  trailing?: ReactNode;
  /** A green layer over the whole card (a vehicle the person can track). */
  highlighted?: boolean;
  onPress: () => void;
  accessibilityLabel?: string;
};

/** One vehicle: its type picture, its line, and what the screen puts at the end. */
export function VehicleCard({
  line,
  Picture,
  trailing,
  highlighted,
  onPress,
  accessibilityLabel,
}: VehicleCardProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? line.trim()}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.pictureBox}>{Picture ? <Picture width={40} height={40} /> : null}</View>
      <Text style={styles.line} numberOfLines={2}>
        {line}
      </Text>
      {trailing}
      {highlighted ? (
        <View
          testID="tracked-layer"
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, styles.highlight]}
        />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginBottom: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    overflow: 'hidden',
    gap: 12,
  },
  pressed: { opacity: 0.7 },
  pictureBox: { width: 48, height: 40, alignItems: 'center', justifyContent: 'center' },
  line: { flex: 1, fontFamily: fonts.primaryFont, fontSize: 14, color: colors.text },
  highlight: { backgroundColor: colors.themeGreen, opacity: 0.3, borderRadius: 10 },
});
