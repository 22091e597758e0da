import { useMemo, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useIsFocused, useNavigationState, useRoute } from '@react-navigation/native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/theme';

import { tabRouteNames, type TabParamList } from '@/navigation/routes';
import { tabScreens } from './signedInScreens';
import { TabBar } from './TabBar';

const Tab = createBottomTabNavigator<TabParamList>();

/** A tab without a registered screen yet draws nothing. */
function EmptyTab() {
  return <View style={styles.fill} />;
}

/**
 * Wraps a tab that is dropped when left: its screen exists only while it is
 * the tab navigator's chosen tab, so choosing it again creates it afresh (and
 * it reads its data again). The tab navigator's own state decides, not
 * `useIsFocused`, because a stack screen opened above the tab screen must not
 * drop the tab beneath it.
 */
function droppedWhenLeft(Screen: ComponentType<object>): ComponentType<object> {
  function DroppedWhenLeft(props: object) {
    const { key } = useRoute();
    const chosen = useNavigationState((state) => state.routes[state.index]?.key === key);
    const insets = useSafeAreaInsets();
    // These tabs sit below the status bar; the screen inside sees no top inset,
    // so it does not pad itself a second time.
    const below = useMemo(() => ({ ...insets, top: 0 }), [insets]);
    return (
      <View style={[styles.fill, { paddingTop: insets.top }]}>
        <SafeAreaInsetsContext.Provider value={below}>
          {chosen ? <Screen {...props} /> : null}
        </SafeAreaInsetsContext.Provider>
      </View>
    );
  }
  DroppedWhenLeft.displayName = `DroppedWhenLeft(${Screen.displayName ?? Screen.name ?? 'Tab'})`;
  return DroppedWhenLeft;
}

/**
 * Wraps the tab that is kept alive when left: while another tab is chosen it
 * stays mounted but takes no room and no focus (the tab navigator only moves a
 * left tab behind the chosen one, where the keyboard would still reach its
 * controls).
 */
function hiddenWhenLeft(Screen: ComponentType<object>): ComponentType<object> {
  function HiddenWhenLeft(props: object) {
    const { key } = useRoute();
    const chosen = useNavigationState((state) => state.routes[state.index]?.key === key);
    return (
      <View style={chosen ? styles.fill : styles.gone}>
        <Screen {...props} />
      </View>
    );
  }
  HiddenWhenLeft.displayName = `HiddenWhenLeft(${Screen.displayName ?? Screen.name ?? 'Tab'})`;
  return HiddenWhenLeft;
}

const wrapped = Object.fromEntries(
  tabRouteNames.map((name) => {
    const Screen = tabScreens[name] ?? EmptyTab;
    const screen = Screen as ComponentType<object>;
    return [name, name === 'Home' ? hiddenWhenLeft(screen) : droppedWhenLeft(screen)];
  }),
) as Record<keyof TabParamList, ComponentType<object>>;

/** The tab screen: Home (kept alive) and three tabs dropped when left. */
export function TabNavi() {
  // No stack screen lies over the tabs: the tab bar offers its place for in-page notifications.
  const shown = useIsFocused();
  return (
    <Tab.Navigator
      initialRouteName="Home"
      tabBar={(props) => <TabBar {...props} shown={shown} />}
      screenOptions={{ headerShown: false, sceneStyle: { backgroundColor: colors.baseBgClr } }}
    >
      {tabRouteNames.map((name) => (
        <Tab.Screen key={name} name={name} component={wrapped[name]} />
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 }, gone: { display: 'none' } });
