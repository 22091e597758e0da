/** Glyphs that move between screens and the tab bar's pictures. */
import { Circle, G, Path, Rect } from 'react-native-svg';

import { colors } from '@/theme';

import { defineIcon } from './Icon';

/**
 * Taken from the theme once, at module load, as the default colour of the dark glyphs.
 */
const ink = colors.text;

/**
 * Called in two steps: the path is given when an icon is defined, and the function that comes back
 * is its `draw`, which receives the colour. That keeps line width and rounding equal for the three
 * chevrons.
 */
const chevron = (d: string) => (color: string) => (
  <Path d={d} stroke={color} strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" />
);

/**
 * It bends at (8, 12), so the tip is level with the centre of the box.
 */
export const ChevronLeftIcon = defineIcon('ChevronLeftIcon', {
  size: 24,
  color: ink,
  fill: 'none',
  draw: chevron('M15 5l-7 7 7 7'),
});

/**
 * The left chevron mirrored about x 12: x 15 becomes 9 and the tip moves from 8 to 16. It is
 * smaller and muted by default.
 */
export const ChevronRightIcon = defineIcon('ChevronRightIcon', {
  size: 18,
  color: colors.muted,
  fill: 'none',
  draw: chevron('M9 5l7 7-7 7'),
});

/**
 * The two arms fall from y 9 to the tip at (12, 15), 6 units across and 6 down on each side.
 */
export const ChevronDownIcon = defineIcon('ChevronDownIcon', {
  size: 18,
  color: colors.muted,
  fill: 'none',
  draw: chevron('M6 9l6 6 6-6'),
});

/**
 * Works in two steps like `chevron`, with a slightly thinner line; the path is expected to hold
 * both shaft and head.
 */
const arrow = (d: string) => (color: string) => (
  <Path d={d} stroke={color} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
);

/**
 * The `m` after the shaft is relative to the shaft's end at (5, 12), so the head starts at (11,
 * 5.5), but its tip is the absolute point (4.5, 12). Moving the shaft shifts one arm of the head
 * and not the tip, so edit both.
 */
export const ArrowLeftIcon = defineIcon('ArrowLeftIcon', {
  size: 24,
  color: ink,
  fill: 'none',
  draw: arrow('M19 12H5m6-6.5L4.5 12l6.5 6.5'),
});

/**
 * The head is relative throughout: from the shaft's end (19, 12) it goes to (13, 5.5), the tip at
 * (19.5, 12) and (13, 18.5), so it follows when the shaft changes.
 */
export const ArrowRightIcon = defineIcon('ArrowRightIcon', {
  size: 24,
  color: ink,
  fill: 'none',
  draw: arrow('M5 12h14m-6-6.5 6.5 6.5-6.5 6.5'),
});

/**
 * White by default, so it needs a darker ground. The strokes are the diagonals of the square from
 * 6 to 18 and cross at the centre.
 */
export const CloseIcon = defineIcon('CloseIcon', {
  size: 22,
  color: colors.white,
  fill: 'none',
  draw: (color) => (
    <Path d="M6 6l12 12M18 6L6 18" stroke={color} strokeWidth={2.4} strokeLinecap="round" />
  ),
});

/**
 * No `fill` is given, as straight strokes enclose nothing that could be filled.
 */
export const PlusIcon = defineIcon('PlusIcon', {
  size: 18,
  color: colors.white,
  draw: (color) => (
    <Path d="M12 4v16M4 12h16" stroke={color} strokeWidth={2.6} strokeLinecap="round" />
  ),
});

export const BellIcon = defineIcon('BellIcon', {
  size: 24,
  color: ink,
  fill: 'none',
  // `draw` returns the inner shapes alone, in a fragment where there are several.
  draw: (color) => (
    <>
      <Path
        d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.8h-15z"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <Path d="M10 20.5a2 2 0 0 0 4 0" stroke={color} strokeWidth={1.8} />
    </>
  ),
});

export const TripsIcon = defineIcon('TripsIcon', {
  size: 24,
  color: ink,
  fill: 'none',
  // The dashes run from rim to rim, x 8.3 to 15.7, so the route's ends depend on the circles'
  // centres and radii.
  draw: (color) => (
    <>
      <Circle cx={6} cy={18} r={2.3} stroke={color} strokeWidth={1.8} />
      <Circle cx={18} cy={6} r={2.3} stroke={color} strokeWidth={1.8} />
      <Path
        d="M8.3 18H15a3 3 0 0 0 0-6H9a3 3 0 0 1 0-6h6.7"
        stroke={color}
        strokeWidth={1.8}
        strokeDasharray="2.4 2"
        strokeLinecap="round"
      />
    </>
  ),
});

export const ChartsIcon = defineIcon('ChartsIcon', {
  size: 24,
  color: ink,
  fill: 'none',
  // The `y` and height of each bar add up to 18.5; keep that sum when changing a bar, or its foot
  // leaves the common line.
  draw: (color) => (
    <>
      <Path d="M3.5 20.5h17" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
      <Rect x={5} y={12} width={3} height={6.5} rx={0.8} fill={color} />
      <Rect x={10.5} y={7.5} width={3} height={11} rx={0.8} fill={color} />
      <Rect x={16} y={4} width={3} height={14.5} rx={0.8} fill={color} />
    </>
  ),
});

/**
 * Built once for the module because the angles don't depend on size or colour. Eight steps of 45
 * degrees close the circle.
 */
const teeth = Array.from({ length: 8 }, (_, i) => i * 45);

export const SettingsIcon = defineIcon('SettingsIcon', {
  size: 24,
  color: ink,
  fill: 'none',
  // The group's stroke settings pass down to the teeth, so a tooth needs just its path and its
  // turn about (12, 12).
  draw: (color) => (
    <>
      <G stroke={color} strokeWidth={2.6} strokeLinecap="round">
        {teeth.map((deg) => (
          <Path key={deg} d="M12 3.2v1.6" transform={`rotate(${deg} 12 12)`} />
        ))}
      </G>
      <Circle cx={12} cy={12} r={6} stroke={color} strokeWidth={1.8} />
      <Circle cx={12} cy={12} r={2.3} stroke={color} strokeWidth={1.8} />
    </>
  ),
});

export const HomeIcon = defineIcon('HomeIcon', {
  size: 24,
  color: ink,
  fill: 'none',
  // The doorway is part of the single outline, a notch from x 9 to 15 that rises 6 units from the
  // floor at y 21, so no separate shape has to line up with the wall.
  draw: (color) => (
    <Path
      d="M3.5 10.5 12 3.5l8.5 7V20a1 1 0 0 1-1 1H15v-6h-6v6H4.5a1 1 0 0 1-1-1z"
      stroke={color}
      strokeWidth={1.9}
      strokeLinejoin="round"
    />
  ),
});

export const VehiclesIcon = defineIcon('VehiclesIcon', {
  size: 24,
  color: ink,
  fill: 'none',
  // The car is drawn from the front and is symmetrical about x 12; the lamps sit 4.2 to either
  // side, at 7.8 and 16.2.
  draw: (color) => (
    <>
      <Path
        d="M4 14.5 5.8 9a2 2 0 0 1 1.9-1.4h8.6A2 2 0 0 1 18.2 9L20 14.5V18a1 1 0 0 1-1 1h-1.5a1 1 0 0 1-1-1v-1h-9v1a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1z"
        stroke={color}
        strokeWidth={1.9}
        strokeLinejoin="round"
      />
      <Circle cx={7.8} cy={14} r={1.2} fill={color} />
      <Circle cx={16.2} cy={14} r={1.2} fill={color} />
    </>
  ),
});

export const ProfileIcon = defineIcon('ProfileIcon', {
  size: 24,
  color: ink,
  fill: 'none',
  // The shoulders are an open curve peaking at y 15. With line widths counted, the head ends at
  // 12.95 and the shoulders start at 14.05, so the two stay apart.
  draw: (color) => (
    <>
      <Circle cx={12} cy={8} r={4} stroke={color} strokeWidth={1.9} />
      <Path d="M4 20.5c1.2-3.6 4.3-5.5 8-5.5s6.8 1.9 8 5.5" stroke={color} strokeWidth={1.9} />
    </>
  ),
});

export const SlidersIcon = defineIcon('SlidersIcon', {
  size: 24,
  color: ink,
  fill: 'none',
  // The knobs come after the rails because their white fill has to hide the rail beneath. That
  // white is fixed, so the knobs look hollow on a white ground and show as white discs on another.
  // Each knob's `cy` is its rail's `y` plus 1, half the rail's height.
  draw: (color) => (
    <>
      <Rect x={3.5} y={5} width={17} height={2} rx={1} fill={color} />
      <Rect x={3.5} y={11} width={17} height={2} rx={1} fill={color} />
      <Rect x={3.5} y={17} width={17} height={2} rx={1} fill={color} />
      <Circle cx={8} cy={6} r={2.3} fill={colors.white} stroke={color} strokeWidth={1.9} />
      <Circle cx={15.5} cy={12} r={2.3} fill={colors.white} stroke={color} strokeWidth={1.9} />
      <Circle cx={10} cy={18} r={2.3} fill={colors.white} stroke={color} strokeWidth={1.9} />
    </>
  ),
});
