import type { Animated } from 'react-native';

/**
 * How the vehicle picture follows the content's scroll offset: scrolling up
 * moves it up at half speed; pulling the content down past its top enlarges it.
 */
export const pictureShift: Animated.InterpolationConfigType = {
  inputRange: [-600, 0, 600],
  outputRange: [300, 0, -300],
  extrapolateLeft: 'extend',
  extrapolateRight: 'clamp',
};

export const pictureScale: Animated.InterpolationConfigType = {
  inputRange: [-600, 0],
  outputRange: [2, 1],
  extrapolateLeft: 'extend',
  extrapolateRight: 'clamp',
};

/** Height of the picture, and of the gap above the content. */
export const PICTURE_HEIGHT = 200;
