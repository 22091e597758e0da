/**
 * Movra's own pictures for buttons, cards and map controls, drawn as SVG.
 * Each takes a size and, where it is a single-colour glyph, a colour.
 */
import Svg, { Circle, Defs, G, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { colors, pictureColors } from '@/theme';

export interface IconProps {
  size?: number;
  color?: string;
}

/**
 * Read once when the module loads, then shared as the default colour of the dark glyphs.
 */
const ink = colors.text;

/**
 * The path starts at y 2.5, widens to y 9.4 and meets in a tip at (12, 21.5), so the point that
 * marks the place is not the bottom of the box: at size 18 it lies 21.5 / 24 × 18 = 16.125 from
 * the top. The white hole is centred at the widest height, 9.4, and stays white for any `color`.
 */
export function PinIcon({ size = 18, color = colors.themeRed }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 2.5c-3.9 0-7 3-7 6.9 0 5.1 7 12.1 7 12.1s7-7 7-12.1c0-3.9-3.1-6.9-7-6.9z"
        fill={color}
      />
      <Circle cx={12} cy={9.4} r={2.7} fill={colors.white} />
    </Svg>
  );
}

/**
 * `filled` has no default, so the caller must choose a state. The same outline is stroked in both
 * states and just the inside changes, so switching between them neither moves nor resizes the
 * heart.
 */
export function HeartIcon({
  size = 24,
  color = colors.themeRed,
  filled,
}: IconProps & { filled: boolean }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 20.5s-7.5-4.6-9-9.6C2 7.4 4.3 4.5 7.4 4.5c2 0 3.6 1.1 4.6 2.7 1-1.6 2.6-2.7 4.6-2.7 3.1 0 5.4 2.9 4.4 6.4-1.5 5-9 9.6-9 9.6z"
        fill={filled ? color : 'none'}
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * The dashed route starts and ends on the rims of the two circles, not at their centres: 6 + 2.3 =
 * 8.3 on the left and 18 - 2.3 = 15.7 on the right. Changing a radius or a centre means changing
 * the path's ends too, or the dashes run into a circle or stop short of it.
 */
export function TripsIcon({ size = 24, color = ink }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={6} cy={18} r={2.3} stroke={color} strokeWidth={1.8} />
      <Circle cx={18} cy={6} r={2.3} stroke={color} strokeWidth={1.8} />
      <Path
        d="M8.3 18H15a3 3 0 0 0 0-6H9a3 3 0 0 1 0-6h6.7"
        stroke={color}
        strokeWidth={1.8}
        strokeDasharray="2.4 2"
        strokeLinecap="round"
      />
    </Svg>
  );
}

/**
 * The bars share a foot at y 18.5 (12 + 6.5, 7.5 + 11, 4 + 14.5), so a new bar height needs a
 * matching `y`. The base line at 20.5 is 1.8 thick and its top edge is at 19.6, which leaves a
 * thin gap under the bars.
 */
export function ChartsIcon({ size = 24, color = ink }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M3.5 20.5h17" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
      <Rect x={5} y={12} width={3} height={6.5} rx={0.8} fill={color} />
      <Rect x={10.5} y={7.5} width={3} height={11} rx={0.8} fill={color} />
      <Rect x={16} y={4} width={3} height={14.5} rx={0.8} fill={color} />
    </Svg>
  );
}

export function SettingsIcon({ size = 24, color = ink }: IconProps) {
  // Eight angles from 0 to 315 in steps of 45 make a full turn without drawing the first tooth
  // twice; being distinct, they also serve as keys.
  const teeth = Array.from({ length: 8 }, (_, i) => i * 45);
  // One tooth is drawn at the top and turned about the centre (12, 12) for the others. With its
  // round cap it reaches down to 4.8 + 1.3 = 6.1, past the ring's outer edge at 12 - 6 - 0.9 =
  // 5.1, so teeth and ring join without a gap.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <G stroke={color} strokeWidth={2.6} strokeLinecap="round">
        {teeth.map((deg) => (
          <Path key={deg} d="M12 3.2v1.6" transform={`rotate(${deg} 12 12)`} />
        ))}
      </G>
      <Circle cx={12} cy={12} r={6} stroke={color} strokeWidth={1.8} />
      <Circle cx={12} cy={12} r={2.3} stroke={color} strokeWidth={1.8} />
    </Svg>
  );
}

/**
 * The two arcs differ in their last flag: 1 carries the dome over the top from x 6 to 18, while 0
 * makes the clapper hang below its ends. Swapping a flag would turn that part upside down.
 */
export function BellIcon({ size = 24, color = ink }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.8h-15z"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <Path d="M10 20.5a2 2 0 0 0 4 0" stroke={color} strokeWidth={1.8} />
    </Svg>
  );
}

/**
 * The corner points are (15, 5), (8, 12) and (15, 19), so the tip is level with the middle of the
 * box. `fill="none"` on the Svg matters here, as an open path would otherwise be filled as a
 * triangle.
 */
export function BackIcon({ size = 24, color = ink }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M15 5l-7 7 7 7"
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * The ring is open at the top, between x 7.2 and 16.8, to leave room for the upright bar. The
 * large-arc flag of 1 takes the long way round below; with 0 just a short arc between the same two
 * ends would be drawn.
 */
export function EngineIcon({ size = 24, color = ink }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M12 3v7" stroke={color} strokeWidth={2} strokeLinecap="round" />
      <Path d="M7.2 6.2a7.5 7.5 0 1 0 9.6 0" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * `color` paints the diamond and the arrow on it is fixed to white, so a white `color` would make
 * the arrow vanish. The Svg sets no fill, hence the arrow's own `fill="none"`: without it the
 * bends would be filled with the default black.
 */
export function DirectionsIcon({ size = 24, color = ink }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 1.8 22.2 12 12 22.2 1.8 12z" fill={color} />
      <Path
        d="M8.5 14.5v-2.2a1.8 1.8 0 0 1 1.8-1.8h4.2M12.6 8.2l2.3 2.3-2.3 2.3"
        stroke={colors.white}
        strokeWidth={1.7}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * White by default, so it needs a darker ground behind it. The two straight strokes enclose no
 * area, which is why no `fill="none"` is needed.
 */
export function PlusIcon({ size = 18, color = colors.white }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 4v16M4 12h16" stroke={color} strokeWidth={2.6} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The meridians run from pole to pole, y 3.5 to 20.5, which is the circle's centre 12 plus and
 * minus its radius 8.5. They bulge by 3.8 to each side, to x 8.2 and 15.8, and are thinner than
 * the rim so that the crossing lines stay readable at small sizes.
 */
export function GlobeIcon({ size = 22, color = colors.globe }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={12} r={8.5} stroke={color} strokeWidth={1.7} />
      <Path
        d="M3.5 12h17M12 3.5c2.6 2.4 3.8 5.3 3.8 8.5S14.6 18.1 12 20.5M12 3.5C9.4 5.9 8.2 8.8 8.2 12s1.2 6.1 3.8 8.5"
        stroke={color}
        strokeWidth={1.4}
      />
    </Svg>
  );
}

/**
 * Each rectangle turns about its own centre, so the panels tilt but stay where they are: the left
 * one has its centre at 2.5 + 6 / 2 = 5.5 and the right one at 15.5 + 3 = 18.5. Moving a panel
 * means moving the centre in its `transform` as well. `color` reaches the body and the signal arc,
 * not the panels.
 */
export function SatelliteIcon({ size = 22, color = colors.slate }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Rect x={9} y={9} width={6} height={6} rx={1} transform="rotate(45 12 12)" fill={color} />
      <Rect
        x={2.5}
        y={10}
        width={6}
        height={4}
        transform="rotate(45 5.5 12)"
        fill={pictureColors.carBlue}
      />
      <Rect
        x={15.5}
        y={10}
        width={6}
        height={4}
        transform="rotate(45 18.5 12)"
        fill={pictureColors.carBlue}
      />
      <Path d="M16 19.5a3.5 3.5 0 0 0 3.5-3.5" stroke={color} strokeWidth={1.5} />
    </Svg>
  );
}

/**
 * The three lamps have fixed colours that carry the meaning, so size is what a caller can vary.
 * They sit 5.4 units apart around the middle of the housing: 6.6, 12 and 17.4.
 */
export function TrafficIcon({ size = 22 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={7.5} y={2} width={9} height={20} rx={3} fill={ink} />
      <Circle cx={12} cy={6.6} r={2} fill={pictureColors.signalRed} />
      <Circle cx={12} cy={12} r={2} fill={pictureColors.yellow} />
      <Circle cx={12} cy={17.4} r={2} fill={pictureColors.signalGreen} />
    </Svg>
  );
}

/** Figure pictures: distance, time and speed (both screens), and the tracking extras. */
export function DistanceIcon({ size = 30, color = colors.themeBlue }: IconProps) {
  // Unlike the 24-unit glyphs above, the figure pictures use a 32-unit box, so shapes can't be
  // copied between the two sets without rescaling. The pale disc is the same `color` at low
  // opacity, so one prop tints both ground and drawing. The disc comes first because later shapes
  // are painted over earlier ones.
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32" fill="none">
      <Circle cx={16} cy={16} r={15} fill={color} opacity={0.14} />
      <Path
        d="M9 23c0-4 3.5-4 7-4s7 0 7-4-3.5-4-7-4"
        stroke={color}
        strokeWidth={2}
        strokeDasharray="2.5 2"
        strokeLinecap="round"
      />
      <Circle cx={9} cy={23} r={2.2} fill={color} />
      <Path d="M20 7.5l3.5 3.5-3.5 3.5" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * Both hands are one path that bends at (16, 16), the centre of the dial, so they meet there
 * exactly.
 */
export function TimeIcon({ size = 30, color = colors.themeGreen }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32" fill="none">
      <Circle cx={16} cy={16} r={15} fill={color} opacity={0.14} />
      <Circle cx={16} cy={16} r={8.5} stroke={color} strokeWidth={2} />
      <Path d="M16 11.5V16l3 2.5" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The ends of the arc are 16 apart, twice the radius of 8, so it is exactly half a circle with its
 * centre at (16, 21). The needle starts at that point and the hub covers its foot; the three must
 * move together. The needle is about 6.8 long and stops short of the arc.
 */
export function SpeedIcon({ size = 30, color = colors.amber }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32" fill="none">
      <Circle cx={16} cy={16} r={15} fill={color} opacity={0.16} />
      <Path d="M8 21a8 8 0 1 1 16 0" stroke={color} strokeWidth={2} strokeLinecap="round" />
      <Path d="M16 21l4-5.5" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
      <Circle cx={16} cy={21} r={1.8} fill={color} />
    </Svg>
  );
}

/**
 * It shares the gauge arc of `SpeedIcon`, but the needle leans further over, ending at (22, 18)
 * instead of (20, 15.5). The chevron spans y 6.5 to 9.5, clear of the arc's top at y 13.
 */
export function TopSpeedIcon({ size = 30, color = colors.flame }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32" fill="none">
      <Circle cx={16} cy={16} r={15} fill={color} opacity={0.14} />
      <Path d="M8 21a8 8 0 1 1 16 0" stroke={color} strokeWidth={2} strokeLinecap="round" />
      <Path d="M16 21l6-3" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
      <Path d="M13 9.5l3-3 3 3" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The shaft begins at x 16, the right edge of the bow (12 + 4), so it does not cross the hole. The
 * two teeth hang down from the shaft at x 21 and at its end, x 24.
 */
export function KeyIcon({ size = 30, color = colors.themeGreen }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32" fill="none">
      <Circle cx={16} cy={16} r={15} fill={color} opacity={0.14} />
      <Circle cx={12} cy={16} r={4} stroke={color} strokeWidth={2} />
      <Path d="M16 16h8M21 16v3M24 16v2.5" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The eight-sided plate spans 8 to 24 both ways. Its straight sides are 6.6 long and its corners
 * are cut by 4.7 each way, about 6.65 along the slant, so the sides look equal. The bar is white
 * whatever `color` is.
 */
export function StopsIcon({ size = 30, color = colors.themeRed }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32">
      <Circle cx={16} cy={16} r={15} fill={color} opacity={0.14} />
      <Path d="M12.7 8h6.6l4.7 4.7v6.6L19.3 24h-6.6L8 19.3v-6.6z" fill={color} />
      <Rect x={12} y={15} width={8} height={2.2} rx={1} fill={colors.white} />
    </Svg>
  );
}

/** The Movra logo: a location mark around a moving dot, with the name. */
export function MovraLogo({ height = 30 }: { height?: number }) {
  // The drawing is 120 by 30 units, so a width of four times the height fits it without empty
  // margins: height 20 gives width 80.
  const width = height * 4;
  return (
    <Svg width={width} height={height} viewBox="0 0 120 30">
      <Path
        d="M13 1.5C6.9 1.5 2 6.3 2 12.3 2 20.2 13 28.5 13 28.5s11-8.3 11-16.2c0-6-4.9-10.8-11-10.8z"
        fill={colors.themeBlue}
      />
      <Circle cx={13} cy={12.3} r={4.4} fill={colors.white} />
      <Circle cx={13} cy={12.3} r={2} fill={colors.themeGreen} />
      <Path
        d="M33 23V8h4l4.6 9.2L46.2 8h4v15h-3.4v-9.2L43 21.3h-2.8l-3.8-7.5V23zM60.5 23.3c-3.4 0-5.8-2.4-5.8-5.8s2.4-5.8 5.8-5.8 5.8 2.4 5.8 5.8-2.4 5.8-5.8 5.8zm0-3c1.5 0 2.5-1.2 2.5-2.8s-1-2.8-2.5-2.8-2.5 1.2-2.5 2.8 1 2.8 2.5 2.8zM71.6 23l-4.4-11h3.5l2.6 7.3 2.6-7.3h3.4L74.9 23zM81.7 23V12h3.2v1.6c.7-1.2 1.8-1.8 3.3-1.8v3.2c-2 0-3.2.7-3.2 2.7V23zM94.3 23.3c-2.6 0-4.1-1.4-4.1-3.3 0-2.2 1.8-3.3 4.7-3.3h2.2v-.3c0-1.1-.7-1.7-2-1.7-1 0-1.9.4-2.5 1.1l-1.8-1.9c1.1-1.3 2.7-2 4.6-2 3.2 0 4.9 1.6 4.9 4.5V23h-3.1v-1.3c-.7 1-1.7 1.6-2.9 1.6zm.8-2.5c1.2 0 2-.7 2-1.9v-.2h-1.9c-1.1 0-1.6.4-1.6 1 0 .7.6 1.1 1.5 1.1z"
        fill={ink}
      />
    </Svg>
  );
}

/** A map-like picture: blocks, roads and a river, behind vehicle pictures on cards. */
export function MapTexture({ width = 320, height = 120 }: { width?: number; height?: number }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 320 120" preserveAspectRatio="xMidYMid slice">
      <Rect width={320} height={120} fill={pictureColors.land} />
      <Path d="M0 88c50-10 90 12 140 2s90-34 180-20v50H0z" fill={pictureColors.water} />
      <G fill={pictureColors.park}>
        <Rect x={12} y={10} width={58} height={32} rx={3} />
        <Rect x={92} y={8} width={70} height={26} rx={3} />
        <Rect x={186} y={12} width={48} height={40} rx={3} />
        <Rect x={256} y={6} width={56} height={30} rx={3} />
        <Rect x={30} y={54} width={44} height={18} rx={3} />
      </G>
      <G stroke={colors.white} strokeWidth={7} fill="none" strokeLinecap="round">
        <Path d="M-5 48h330" />
        <Path d="M82 -5v130" />
        <Path d="M172 -5c6 40 10 70 28 130" />
        <Path d="M246 -5v60c0 12 10 20 22 24l60 18" />
      </G>
      <G stroke={pictureColors.roadLine} strokeWidth={3} fill="none">
        <Path d="M-5 48h330" />
      </G>
    </Svg>
  );
}

/** The dashboard's background: a road running into a city at dusk. */
export function CityBackdrop({ width = 390, height = 420 }: { width?: number; height?: number }) {
  // `xMidYMax slice` covers the box while holding the bottom edge, so a wide, low box loses sky
  // and keeps the road: 780 by 420 scales by 2 and shows units 210 to 420 down. The buildings end
  // at the horizon, y 300 (170 + 130, 130 + 170 and so on), where the pavement begins. The road
  // widens from 90 to 270 around x 195, and its dashes grow 14, 20, 30 to suggest depth.
  return (
    <Svg width={width} height={height} viewBox="0 0 390 420" preserveAspectRatio="xMidYMax slice">
      <Defs>
        <LinearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={pictureColors.skyBottom} />
          <Stop offset="1" stopColor={pictureColors.skyTop} />
        </LinearGradient>
      </Defs>
      <Rect width={390} height={420} fill="url(#sky)" />
      <G fill={pictureColors.farBuildings}>
        <Rect x={10} y={170} width={40} height={130} />
        <Rect x={58} y={130} width={34} height={170} />
        <Rect x={100} y={190} width={46} height={110} />
        <Rect x={240} y={150} width={38} height={150} />
        <Rect x={286} y={110} width={44} height={190} />
        <Rect x={338} y={180} width={46} height={120} />
      </G>
      <G fill={pictureColors.nearBuildings}>
        <Rect x={150} y={210} width={30} height={90} />
        <Rect x={186} y={175} width={44} height={125} />
      </G>
      <Path d="M0 300h390v120H0z" fill={pictureColors.pavement} />
      <Path d="M150 300h90l90 120H60z" fill={pictureColors.road} />
      <Path d="M195 310v14M195 338v20M195 374v30" stroke={colors.white} strokeWidth={4} />
    </Svg>
  );
}
