/** Glyphs of vehicles, people and their records. */
import { Circle, Line, Path, Rect } from 'react-native-svg';

import { colors } from '@/theme';

import { defineIcon } from './Icon';

/**
 * Default of the dark glyphs here, read from the theme when the module loads.
 */
const ink = colors.text;

/** A place pin; its tip is `PIN_TIP` (./pinTip). */
export const PinIcon = defineIcon('PinIcon', {
  size: 18,
  color: colors.themeRed,
  // The lower end of the path is (12, 21.5) in the 24-unit box, which gives the anchor x 0.5 and y
  // 21.5 / 24. Reshaping the pin's point means changing that anchor too, or markers will sit
  // beside their place.
  draw: (color) => (
    <>
      <Path
        d="M12 2.5c-3.9 0-7 3-7 6.9 0 5.1 7 12.1 7 12.1s7-7 7-12.1c0-3.9-3.1-6.9-7-6.9z"
        fill={color}
      />
      <Circle cx={12} cy={9.4} r={2.7} fill={colors.white} />
    </>
  ),
});

/**
 * `filled` is fixed when an icon is defined and the returned function takes the colour. Both
 * hearts thus share one outline and can replace each other without a shift; the empty one has a
 * fill of none but keeps its stroke.
 */
const heart = (filled: boolean) => (color: string) => (
  <Path
    d="M12 20.5s-7.5-4.6-9-9.6C2 7.4 4.3 4.5 7.4 4.5c2 0 3.6 1.1 4.6 2.7 1-1.6 2.6-2.7 4.6-2.7 3.1 0 5.4 2.9 4.4 6.4-1.5 5-9 9.6-9 9.6z"
    fill={filled ? color : 'none'}
    stroke={color}
    strokeWidth={1.8}
    strokeLinejoin="round"
  />
);

/** The default vehicle's heart. */
export const HeartIcon = defineIcon('HeartIcon', {
  size: 24,
  color: colors.themeRed,
  draw: heart(true),
});

/** The heart of a vehicle that is not the default. */
export const HeartOutlineIcon = defineIcon('HeartOutlineIcon', {
  size: 24,
  color: colors.themeRed,
  draw: heart(false),
});

export const EngineIcon = defineIcon('EngineIcon', {
  size: 24,
  color: ink,
  fill: 'none',
  // The bar stands in the opening of the ring, whose ends are at x 7.2 and 16.8. The arc goes the
  // long way round because its large-arc flag is 1.
  draw: (color) => (
    <>
      <Path d="M12 3v7" stroke={color} strokeWidth={2} strokeLinecap="round" />
      <Path d="M7.2 6.2a7.5 7.5 0 1 0 9.6 0" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </>
  ),
});

export const PowerIcon = defineIcon('PowerIcon', {
  size: 48,
  color: colors.themeGreen,
  fill: 'none',
  // The arc's ends lie 4.95 either side of x 12, which leaves the gap for the bar. With radius 8
  // the ring's centre falls near y 12.7, a little below the middle of the box, as the bar sticks
  // out above it.
  draw: (color) => (
    <>
      <Path d="M7.05 6.46a8 8 0 1 0 9.9 0" stroke={color} strokeWidth={2.4} strokeLinecap="round" />
      <Line
        x1={12}
        y1={2.5}
        x2={12}
        y2={11.5}
        stroke={color}
        strokeWidth={2.4}
        strokeLinecap="round"
      />
    </>
  ),
});

export const DirectionsIcon = defineIcon('DirectionsIcon', {
  size: 24,
  color: ink,
  // The arrow needs its own `fill: none`, since this icon sets none for the whole drawing. Its
  // white is fixed, so a white diamond would swallow it.
  draw: (color) => (
    <>
      <Path d="M12 1.8 22.2 12 12 22.2 1.8 12z" fill={color} />
      <Path
        d="M8.5 14.5v-2.2a1.8 1.8 0 0 1 1.8-1.8h4.2M12.6 8.2l2.3 2.3-2.3 2.3"
        stroke={colors.white}
        strokeWidth={1.7}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </>
  ),
});

/**
 * Pairs of left edge and width, in box units. The gaps between bars are all 1.5 (3 + 1.5 = 4.5,
 * next bar at 6), so widening a bar means shifting those after it. The last one ends at 21.5.
 */
const bars: [number, number][] = [
  [3, 1.5],
  [6, 1],
  [8.5, 2],
  [12, 1],
  [14.5, 1.5],
  [17.5, 1],
  [20, 1.5],
];

export const BarcodeIcon = defineIcon('BarcodeIcon', {
  size: 22,
  color: colors.themeBlue,
  // The left edge doubles as the key, so no two bars may start at the same x.
  draw: (color) =>
    bars.map(([x, w]) => <Rect key={x} x={x} y={4} width={w} height={16} fill={color} />),
});

export const CalendarIcon = defineIcon('CalendarIcon', {
  size: 22,
  color: colors.themeBlue,
  fill: 'none',
  // The two rings run from y 3 to 7 and so straddle the sheet's top edge at y 5. The rule at y 10
  // parts the header from the days, and the small square marks one day below it.
  draw: (color) => (
    <>
      <Rect x={3} y={5} width={18} height={16} rx={2} stroke={color} strokeWidth={2} />
      <Line x1={3} y1={10} x2={21} y2={10} stroke={color} strokeWidth={2} />
      <Line x1={8} y1={3} x2={8} y2={7} stroke={color} strokeWidth={2} strokeLinecap="round" />
      <Line x1={16} y1={3} x2={16} y2={7} stroke={color} strokeWidth={2} strokeLinecap="round" />
      <Rect x={7} y={13} width={3} height={3} fill={color} />
    </>
  ),
});

/** A route from a pin to a dot: a vehicle's distance so far. */
export const RouteIcon = defineIcon('RouteIcon', {
  size: 22,
  color: colors.themeBlue,
  fill: 'none',
  // The pin is the upper half of a circle of radius 4 around (6, 7) drawn down to a point at (6,
  // 14); the dot inside shares that centre.
  draw: (color) => (
    <>
      <Path
        d="M6 3a4 4 0 0 1 4 4c0 3-4 7-4 7S2 10 2 7a4 4 0 0 1 4-4z"
        stroke={color}
        strokeWidth={2}
      />
      <Circle cx={6} cy={7} r={1.3} fill={color} />
      <Path
        d="M6 18h9a3 3 0 0 0 0-6h-2"
        stroke={color}
        strokeWidth={2}
        strokeDasharray="2 2"
        strokeLinecap="round"
      />
      <Circle cx={19} cy={19} r={2.5} fill={color} />
    </>
  ),
});

export const ClockIcon = defineIcon('ClockIcon', {
  size: 22,
  color: colors.themeBlue,
  fill: 'none',
  // The hands are one path bent at the dial's centre (12, 12): the long one is 5 units, the short
  // one about 4.
  draw: (color) => (
    <>
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={2} />
      <Path d="M12 7v5l3.5 2" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </>
  ),
});

export const PersonIcon = defineIcon('PersonIcon', {
  size: 40,
  color: colors.white,
  fill: 'none',
  // The shapes set their own fill, which overrides the icon's `none`. The closed path gives the
  // shoulders a flat base at y 20.5, and a gap of 2.1 units separates head (down to 12.2) and body
  // (from 14.3).
  draw: (color) => (
    <>
      <Circle cx={12} cy={8.2} r={4} fill={color} />
      <Path d="M4.2 20.5c1.1-4 4.2-6.2 7.8-6.2s6.7 2.2 7.8 6.2z" fill={color} />
    </>
  ),
});

export const SubscriptionIcon = defineIcon('SubscriptionIcon', {
  size: 44,
  color: colors.themeBlue,
  fill: 'none',
  // `color` paints the card, while the tick keeps the theme's green. The tick lies between y 12.2
  // and 16.2, below the stripe at 9.5.
  draw: (color) => (
    <>
      <Rect x={3} y={5} width={18} height={14} rx={2.5} stroke={color} strokeWidth={1.7} />
      <Path d="M3 9.5h18" stroke={color} strokeWidth={1.7} />
      <Path
        d="m9 14.2 2 2 4-4"
        stroke={colors.themeGreen}
        strokeWidth={1.9}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </>
  ),
});
