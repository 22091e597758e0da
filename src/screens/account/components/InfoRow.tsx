/*
 * Draws one line of a details list, turning a value of unknown type into selectable text beside
 * its label.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/theme';

export type InfoRowProps = { label: string; value: unknown };

/**
 * Strings and numbers are printed, so 41 gives "41" and 0 gives "0"; null, undefined, booleans and
 * objects give an empty string, which leaves the row in place with a blank value.
 */
function shown(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** A label on the left and its value on the right. */
export function InfoRow({ label, value }: InfoRowProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} selectable>
        {shown(value)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 16,
    paddingVertical: 13,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    backgroundColor: colors.white,
    gap: 12,
  },
  label: { fontFamily: fonts.primaryFont, fontSize: 14, color: colors.muted, width: 120 },
  value: {
    flex: 1,
    fontFamily: fonts.headingFont,
    fontSize: 14,
    color: colors.text,
    textAlign: 'right',
  },
});
