import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useIsFocused, useNavigation } from '@react-navigation/native';

import { ChevronLeftIcon } from '@/assets/icons';
import { InAppNotificationsPlace } from '@/platform/notifications';
import { colors, fonts } from '@/theme';

export type BackHeaderProps = {
  /** The screen's title, shown after the arrow. */
  title: string;
};

/**
 * A row with a back arrow and the title; the arrow goes back one screen.
 * Below it, on the shown screen, stand the notifications drawn inside the page.
 */
export function BackHeader({ title }: BackHeaderProps) {
  const navigation = useNavigation();
  const focused = useIsFocused();
  return (
    <>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={12}
          onPress={() => {
            if (navigation.canGoBack()) navigation.goBack();
          }}
          style={styles.arrow}
        >
          <ChevronLeftIcon />
        </Pressable>
        <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
          {title}
        </Text>
      </View>
      <InAppNotificationsPlace active={focused} edge="belowHeader" />
    </>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 12,
    gap: 8,
  },
  arrow: { padding: 4 },
  title: { flex: 1, fontFamily: fonts.headingFont, fontSize: 18, color: colors.text },
});
