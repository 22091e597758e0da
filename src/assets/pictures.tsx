/**
 * Movra's own pictures in several colours: the logo and the backgrounds.
 * Single-colour glyphs are icons (@/assets/icons).
 */
import Svg, { Circle, Defs, G, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { colors, pictureColors } from '@/theme';

/**
 * The lettering's colour, read from the theme when the module loads.
 */
const ink = colors.text;

/** A two-colour gradient that `url(#id)` fills with: top to bottom, or corner to corner. */
export function GradientDefs({
  id,
  from,
  to,
  diagonal = false,
}: {
  /**
   * Must equal the name in the `url(#id)` of the shape to be filled, and be unique among the
   * gradients of the same Svg.
   */
  id: string;
  /**
   * Colour at the start: the top edge, or the top left corner when diagonal.
   */
  from: string;
  /**
   * Colour at the end: the bottom edge, or the bottom right corner when diagonal.
   */
  to: string;
  /**
   * Moves the end point from x 0 to x 1. The points are shares of the filled shape's own box, so
   * the slant follows that shape's proportions.
   */
  diagonal?: boolean;
}) {
  // It draws nothing by itself and has to stand inside the Svg whose shapes use the gradient.
  return (
    <Defs>
      <LinearGradient id={id} x1="0" y1="0" x2={diagonal ? '1' : '0'} y2="1">
        <Stop offset="0" stopColor={from} />
        <Stop offset="1" stopColor={to} />
      </LinearGradient>
    </Defs>
  );
}

/** The Movra logo: a location mark around a moving dot, with the name. */
export function MovraLogo({ height = 30 }: { height?: number }) {
  // Keeps the 120 by 30 drawing at its ratio of 4 to 1; height 30 gives width 120. A different
  // factor would leave empty space around the logo, not stretch it.
  const width = height * 4;
  // `aria-hidden` keeps the picture from screen readers, so a screen that relies on the logo for
  // the name has to give it in text. The green dot and the white disc share the centre (13, 12.3),
  // the larger one painted first.
  return (
    <Svg aria-hidden width={width} height={height} viewBox="0 0 120 30">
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
  // The drawing covers whatever box it gets and stays centred: at 640 by 120 it is scaled by 2,
  // and the middle 60 of its 120 units of height remain visible. Details near an edge may
  // therefore be cropped. Painting runs from land to water, parks and roads, so the roads cross
  // over the rest; the second pass along y 48 puts a narrow line on the white road.
  return (
    <Svg
      aria-hidden
      width={width}
      height={height}
      viewBox="0 0 320 120"
      preserveAspectRatio="xMidYMid slice"
    >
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
  // The bottom edge is held while the picture is scaled to cover its box, so cropping takes the
  // sky first in a low box and both sides in a narrow one. The gradient's id and the fill of the
  // first rectangle must stay the same word. Far buildings are painted before near ones, and both
  // groups stand on y 300, where the pavement starts; a new building needs `y` plus height equal
  // to 300.
  return (
    <Svg
      aria-hidden
      width={width}
      height={height}
      viewBox="0 0 390 420"
      preserveAspectRatio="xMidYMax slice"
    >
      <GradientDefs id="sky" from={pictureColors.skyBottom} to={pictureColors.skyTop} />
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
