/*
 * Draws the replay controls' icons as SVG on a 24-unit grid, which `size` scales and `color`
 * tints.
 */
import Svg, { Path, Rect } from 'react-native-svg';

type Props = { size?: number; color: string };

/**
 * Drawn with strokes, hence `fill="none"`: an open arc of radius 7.5 and a corner as its
 * arrowhead.
 */
export function RestartIcon({ size = 26, color }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M4.5 12a7.5 7.5 0 1 0 2.2-5.3M4.5 4.5v4h4"
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function PlayIcon({ size = 30, color }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M7 4.5v15l12-7.5z" fill={color} strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * The bars span 6 to 10.2 and 13.8 to 18, mirrored about the centre at 12.
 */
export function PauseIcon({ size = 30, color }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={6} y={4.5} width={4.2} height={15} rx={1.2} fill={color} />
      <Rect x={13.8} y={4.5} width={4.2} height={15} rx={1.2} fill={color} />
    </Svg>
  );
}

/**
 * The second triangle starts at 12.5, just past the first one's tip at 12.
 */
export function ForwardIcon({ size = 28, color }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M3.5 6v12l8.5-6zM12.5 6v12l8.5-6z" fill={color} />
    </Svg>
  );
}
