/** Small line pictures of the vehicle screens, drawn rather than loaded. */
import Svg, { Circle, Line, Path, Rect } from 'react-native-svg';

import { colors } from '@/theme';

/**
 * size sets both width and height; the drawings use a 24-unit square that scales to it.
 */
export interface IconProps {
  size?: number;
  color?: string;
}

export function BarcodeIcon({ size = 22, color = colors.themeBlue }: IconProps) {
  // Each pair is a bar's left edge and width. The left edge is also the React key, so it must stay
  // unique.
  const bars: [number, number][] = [
    [3, 1.5],
    [6, 1],
    [8.5, 2],
    [12, 1],
    [14.5, 1.5],
    [17.5, 1],
    [20, 1.5],
  ];
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {bars.map(([x, w]) => (
        <Rect key={x} x={x} y={4} width={w} height={16} fill={color} />
      ))}
    </Svg>
  );
}

/**
 * Fill is off for the whole drawing, so the frame stays hollow and the day mark sets its own.
 */
export function CalendarIcon({ size = 22, color = colors.themeBlue }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Rect x={3} y={5} width={18} height={16} rx={2} stroke={color} strokeWidth={2} />
      <Line x1={3} y1={10} x2={21} y2={10} stroke={color} strokeWidth={2} />
      <Line x1={8} y1={3} x2={8} y2={7} stroke={color} strokeWidth={2} strokeLinecap="round" />
      <Line x1={16} y1={3} x2={16} y2={7} stroke={color} strokeWidth={2} strokeLinecap="round" />
      <Rect x={7} y={13} width={3} height={3} fill={color} />
    </Svg>
  );
}

/**
 * The pin's tip is at (6, 14); the dashed route starts below it at (6, 18) and doubles back to
 * (13, 12).
 */
export function DistanceIcon({ size = 22, color = colors.themeBlue }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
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
    </Svg>
  );
}

/**
 * One path draws both hands, meeting at the centre (12, 12).
 */
export function ClockIcon({ size = 22, color = colors.themeBlue }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={2} />
      <Path d="M12 7v5l3.5 2" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The arc runs the long way round through the bottom, from x 7.05 to 16.95, leaving a gap at the
 * top for the upright line.
 */
export function PowerIcon({ size = 48, color = colors.themeGreen }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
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
    </Svg>
  );
}

/**
 * Points right: the stroke goes from (9, 5) to its tip at (16, 12) and back to (9, 19).
 */
export function ChevronIcon({ size = 18, color = colors.muted }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M9 5l7 7-7 7" stroke={color} strokeWidth={2.4} strokeLinecap="round" />
    </Svg>
  );
}
