/*
 * Chooses between three views: the kit offer, a waiting view and the dashboard. `useHomeDashboard`
 * supplies the vehicle, the live store, the period and its figures. The store goes straight to the
 * live components, while the figures pass through this screen's props. Scrolling drives a separate
 * animated value that fades and lifts the picture behind the lower panel.
 */
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useIsFocused, useRoute } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLiveValue } from '@/api/liveStore';
import { PinIcon, TripsIcon } from '@/assets/icons';
import { CityBackdrop, MovraLogo } from '@/assets/pictures';
import { colors, fonts } from '@/theme';
import { useAppNavigation } from '@/navigation/useAppNavigation';

import { HomeFigures } from './HomeFigures';
import { LiveAddress, LiveStatus } from './HomeLive';
import { KitOffer } from './KitOffer';
import { vehicleLine } from './homeTexts';
import { PeriodButtons } from './PeriodButtons';
import { ReportAge } from './ReportAge';
import { useHomeDashboard } from './useHomeDashboard';

/** The lower panel's background fades out over the window height less this. */
const BACKDROP_FADE_INSET = 110;
/** How far the background rises while it fades. */
const BACKDROP_RISE = 50;

/** The Home dashboard: the default vehicle live, and its figures for a period. */
export function HomeScreen() {
  const route = useRoute();
  const nav = useAppNavigation();
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The hook receives the route's parameters and a way to navigate, so it can open another screen
  // itself.
  const home = useHomeDashboard(route.params, (to) => nav.open(to));
  // The ref keeps one animated value for the life of the screen. A new one at each render would
  // lose the scroll position that the backdrop follows.
  const scrollY = useRef(new Animated.Value(0)).current;
  // Height of the lower panel, 0 until its first layout; the backdrop picture is not drawn before
  // then because it needs a real size.
  const [panelHeight, setPanelHeight] = useState(0);

  // Live updates render only the parts that show live values, and none while a screen is on top.
  const focused = useIsFocused();
  // Reduced to a boolean, so later updates leave it at true and do not render this screen. While
  // it is false, the dashboard stays hidden even if the vehicle is known.
  const hasUpdate = useLiveValue(home.live, (u) => u !== null, focused);

  const { defaultDevice: device } = home;
  // Tested before the waiting view: an account without a vehicle has no device either and would
  // otherwise stay on the spinner. Both early returns come after the hooks, which React needs to
  // run in the same order at each render.
  if (home.noVehicle) {
    return <KitOffer topInset={insets.top} onOpenKit={() => nav.open('BuyNewDevice')} />;
  }
  if (!device || !hasUpdate) {
    return (
      <View style={[styles.waiting, { paddingTop: insets.top }]}>
        <ActivityIndicator size="large" color={colors.themeBlue} />
        <Text style={styles.waitingText}>Please Wait ...</Text>
      </View>
    );
  }

  // The lower limit of 1 keeps the interpolation ranges below ascending. A window height of 100
  // would otherwise give -10, and Animated rejects a range that runs backwards.
  const fade = Math.max(1, height - BACKDROP_FADE_INSET);
  // With a window height of 800, `fade` is 690. The picture stays fully opaque up to a scroll of
  // 345, is at half opacity at 517.5 and gone at 690, while it rises evenly: 25 at 345 and 50 at
  // 690. Clamping holds the end values when the list is scrolled past either end.
  const backdropStyle = {
    opacity: scrollY.interpolate({
      inputRange: [0, fade / 2, fade],
      outputRange: [1, 1, 0],
      extrapolate: 'clamp',
    }),
    transform: [
      {
        translateY: scrollY.interpolate({
          inputRange: [0, fade],
          outputRange: [0, -BACKDROP_RISE],
          extrapolate: 'clamp',
        }),
      },
    ],
  };

  // `Animated.event` writes the scroll offset into `scrollY` without setting state, so scrolling
  // does not render the screen. The backdrop comes before the scroll view and therefore lies
  // behind it, and it takes no touches. Of the two buttons, Track hands over the whole device
  // record, which the tracking screen reads from its route, while Trips passes only the id.
  return (
    <View style={styles.screen}>
      <View style={[styles.upper, { paddingTop: insets.top + 8 }]}>
        <MovraLogo height={26} />
        <Text style={styles.vehicle} numberOfLines={1}>
          {vehicleLine(device)}
        </Text>
        <LiveAddress live={home.live} active={focused} />
        <ReportAge live={home.live} active={focused} />
        <LiveStatus live={home.live} active={focused} width={width} />
      </View>

      <View style={styles.lower} onLayout={(e) => setPanelHeight(e.nativeEvent.layout.height)}>
        <Animated.View style={[styles.backdrop, backdropStyle]} pointerEvents="none">
          {panelHeight > 0 ? <CityBackdrop width={width} height={Math.round(panelHeight)} /> : null}
        </Animated.View>
        <Animated.ScrollView
          contentContainerStyle={styles.scroll}
          scrollEventThrottle={16}
          onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
            useNativeDriver: false,
          })}
        >
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              style={[styles.action, { backgroundColor: colors.themeBlue }]}
              onPress={() => nav.open('Tracking', { device })}
            >
              <PinIcon size={18} color={colors.white} />
              <Text style={styles.actionText}>Track</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              style={[styles.action, { backgroundColor: colors.themeGreen }]}
              onPress={() => nav.open('VehicleTrips', { id: device.id })}
            >
              <TripsIcon size={18} color={colors.white} />
              <Text style={styles.actionText}>Trips</Text>
            </Pressable>
          </View>
          <PeriodButtons chosen={home.filterType} onChoose={home.choosePeriod} />
          <HomeFigures
            summary={home.filterDeviceInfo}
            placeholder={home.placeholder}
            windowWidth={width}
          />
        </Animated.ScrollView>
      </View>
    </View>
  );
}

/**
 * `zIndex` on `upper` keeps its shadow and rounded corners above `lower`, which comes later in the
 * tree and would otherwise cover them. `lower` hides its overflow, so the rising backdrop is cut
 * off at the panel's top edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.baseBgClr },
  waiting: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    backgroundColor: colors.baseBgClr,
  },
  waitingText: { fontFamily: fonts.primaryFont, fontSize: 15, color: colors.text },
  upper: {
    backgroundColor: colors.white,
    paddingHorizontal: 18,
    paddingBottom: 14,
    borderBottomLeftRadius: 22,
    borderBottomRightRadius: 22,
    gap: 8,
    shadowColor: colors.black,
    shadowOpacity: 0.07,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
    zIndex: 1,
  },
  vehicle: { fontFamily: fonts.headingFont, fontSize: 18, color: colors.text, marginTop: 4 },
  lower: { flex: 1, overflow: 'hidden' },
  backdrop: { position: 'absolute', left: 0, right: 0, top: 0 },
  scroll: { padding: 16, gap: 16, paddingBottom: 40 },
  actions: { flexDirection: 'row', gap: 12 },
  action: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 12,
    borderRadius: 12,
  },
  actionText: { fontFamily: fonts.headingFont, fontSize: 15, color: colors.white },
});
