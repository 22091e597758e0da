import { StyleSheet } from 'react-native';

import { colors, fonts } from '@/theme';

/** The look shared by the profile's alert and link rows. */
export const rowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 54,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  label: { fontFamily: fonts.headingFont, fontSize: 15, color: colors.text },
  /** The last row of a group draws no rule under it. */
  noRule: { borderBottomWidth: 0 },
});
