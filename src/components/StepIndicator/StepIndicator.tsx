/*
 * Draws a row of numbered steps from a list of labels and the index of the current one. The
 * component keeps no state: each step's look and each joining line's colour follow from comparing
 * its position with `current`. The lines are placed in fractions of the row's width, which works
 * because the steps share that width equally. They come before the steps in the tree, so the dots
 * are painted over the line ends.
 */
import { StyleSheet, Text, View, type DimensionValue } from 'react-native';

import { CheckIcon } from '@/assets/icons';
import { colors, fonts } from '@/theme';

/** Colours of the three kinds of step. */
export const stepColors = {
  current: colors.themeBlue,
  finished: colors.themeGreen,
  later: colors.white,
} as const;

/**
 * Labels also serve as React keys, so they must differ from one another. `current` is not clamped:
 * a value equal to the number of labels shows every step as finished and leaves the label part of
 * the accessibility text empty.
 */
export type StepIndicatorProps = {
  labels: readonly string[];
  /** 0-based index of the current step. */
  current: number;
};

/**
 * Turns a fraction of the row into a style percentage, so 0.125 becomes "12.5%".
 */
const pct = (n: number): DimensionValue => `${n * 100}%`;

/**
 * Numbered steps side by side, joined by a line: finished steps green with a
 * tick, the current one blue, later ones white.
 */
export function StepIndicator({ labels, current }: StepIndicatorProps) {
  // Step i has its centre at (i + 0.5) / n of the row, and line i runs from there to the next
  // centre. With 4 labels the first line starts at 12.5% and is 25% wide, ending at 37.5%, the
  // centre of the second step.
  const n = labels.length;
  return (
    <View
      style={styles.row}
      accessibilityRole="progressbar"
      accessibilityLabel={`Step ${current + 1} of ${n}: ${labels[current] ?? ''}`}
    >
      {labels.slice(1).map((label, i) => (
        <View
          key={`line-${label}`}
          style={[
            styles.line,
            { left: pct((i + 0.5) / n), width: pct(1 / n) },
            i < current ? styles.lineDone : styles.lineLater,
          ]}
        />
      ))}
      {labels.map((label, i) => {
        // With `current` 1 and three labels, the steps come out as finished, current, later. Line
        // i follows the same test, so it turns green once the step on its left is finished.
        const state = i < current ? 'finished' : i === current ? 'current' : 'later';
        return (
          <View key={label} style={styles.step}>
            <View
              style={[
                styles.dot,
                { backgroundColor: stepColors[state] },
                state === 'later' && styles.dotLater,
              ]}
            >
              {state === 'finished' ? (
                <CheckIcon />
              ) : (
                <Text style={[styles.number, state === 'current' && styles.numberCurrent]}>
                  {i + 1}
                </Text>
              )}
            </View>
            <Text
              style={[styles.label, state !== 'later' && styles.labelReached]}
              numberOfLines={1}
            >
              {label}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

const DOT = 30;

/**
 * `flex: 1` on each step gives the equal columns that the line percentages count on, and the dot
 * has to stay at the top of its column for the line's `top` to meet its middle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'stretch' },
  step: { flex: 1, alignItems: 'center' },
  dot: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dotLater: { borderWidth: 2, borderColor: colors.stepLater },
  number: { fontFamily: fonts.headingFont, fontSize: 13, color: colors.muted },
  numberCurrent: { color: colors.white },
  line: { position: 'absolute', top: DOT / 2 - 1.5, height: 3, borderRadius: 2 },
  lineDone: { backgroundColor: stepColors.finished },
  lineLater: { backgroundColor: colors.stepLater },
  label: { marginTop: 6, fontFamily: fonts.primaryFont, fontSize: 12, color: colors.muted },
  labelReached: { color: colors.text, fontFamily: fonts.headingFont },
});
