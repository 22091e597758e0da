import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { StatusBar } from 'expo-status-bar';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { spaceKeyProps } from '@/platform/keys';
import { InAppNotificationsPlace } from '@/platform/notifications';
import { colors, fonts, tabMark } from '@/theme';

import { tabRouteNames, type TabParamList } from '@/navigation/routes';
import { tabIcons } from './TabIcons';

/** The label under each tab's picture. */
export const tabLabels: Record<keyof TabParamList, string> = {
  Home: 'Home',
  AllVehicles: 'All Vehicles',
  UserProfile: 'Profile',
  Settings: 'Setting',
};

/**
 * The app's own tab bar: four buttons, the focused one underlined in green.
 * Home always opens with a new {foo: "bar"}, so that the Home screen sees
 * every press, even while it is shown; the other tabs get no parameters.
 */
export function TabBar({
  state,
  navigation,
  shown = true,
}: BottomTabBarProps & {
  /** The tab screen is shown (no stack screen over it): in-page notifications stand above the bar. */
  shown?: boolean;
}) {
  const insets = useSafeAreaInsets();
  const focused = state.routes[state.index]?.name;
  return (
    <>
      <InAppNotificationsPlace active={shown} edge="aboveTabs" />
      <View
        accessibilityRole="tablist"
        style={[styles.bar, { paddingBottom: Math.max(insets.bottom, 6) }]}
      >
        {/* Transparent with dark content. Phones draw edge to edge, so the bar is
          always over the page: Home runs under it, the other tabs are padded
          below it (see TabNavi), which is the non-translucent look. */}
        <StatusBar style="dark" />
        {tabRouteNames.map((name) => {
          const active = focused === name;
          const Icon = tabIcons[name];
          const color = active ? colors.text : colors.muted;
          const open = () => {
            const route = state.routes.find((r) => r.name === name);
            const event = navigation.emit({
              type: 'tabPress',
              target: route?.key,
              canPreventDefault: true,
            });
            if (event.defaultPrevented) return;
            if (name === 'Home') navigation.navigate('Home', { foo: 'bar' });
            else navigation.navigate(name);
          };
          return (
            <Pressable
              key={name}
              accessibilityRole="tab"
              accessibilityState={{ selected: active }}
              aria-selected={active}
              accessibilityLabel={tabLabels[name]}
              onPress={open}
              {...spaceKeyProps(open)}
              style={styles.button}
            >
              <Icon color={color} />
              <Text style={[styles.label, { color }]}>{tabLabels[name]}</Text>
              <View
                testID={active ? 'tab-mark' : undefined}
                style={[styles.mark, active && { backgroundColor: tabMark.color }]}
              />
            </Pressable>
          );
        })}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    paddingTop: 8,
  },
  button: { flex: 1, alignItems: 'center', gap: 3 },
  label: { fontFamily: fonts.primaryFont, fontSize: 12 },
  mark: { height: tabMark.height, width: 36, borderRadius: 2, backgroundColor: 'transparent' },
});
