/*
 * Evaluates both interpolation configs at fixed scroll offsets, without rendering.
 */
import { Animated } from 'react-native';

import { pictureScale, pictureShift } from '../pictureMotion';

/**
 * __getValue reads the interpolated number synchronously; the public typings lack it, hence the
 * cast.
 */
function at(offset: number, config: Animated.InterpolationConfigType): number {
  const value = new Animated.Value(offset).interpolate(config) as unknown as {
    __getValue(): number;
  };
  return value.__getValue();
}

// At -1200 both extend past -600: scale 2 + 1 = 3.
it.each([
  // offset, shift, scale: pulled far, pulled, at rest, scrolled, scrolled past 600
  [-1200, 600, 3],
  [-600, 300, 2],
  [-150, 75, 1.25],
  [0, 0, 1],
  [300, -150, 1],
  [900, -300, 1],
])('at scroll offset %p the picture shifts %p and scales %p', (offset, shift, scale) => {
  expect(at(offset, pictureShift)).toBeCloseTo(shift);
  expect(at(offset, pictureScale)).toBeCloseTo(scale);
});
