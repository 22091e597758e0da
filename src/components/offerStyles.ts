import { StyleSheet } from 'react-native';

import { colors, fonts } from '@/theme';

/** The kit offers' message and their one wide button, alike on Home and on the kit screen. */
export const offerStyles = StyleSheet.create({
  message: {
    fontFamily: fonts.primaryFont,
    fontSize: 16,
    color: colors.text,
    textAlign: 'center',
    marginTop: 8,
    marginBottom: 30,
  },
  button: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    height: 52,
    borderRadius: 26,
    backgroundColor: colors.themeBlue,
  },
  pressed: { opacity: 0.85 },
  buttonText: {
    fontFamily: fonts.headingFont,
    fontSize: 15,
    color: colors.white,
    textTransform: 'uppercase',
  },
});
