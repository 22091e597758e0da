/*
 * Draws one button for each entry of `PERIODS` and reports presses through `onChoose`. It holds no
 * choice of its own: the highlight moves only when the parent passes a new `chosen`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/theme';
import { PERIODS, type PeriodKey } from '@/lib/period';
import { spaceKeyProps } from '@/platform/keys';

/**
 * The three period buttons, a radio group for assistive technology (one
 * period is always chosen); the chosen one on blue with white text.
 */
export function PeriodButtons({
  chosen,
  onChoose,
}: {
  chosen: PeriodKey;
  /**
   * Also called when the button already chosen is pressed again, so the parent must accept a
   * repeated key.
   */
  onChoose: (key: PeriodKey) => void;
}) {
  return (
    <View style={styles.row} accessibilityRole="radiogroup" aria-label="Period">
      {PERIODS.map(({ key, label }) => {
        // The comparison drives the checked state, the background and the text colour together, so
        // they cannot disagree.
        const active = key === chosen;
        return (
          <Pressable
            key={key}
            accessibilityRole="radio"
            aria-checked={active}
            onPress={() => onChoose(key)}
            {...spaceKeyProps(() => onChoose(key))}
            style={[styles.button, active && styles.active]}
          >
            <Text style={[styles.label, { color: active ? colors.white : colors.black }]}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The inner radius of 18 is the row's 22 less its padding of 4, which keeps the two curves
 * parallel.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderRadius: 22,
    padding: 4,
    gap: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  button: { flex: 1, borderRadius: 18, paddingVertical: 9, alignItems: 'center' },
  active: { backgroundColor: colors.themeBlue },
  label: { fontFamily: fonts.headingFont, fontSize: 13 },
});
