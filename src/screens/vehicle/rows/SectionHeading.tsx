import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/theme';

/** A section's title in capitals on a band of the theme's blue. */
export function SectionHeading({ title }: { title: string }) {
  return (
    <View style={styles.band}>
      <Text style={styles.bandText} accessibilityRole="header">
        {title.toUpperCase()}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: colors.themeBlue, paddingHorizontal: 18, paddingVertical: 9 },
  bandText: {
    fontFamily: fonts.headingFont,
    fontSize: 13,
    color: colors.white,
    letterSpacing: 0.8,
  },
});
