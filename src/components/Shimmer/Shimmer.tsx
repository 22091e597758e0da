import { useEffect, useRef } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { useReducedMotion } from '@/platform/motion';
import { colors } from '@/theme';

/** How long a placeholder takes to fade out and back in. */
export const SHIMMER_PERIOD_MS = 1600;

/**
 * A grey placeholder block that fades in and out while content loads; it
 * stands still where the user asks for less motion.
 */
export function Shimmer({ style }: { style?: StyleProp<ViewStyle> }) {
  const opacity = useRef(new Animated.Value(1)).current;
  const still = useReducedMotion();
  useEffect(() => {
    if (still) {
      opacity.setValue(1);
      return;
    }
    const half = SHIMMER_PERIOD_MS / 2;
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0.35, duration: half, useNativeDriver: false }),
        Animated.timing(opacity, { toValue: 1, duration: half, useNativeDriver: false }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [opacity, still]);
  return (
    <Animated.View
      testID="shimmer"
      style={[{ backgroundColor: colors.shimmer, borderRadius: 6, opacity }, style]}
    />
  );
}
