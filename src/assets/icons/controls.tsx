/** Glyphs of controls: map types, replay, scanner, forms. */
import { Circle, Path, Rect } from 'react-native-svg';

import { colors, pictureColors } from '@/theme';

import { defineIcon } from './Icon';

/**
 * Only a default: a `color` given to the icon replaces it.
 */
const ink = colors.text;

export const GlobeIcon = defineIcon('GlobeIcon', {
  size: 22,
  color: colors.globe,
  fill: 'none',
  // The circle spans 12 ± 8.5, from 3.5 to 20.5, and the equator and meridians end exactly on it;
  // change the radius and their end points must move too.
  draw: (color) => (
    <>
      <Circle cx={12} cy={12} r={8.5} stroke={color} strokeWidth={1.7} />
      <Path
        d="M3.5 12h17M12 3.5c2.6 2.4 3.8 5.3 3.8 8.5S14.6 18.1 12 20.5M12 3.5C9.4 5.9 8.2 8.8 8.2 12s1.2 6.1 3.8 8.5"
        stroke={color}
        strokeWidth={1.4}
      />
    </>
  ),
});

export const SatelliteIcon = defineIcon('SatelliteIcon', {
  size: 22,
  color: colors.slate,
  fill: 'none',
  // Each panel turns about its own centre (5.5 or 18.5, 12), not the drawing's, so both stay level
  // with the body. They keep their blue whatever colour is asked for.
  draw: (color) => (
    <>
      <Rect x={9} y={9} width={6} height={6} rx={1} transform="rotate(45 12 12)" fill={color} />
      {[5.5, 18.5].map((cx) => (
        <Rect
          key={cx}
          x={cx - 3}
          y={10}
          width={6}
          height={4}
          transform={`rotate(45 ${cx} 12)`}
          fill={pictureColors.carBlue}
        />
      ))}
      <Path d="M16 19.5a3.5 3.5 0 0 0 3.5-3.5" stroke={color} strokeWidth={1.5} />
    </>
  ),
});

/** A traffic light, in its own colours. */
export const TrafficIcon = defineIcon('TrafficIcon', {
  size: 22,
  color: ink,
  // The colour asked for reaches only the housing. The lamps sit 5.4 units apart around the
  // middle, at 6.6, 12 and 17.4.
  draw: (color) => (
    <>
      <Rect x={7.5} y={2} width={9} height={20} rx={3} fill={color} />
      <Circle cx={12} cy={6.6} r={2} fill={pictureColors.signalRed} />
      <Circle cx={12} cy={12} r={2} fill={pictureColors.yellow} />
      <Circle cx={12} cy={17.4} r={2} fill={pictureColors.signalGreen} />
    </>
  ),
});

export const RestartIcon = defineIcon('RestartIcon', {
  size: 26,
  color: ink,
  fill: 'none',
  // The arc runs 315 degrees anticlockwise around (12, 12), from the left edge to the upper left.
  // The second subpath is the arrowhead, with its corner at (4.5, 8.5).
  draw: (color) => (
    <Path
      d="M4.5 12a7.5 7.5 0 1 0 2.2-5.3M4.5 4.5v4h4"
      stroke={color}
      strokeWidth={2.2}
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  ),
});

export const PlayIcon = defineIcon('PlayIcon', {
  size: 30,
  color: ink,
  draw: (color) => <Path d="M7 4.5v15l12-7.5z" fill={color} strokeLinejoin="round" />,
});

export const PauseIcon = defineIcon('PauseIcon', {
  size: 30,
  color: ink,
  // The bars mirror each other about x = 12: 6 to 10.2 and 13.8 to 18.
  draw: (color) => (
    <>
      <Rect x={6} y={4.5} width={4.2} height={15} rx={1.2} fill={color} />
      <Rect x={13.8} y={4.5} width={4.2} height={15} rx={1.2} fill={color} />
    </>
  ),
});

export const ForwardIcon = defineIcon('ForwardIcon', {
  size: 28,
  color: ink,
  // Neither triangle is closed in the path; filling closes each subpath by itself. An outline
  // would lack the left edges.
  draw: (color) => <Path d="M3.5 6v12l8.5-6zM12.5 6v12l8.5-6z" fill={color} />,
});

/**
 * Returns a `draw` function for the template, so both torches share one shape. The glyphs set no
 * `fill` of their own, hence the explicit `none` here: without it the unlit body would be filled
 * black. The lit fill is fixed and ignores the colour asked for.
 */
const torch = (on: boolean) => (color: string) => (
  <>
    <Path
      d="M7 2h10v4l-3 4v11a1 1 0 0 1-1 1h-2a1 1 0 0 1-1-1V10L7 6V2Z"
      stroke={color}
      strokeWidth={1.8}
      strokeLinejoin="round"
      fill={on ? colors.torchOn : 'none'}
    />
    <Path d="M7 6h10" stroke={color} strokeWidth={1.8} />
  </>
);

export const TorchIcon = defineIcon('TorchIcon', {
  size: 24,
  color: colors.white,
  draw: torch(false),
});

/** The torch while it shines. */
export const TorchOnIcon = defineIcon('TorchOnIcon', {
  size: 24,
  color: colors.white,
  draw: torch(true),
});

export const CheckIcon = defineIcon('CheckIcon', {
  size: 16,
  color: colors.white,
  fill: 'none',
  // Stroke widths are in drawing units: at the default size of 16 in a box of 24, a width of 3
  // shows as 2.
  draw: (color) => (
    <Path
      d="M5 12.5l4.5 4.5L19 7.5"
      stroke={color}
      strokeWidth={3}
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  ),
});

export const PhoneIcon = defineIcon('PhoneIcon', {
  size: 20,
  color: colors.muted,
  fill: 'none',
  draw: (color) => (
    <>
      <Rect x={6} y={2.5} width={12} height={19} rx={2.5} stroke={color} strokeWidth={1.8} />
      <Path d="M10.5 18.5h3" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </>
  ),
});

/** A padlock: the one-time code. */
export const LockIcon = defineIcon('LockIcon', {
  size: 20,
  color: colors.themeBlue,
  fill: 'none',
  // The shackle's legs end at y = 10, the body's top edge, so moving the body means moving them as
  // well.
  draw: (color) => (
    <>
      <Rect x={4} y={10} width={16} height={11} rx={2.5} stroke={color} strokeWidth={1.8} />
      <Path d="M8 10V7a4 4 0 0 1 8 0v3" stroke={color} strokeWidth={1.8} />
      <Path d="M12 14.5v2.5" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </>
  ),
});

/**
 * Top left corners of the three large squares. The bottom right is left out, as the small marks
 * fill it.
 */
const qrCorners = [
  [3, 3],
  [14, 3],
  [3, 14],
];

export const QrIcon = defineIcon('QrIcon', {
  size: 28,
  color: colors.themeBlue,
  fill: 'none',
  // Squares 7 wide starting at 3 and 14 end at 10 and 21, which leaves an equal margin of 3 all
  // round.
  draw: (color) => (
    <>
      {qrCorners.map(([x, y]) => (
        <Rect
          key={`${x}-${y}`}
          x={x}
          y={y}
          width={7}
          height={7}
          rx={1}
          stroke={color}
          strokeWidth={1.8}
        />
      ))}
      <Path d="M14 14h3v3h-3zM18 18h3v3h-3zM14 20h2M20 14v2" stroke={color} strokeWidth={1.8} />
    </>
  ),
});
