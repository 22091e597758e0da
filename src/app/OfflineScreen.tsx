/*
 * Draws the full-screen notice that `Shell` renders in place of the signed-in app while
 * `useConnected` reports no connection. Two fixed drawings, a backdrop and a crossed-out signal
 * picture, sit behind and above the text. The only state is whether a retry is running: it locks
 * the button and shows the spinner. The retry's result is not read here, so leaving this screen
 * depends on `Shell` rendering again with a connection.
 */
import { GradientDefs } from '@/assets/pictures';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { colors, fonts } from '@/theme';
import { connectivity } from '@/platform/connectivity';

function Background() {
  // `slice` scales the 390 by 844 drawing until it covers the screen and crops the overflow
  // evenly. At 780 by 844 the scale is 2, so the drawing is 1688 high and loses 422 at the top and
  // at the bottom. The gradient's `id` must match the `url(#sky)` fill.
  return (
    <Svg
      aria-hidden
      style={StyleSheet.absoluteFill}
      preserveAspectRatio="xMidYMid slice"
      viewBox="0 0 390 844"
    >
      <GradientDefs id="sky" from={colors.white} to={colors.baseBgClr} />
      <Rect width={390} height={844} fill="url(#sky)" />
      <Circle cx={350} cy={90} r={140} fill={colors.badgeBlue} opacity={0.55} />
      <Circle cx={30} cy={760} r={170} fill={colors.badgeBlue} opacity={0.45} />
    </Svg>
  );
}

function WifiPicture() {
  // Shared by the three arcs. `fill: 'none'` matters because SVG fills even an open path, black by
  // default; `as const` keeps the literal type that `strokeLinecap` needs after the spread.
  const stroke = {
    stroke: colors.themeBlue,
    strokeWidth: 5,
    strokeLinecap: 'round' as const,
    fill: 'none',
  };
  // Later shapes paint over earlier ones, so the red slash must stay last to cross the arcs.
  return (
    <Svg aria-hidden width={76} height={76} viewBox="0 0 64 64">
      <Path d="M8 26c13-12 35-12 48 0" {...stroke} />
      <Path d="M16 35c8.5-7.5 23.5-7.5 32 0" {...stroke} />
      <Path d="M24 44c4.5-4 11.5-4 16 0" {...stroke} />
      <Circle cx={32} cy={52} r={3.5} fill={colors.themeBlue} />
      <Path d="M14 12l36 44" stroke={colors.themeRed} strokeWidth={5} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * Shown instead of everything else while there is no connection. "Retry !"
 * asks the connectivity watcher for a fresh check; the screen goes away when
 * the watcher reports a connection.
 */
export function OfflineScreen() {
  const [checking, setChecking] = useState(false);
  return (
    <View style={styles.screen}>
      <StatusBar style="dark" />
      <Background />
      <View style={styles.content}>
        <View style={styles.badge}>
          <WifiPicture />
        </View>
        <Text accessibilityRole="header" style={styles.heading}>
          OOPS !
        </Text>
        <Text style={styles.line}>Please check your Internet Connection.</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ busy: checking }}
          disabled={checking}
          onPress={() => {
            setChecking(true);
            // `finally` runs whether the check succeeds or fails, so the button cannot stay locked
            // after a failed one.
            void connectivity.refresh().finally(() => setChecking(false));
          }}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          {checking ? <ActivityIndicator color={colors.white} style={styles.spinner} /> : null}
          <Text style={styles.buttonText}>Retry !</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The badge is a circle because its radius, 64, is half its side of 128; change them together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  badge: {
    width: 128,
    height: 128,
    borderRadius: 64,
    backgroundColor: colors.badgeBlue,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 28,
  },
  heading: { fontFamily: fonts.headingFont, fontSize: 30, color: colors.text, letterSpacing: 1 },
  line: {
    fontFamily: fonts.primaryFont,
    fontSize: 15,
    color: colors.muted,
    textAlign: 'center',
    marginTop: 10,
    marginBottom: 36,
  },
  button: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: colors.themeBlue,
    borderRadius: 10,
    paddingVertical: 15,
  },
  pressed: { opacity: 0.85 },
  spinner: { marginRight: 10 },
  buttonText: {
    fontFamily: fonts.headingFont,
    fontSize: 16,
    color: colors.white,
    textTransform: 'uppercase',
    letterSpacing: 0.5,
  },
});
