import { StyleSheet } from 'react-native';

import { colors, fonts } from '@/theme';

/** The forms' text box and the red message under a field, alike on every form. */
export const fieldStyles = StyleSheet.create({
  input: {
    height: 48,
    borderRadius: 8,
    paddingHorizontal: 14,
    backgroundColor: colors.baseBgClr,
    fontFamily: fonts.headingFont,
    fontSize: 15,
    color: colors.text,
  },
  message: {
    marginTop: 4,
    textAlign: 'right',
    color: colors.themeRed,
    fontFamily: fonts.primaryFont,
    fontSize: 12,
  },
});
