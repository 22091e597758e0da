/*
 * Draws one label and value pair, taking only the rule-removing style from the shared rows.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/theme';

import { rowStyles } from './rowStyles';

/** A label on the left and its value on the right, over a hairline unless `last`. */
export function DetailRow({
  label,
  value,
  last,
}: {
  label: string;
  value: string;
  /**
   * When set, noRule comes later in the style array and so overrides the border width.
   */
  last?: boolean;
}) {
  return (
    <View style={[styles.row, last && rowStyles.noRule]}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

/**
 * flexShrink lets a long value narrow to the space beside the label, where numberOfLines then cuts
 * it.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 11,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    gap: 12,
  },
  label: { fontFamily: fonts.primaryFont, fontSize: 14, color: colors.muted },
  value: {
    flexShrink: 1,
    fontFamily: fonts.headingFont,
    fontSize: 15,
    color: colors.text,
    textAlign: 'right',
  },
});
