import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/theme';

/** A section heading: capitals on a band of the theme's blue. */
export function SectionHeading({ title }: { title: string }) {
  return (
    <View style={styles.band}>
      <Text accessibilityRole="header" style={styles.heading}>
        {title}
      </Text>
    </View>
  );
}

export type SettingsRowProps = {
  title: string;
  /** The grey line under the title. */
  subtitle?: string;
  /** Drawn at the right end (a chevron). */
  trailing?: ReactNode;
  /** Without it the row does not react to a tap. */
  onPress?: () => void;
};

/** A row with a title, an optional grey line under it, and an optional end picture. */
export function SettingsRow({ title, subtitle, trailing, onPress }: SettingsRowProps) {
  const body = (
    <>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        {subtitle !== undefined ? (
          <Text style={styles.subtitle} numberOfLines={2}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {trailing}
    </>
  );
  if (!onPress) return <View style={styles.row}>{body}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: colors.themeBlue, paddingHorizontal: 16, paddingVertical: 8 },
  heading: {
    fontFamily: fonts.headingFont,
    fontSize: 13,
    letterSpacing: 0.8,
    color: colors.white,
    textTransform: 'uppercase',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  pressed: { backgroundColor: colors.baseBgClr },
  texts: { flex: 1 },
  title: { fontFamily: fonts.headingFont, fontSize: 15, color: colors.text },
  subtitle: { fontFamily: fonts.primaryFont, fontSize: 13, color: colors.muted, marginTop: 2 },
});
