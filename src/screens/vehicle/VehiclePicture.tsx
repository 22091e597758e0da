/*
 * Draws a picture that moves and scales with the scroll offset, or a plain coloured area when
 * there is no address or the load has failed. It takes no touches, so it cannot get in the way of
 * the content scrolled over it.
 */
import { useState } from 'react';
import { Animated, StyleSheet, View, useWindowDimensions } from 'react-native';

import { colors } from '@/theme';

import { PICTURE_HEIGHT, pictureScale, pictureShift } from './pictureMotion';

export interface VehiclePictureProps {
  /** The picture's address, or null when there is none to load. */
  uri: string | null;
  /** The content's scroll offset, which moves and scales the picture. */
  scrollY: Animated.Value;
}

/** The window-wide vehicle picture behind the profile's content. */
export function VehiclePicture({ uri, scrollY }: VehiclePictureProps) {
  const { width } = useWindowDimensions();
  // Holds the address that failed instead of a flag: once uri changes, the two no longer match and
  // the new picture gets its own try.
  const [failed, setFailed] = useState<string | null>(null);
  // Both values are derived from the same scrollY, so shift and scale stay in step.
  const transform = [
    { translateY: scrollY.interpolate(pictureShift) },
    { scale: scrollY.interpolate(pictureScale) },
  ];
  const loads = uri !== null && failed !== uri;
  return (
    <Animated.View style={[styles.frame, { width, transform }]} pointerEvents="none">
      {loads ? (
        <Animated.Image
          testID="vehicle-picture"
          source={{ uri }}
          resizeMode="cover"
          style={styles.image}
          onError={() => setFailed(uri)}
          accessibilityIgnoresInvertColors
        />
      ) : (
        <View testID="vehicle-picture-empty" style={styles.empty} />
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  frame: {
    position: 'absolute',
    top: 0,
    left: 0,
    height: PICTURE_HEIGHT,
    backgroundColor: colors.badgeBlue,
  },
  image: { width: '100%', height: '100%' },
  empty: { flex: 1, backgroundColor: colors.badgeBlue },
});
