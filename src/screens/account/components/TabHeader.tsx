import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/theme';

import { BellIcon } from '@/assets/icons';

export type TabHeaderProps = {
  title: string;
  /** Opens the notification list. */
  onBell: () => void;
};

/** The header of a tab screen: its title on the left, the bell on the right. */
export function TabHeader({ title, onBell }: TabHeaderProps) {
  return (
    <View style={styles.row}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Notifications"
        hitSlop={12}
        onPress={onBell}
        style={styles.bell}
      >
        <BellIcon />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: colors.white,
  },
  title: { flex: 1, fontFamily: fonts.headingFont, fontSize: 20, color: colors.text },
  bell: { padding: 4 },
});
