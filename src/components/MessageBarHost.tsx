/*
 * Shows one message at a time at the bottom of the screen. A message arrives through the
 * subscription and replaces the one in state, which restarts the slide and the timer. It goes away
 * when its time is up or when its action is pressed.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { subscribeMessageBar, type BarMessage } from './messageBar';
import { colors, fonts } from '@/theme';

const SLIDE_MS = 180;

/** Draws the message bar; mount once, at the root, above every screen. */
export function MessageBarHost() {
  const [message, setMessage] = useState<BarMessage | null>(null);
  const slide = useRef(new Animated.Value(0)).current;
  const insets = useSafeAreaInsets();

  // What subscribeMessageBar returns serves as the effect's cleanup when the host unmounts.
  useEffect(() => subscribeMessageBar(setMessage), []);

  useEffect(() => {
    if (!message) return;
    // Back to the start, so that a message replacing a visible one slides in too.
    slide.setValue(0);
    Animated.timing(slide, { toValue: 1, duration: SLIDE_MS, useNativeDriver: false }).start();
    const timer = setTimeout(() => setMessage(null), message.durationMs);
    // Without this, the timer of a replaced message would remove its successor too early.
    return () => clearTimeout(timer);
  }, [message, slide]);

  // Stays below the hooks, which must run in the same order on every render.
  if (!message) return null;
  const bare = message.background === 'none';
  const background = bare ? 'transparent' : (message.background ?? colors.snackDefault);
  // At 0 the bar sits 80 units below its place, at 0.5 it is 40 below, and at 1 it is in place.
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [80, 0] });

  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      <Animated.View
        testID="message-bar"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[
          styles.bar,
          { backgroundColor: background, paddingBottom: 14 + insets.bottom },
          { transform: [{ translateY }] },
        ]}
      >
        <Text style={[styles.text, bare && styles.bareText]}>{message.text}</Text>
        {message.action ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              const { onPress } = message.action!;
              // Cleared before the action runs, so that a message the action itself shows is not
              // wiped out by this call.
              setMessage(null);
              onPress();
            }}
            hitSlop={8}
          >
            <Text style={[styles.action, { color: message.action.textColor ?? colors.white }]}>
              {message.action.text}
            </Text>
          </Pressable>
        ) : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 14,
    gap: 12,
  },
  text: { flex: 1, color: colors.white, fontFamily: fonts.primaryFont, fontSize: 14 },
  bareText: { color: colors.text },
  action: { fontFamily: fonts.headingFont, fontSize: 14, textTransform: 'uppercase' },
});
