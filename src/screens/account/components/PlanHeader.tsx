import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/theme';

import { PLAN_BELL_BADGE } from '../planSamples';
import { ArrowLeftIcon, BellIcon } from '@/assets/icons';

/**
 * The header of the plan screens: a back-arrow picture and the title on the
 * left, a bell with a small red badge on the right. None of them reacts to a
 * tap; the back key leaves the screen.
 */
export function PlanHeader({ title }: { title: string }) {
  return (
    <View style={styles.row}>
      <ArrowLeftIcon />
      <Text accessibilityRole="header" style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <View>
        <BellIcon />
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{PLAN_BELL_BADGE}</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    gap: 12,
    backgroundColor: colors.white,
  },
  title: { flex: 1, fontFamily: fonts.headingFont, fontSize: 18, color: colors.text },
  badge: {
    position: 'absolute',
    top: -5,
    right: -6,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 3,
    backgroundColor: colors.themeRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily: fonts.headingFont, fontSize: 10, color: colors.white },
});
