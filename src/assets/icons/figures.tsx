/** Figure pictures: distance, time and speed (both screens), and the tracking extras. */
import { Circle, Path, Rect } from 'react-native-svg';

import { colors } from '@/theme';

import { defineIcon } from './Icon';

/**
 * `as const` keeps `fill` as the literal `none`; widened to a plain string, it would not fit the
 * template's type.
 */
const figure = {
  size: 30,
  viewBox: '0 0 32 32',
  fill: 'none',
} as const;

/** The pale disc behind every figure glyph. */
const disc = (color: string, opacity = 0.14) => (
  <Circle cx={16} cy={16} r={15} fill={color} opacity={opacity} />
);

export const DistanceIcon = defineIcon('DistanceIcon', {
  ...figure,
  color: colors.themeBlue,
  // The dashed road starts at the dot (9, 23) and ends at (16, 11); the arrow's tip lies further
  // right at that same height.
  draw: (color) => (
    <>
      {disc(color)}
      <Path
        d="M9 23c0-4 3.5-4 7-4s7 0 7-4-3.5-4-7-4"
        stroke={color}
        strokeWidth={2}
        strokeDasharray="2.5 2"
        strokeLinecap="round"
      />
      <Circle cx={9} cy={23} r={2.2} fill={color} />
      <Path d="M20 7.5l3.5 3.5-3.5 3.5" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </>
  ),
});

export const TimeIcon = defineIcon('TimeIcon', {
  ...figure,
  color: colors.themeGreen,
  draw: (color) => (
    <>
      {disc(color)}
      <Circle cx={16} cy={16} r={8.5} stroke={color} strokeWidth={2} />
      <Path d="M16 11.5V16l3 2.5" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </>
  ),
});

/**
 * The ends are 16 apart, twice the radius, so this is exactly a half circle around (16, 21). Both
 * needles start from that point and must move with it.
 */
const dial = (color: string) => (
  <Path d="M8 21a8 8 0 1 1 16 0" stroke={color} strokeWidth={2} strokeLinecap="round" />
);

export const SpeedIcon = defineIcon('SpeedIcon', {
  ...figure,
  color: colors.amber,
  draw: (color) => (
    <>
      {disc(color, 0.16)}
      {dial(color)}
      <Path d="M16 21l4-5.5" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
      <Circle cx={16} cy={21} r={1.8} fill={color} />
    </>
  ),
});

export const TopSpeedIcon = defineIcon('TopSpeedIcon', {
  ...figure,
  color: colors.flame,
  // The needle leans lower than in `SpeedIcon`, rising 3 over 6 instead of 5.5 over 4, so it
  // points nearer the dial's right end.
  draw: (color) => (
    <>
      {disc(color)}
      {dial(color)}
      <Path d="M16 21l6-3" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
      <Path d="M13 9.5l3-3 3 3" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </>
  ),
});

export const KeyIcon = defineIcon('KeyIcon', {
  ...figure,
  color: colors.themeGreen,
  // The bow's right edge is 12 + 4 = 16, where the shaft begins.
  draw: (color) => (
    <>
      {disc(color)}
      <Circle cx={12} cy={16} r={4} stroke={color} strokeWidth={2} />
      <Path d="M16 16h8M21 16v3M24 16v2.5" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </>
  ),
});

export const StopsIcon = defineIcon('StopsIcon', {
  size: 30,
  viewBox: '0 0 32 32',
  color: colors.themeRed,
  // Only filled shapes here, so the shared outline settings are not spread in. The octagon spans 8
  // to 24 both ways, and its bar stays white in any colour.
  draw: (color) => (
    <>
      {disc(color)}
      <Path d="M12.7 8h6.6l4.7 4.7v6.6L19.3 24h-6.6L8 19.3v-6.6z" fill={color} />
      <Rect x={12} y={15} width={8} height={2.2} rx={1} fill={colors.white} />
    </>
  ),
});
