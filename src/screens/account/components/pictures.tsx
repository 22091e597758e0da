/** Pictures of the account screens in several colours, drawn rather than loaded. */
import { GradientDefs } from '@/assets/pictures';
import Svg, { Circle, Path, Rect, Text as SvgText } from 'react-native-svg';

import { colors, pictureColors } from '@/theme';

/** A banner background: a soft road-map pattern that the dark layer tones down. */
export function BannerBackground({ width, height }: { width: number; height: number }) {
  // "slice" scales the 390 by 200 drawing until it covers the box and crops the rest. At 390 by
  // 190 the scale is 1 and 5 units go at the top and bottom; at 780 by 190 it is 2, and only the
  // middle 95 units of height show. The roads start and end 10 or more units outside the drawing,
  // which keeps their ends out of sight. The dashed gold path repeats the first two white roads as
  // a centre line, so a change to one of those curves must be made in both paths.
  return (
    <Svg
      aria-hidden
      width={width}
      height={height}
      viewBox="0 0 390 200"
      preserveAspectRatio="xMidYMid slice"
    >
      <GradientDefs id="banner" from={colors.themeBlue} to={pictureColors.nightBlue} diagonal />
      <Rect width={390} height={200} fill="url(#banner)" />
      <Path
        d="M-10 150C60 120 90 170 160 140s120-90 250-60M-10 60c80 30 130-20 200 10s110 60 210 20M120-10c10 60 60 90 40 150s20 60 10 80M290-10c-20 70 20 110 0 220"
        stroke={colors.white}
        strokeOpacity={0.25}
        strokeWidth={10}
        fill="none"
        strokeLinecap="round"
      />
      <Path
        d="M-10 150C60 120 90 170 160 140s120-90 250-60M-10 60c80 30 130-20 200 10s110 60 210 20"
        stroke={pictureColors.gold}
        strokeOpacity={0.45}
        strokeWidth={2}
        strokeDasharray="8 8"
        fill="none"
      />
    </Svg>
  );
}

/** The tracking kit: a small box with a status light and an antenna. */
export function KitPicture({ size = 150 }: { size?: number }) {
  // All coordinates are in a 120-unit square, so the default size of 150 scales them by 1.25. The
  // antenna comes before the box, whose top edge at y 30 covers the antenna's rounded foot. The
  // signal arcs ask for radii 12 and 6 across spans of 26 and 16; SVG enlarges a radius that is
  // too small to reach, so both come out as half circles of radius 13 and 8.
  return (
    <Svg aria-hidden width={size} height={size} viewBox="0 0 120 120">
      <GradientDefs id="kit" from={pictureColors.graphite} to={pictureColors.charcoal} />
      <Path d="M84 30V10" stroke={pictureColors.charcoal} strokeWidth={5} strokeLinecap="round" />
      <Circle cx={84} cy={9} r={5} fill={colors.themeRed} />
      <Rect x={18} y={30} width={84} height={66} rx={12} fill="url(#kit)" />
      <Rect x={28} y={42} width={44} height={8} rx={4} fill={colors.themeBlue} />
      <Rect x={28} y={56} width={30} height={6} rx={3} fill={colors.muted} />
      <Circle cx={86} cy={46} r={4} fill={colors.themeGreen} />
      <Path
        d="M30 96v10M90 96v10"
        stroke={pictureColors.charcoal}
        strokeWidth={5}
        strokeLinecap="round"
      />
      <Path
        d="M47 76a12 12 0 0 1 26 0M52 80a6 6 0 0 1 16 0"
        stroke={colors.white}
        strokeOpacity={0.7}
        strokeWidth={3}
        fill="none"
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** The marketplace's word mark, drawn in the button's white. */
export function MarketplaceMark({ height = 22 }: { height?: number }) {
  // Keeps the 84 to 26 ratio of the view box, so no empty margin appears at the sides: a height of
  // 22 gives a width of about 71. Change both numbers together with the view box.
  const width = (height * 84) / 26;
  return (
    <Svg aria-hidden width={width} height={height} viewBox="0 0 84 26">
      <SvgText x={0} y={17} fontSize={19} fontWeight="bold" fill={colors.white} fontFamily="Arial">
        amazon
      </SvgText>
      <Path
        d="M6 21c18 6 44 6 62-1"
        stroke={pictureColors.marketOrange}
        strokeWidth={2.6}
        fill="none"
        strokeLinecap="round"
      />
      <Path
        d="m63 17 6 3-4 5"
        stroke={pictureColors.marketOrange}
        strokeWidth={2.4}
        fill="none"
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** A side view of a car for the plan screens. */
export function CarPicture({ width = 260 }: { width?: number }) {
  // The height follows from the width through the view box's ratio: 260 gives 110 and 130 gives
  // 55. Later shapes cover earlier ones, so the tyres must come after the body and the chassis
  // strip, and each hub after its tyre.
  return (
    <Svg aria-hidden width={width} height={(width * 110) / 260} viewBox="0 0 260 110">
      <Path
        d="M20 78c0-10 6-16 16-18l34-6 30-24c6-5 12-7 20-7h48c9 0 15 3 21 9l24 24 28 5c9 2 15 8 15 17v8H20z"
        fill={colors.themeBlue}
      />
      <Path
        d="M108 34c4-4 8-5 13-5h18v25H88zM147 29h22c6 0 10 2 14 6l17 19h-53z"
        fill={pictureColors.carGlass}
      />
      <Rect x={20} y={82} width={216} height={6} rx={3} fill={pictureColors.chassis} />
      <Circle cx={72} cy={88} r={17} fill={colors.text} />
      <Circle cx={72} cy={88} r={7} fill={colors.silver} />
      <Circle cx={192} cy={88} r={17} fill={colors.text} />
      <Circle cx={192} cy={88} r={7} fill={colors.silver} />
      <Rect x={226} y={66} width={10} height={6} rx={2} fill={pictureColors.gold} />
    </Svg>
  );
}

/** A full-screen background: a faint map under a blue wash. */
export function ScreenBackground({ width, height }: { width: number; height: number }) {
  // The drawing covers the given area at any ratio by cropping: at 390 by 800 the scale stays 1
  // and 22 units are lost at the top and bottom. The lines run past the edges of the view box, so
  // none is seen to end inside the screen. The gradient's id must match the one in the
  // `url(#screenBg)` fill.
  return (
    <Svg
      aria-hidden
      width={width}
      height={height}
      viewBox="0 0 390 844"
      preserveAspectRatio="xMidYMid slice"
    >
      <GradientDefs id="screenBg" from={pictureColors.mistTop} to={pictureColors.mistBottom} />
      <Rect width={390} height={844} fill="url(#screenBg)" />
      <Path
        d="M-20 200c90-40 160 40 250 0s150-60 190-20M-20 520c120 30 160-60 260-20s120 80 180 40M80-20c30 150-40 300 20 450s-20 300 10 440M300-20c-40 200 40 380-10 560s30 200 20 330"
        stroke={colors.white}
        strokeWidth={14}
        fill="none"
        strokeLinecap="round"
      />
      <Path
        d="M-20 360c100-20 200 50 420 10M-20 700c150-50 250 30 420-20"
        stroke={colors.white}
        strokeOpacity={0.8}
        strokeWidth={8}
        fill="none"
      />
    </Svg>
  );
}
