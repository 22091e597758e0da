import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, View } from 'react-native';

import { colors, shadow } from '@/theme';

export interface BottomSheetProps {
  /** The two resting heights, the first being where the sheet rises to. */
  heights: readonly [number, number];
  /** Always in view: drawn under the grab handle. */
  header: ReactNode;
  children?: ReactNode;
  /** The height the sheet has come to rest at (or is settling to), each time it changes. */
  onRest?: (height: number) => void;
  testID?: string;
}

/** How fast a drag must be (points per ms) to carry the sheet to the far height. */
const FLING_VELOCITY = 0.5;

/**
 * A sheet over the lower part of the screen with two resting heights. It
 * rises from the bottom when first shown; the user drags it, or taps its
 * handle, to move between the heights.
 */
export function BottomSheet({ heights, header, children, onRest, testID }: BottomSheetProps) {
  const high = Math.max(heights[0], heights[1]);
  const low = Math.min(heights[0], heights[1]);
  const range = high - low;
  // The sheet is drawn at its full height and moved down: 0 is raised, `range` lowered.
  const offset = useRef(new Animated.Value(high)).current;
  const at = useRef(high);
  const [raised, setRaised] = useState(true);
  const restListener = useRef(onRest);
  restListener.current = onRest;

  const settle = useMemo(
    () => (to: number) => {
      at.current = to;
      setRaised(to === 0);
      restListener.current?.(high - to);
      Animated.spring(offset, { toValue: to, useNativeDriver: false, friction: 9 }).start();
    },
    [offset, high],
  );

  // Rise to the first height when shown.
  const startsRaised = heights[0] === high;
  useEffect(() => {
    settle(startsRaised ? 0 : range);
  }, [settle, startsRaised, range]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_e, g) => Math.abs(g.dy) > 4,
        onPanResponderGrant: () => offset.stopAnimation((v) => (at.current = v)),
        onPanResponderMove: (_e, g) =>
          offset.setValue(Math.min(range, Math.max(0, at.current + g.dy))),
        onPanResponderRelease: (_e, g) => {
          const now = Math.min(range, Math.max(0, at.current + g.dy));
          if (g.vy > FLING_VELOCITY) settle(range);
          else if (g.vy < -FLING_VELOCITY) settle(0);
          else settle(now > range / 2 ? range : 0);
        },
      }),
    [offset, range, settle],
  );

  return (
    <Animated.View
      testID={testID}
      style={[styles.sheet, { height: high, transform: [{ translateY: offset }] }]}
    >
      <View {...pan.panHandlers}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={raised ? 'Lower the sheet' : 'Raise the sheet'}
          onPress={() => settle(raised ? range : 0)}
          style={styles.handleArea}
        >
          <View style={styles.handle} />
        </Pressable>
        {header}
      </View>
      <View style={styles.content}>{children}</View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.white,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    ...shadow({ opacity: 0.18, radius: 12, y: -2, elevation: 12 }),
  },
  handleArea: { alignItems: 'center', paddingTop: 8, paddingBottom: 6 },
  handle: { width: 44, height: 5, borderRadius: 3, backgroundColor: colors.sheetHandle },
  content: { flex: 1 },
});
