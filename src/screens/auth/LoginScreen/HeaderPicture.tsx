/*
 * Draws a fixed, purely decorative illustration that scales to the width it is given and takes no
 * input.
 */
import { GradientDefs } from '@/assets/pictures';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { colors, pictureColors } from '@/theme';

/** The picture at the top of the sign-in screen: a road, a car and a location pin. */
export function HeaderPicture() {
  // The frame's two properties hide the picture's contents from screen readers on iOS and Android,
  // and `aria-hidden` does so on the web. "meet" keeps the whole 360 by 220 drawing visible: in a
  // frame 390 wide and 210 high the scale is 210/220, so it is about 344 wide and centred with
  // some 23 left on each side. Shapes are painted in order: ground, road, car, then pin.
  return (
    <View
      style={styles.frame}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Svg
        aria-hidden
        width="100%"
        height="100%"
        viewBox="0 0 360 220"
        preserveAspectRatio="xMidYMid meet"
      >
        <GradientDefs id="ground" from={colors.badgeBlue} to={pictureColors.haze} />
        <Circle cx={180} cy={118} r={100} fill="url(#ground)" />
        <Path
          d="M40 190 C 120 150, 240 150, 320 190"
          stroke={pictureColors.hill}
          strokeWidth={26}
          fill="none"
          strokeLinecap="round"
        />
        <Path
          d="M60 186 C 130 156, 230 156, 300 186"
          stroke={colors.white}
          strokeWidth={3}
          strokeDasharray="12 10"
          fill="none"
        />
        <Rect x={108} y={128} width={92} height={32} rx={12} fill={colors.themeBlue} />
        <Path d="M124 128 l14 -20 h38 l16 20 z" fill={pictureColors.carRoof} />
        <Circle cx={130} cy={162} r={10} fill={pictureColors.tyre} />
        <Circle cx={178} cy={162} r={10} fill={pictureColors.tyre} />
        <Circle cx={130} cy={162} r={4} fill={colors.white} />
        <Circle cx={178} cy={162} r={4} fill={colors.white} />
        <Path
          d="M246 40 c-22 0 -38 16 -38 37 c0 27 38 66 38 66 s38 -39 38 -66 c0 -21 -16 -37 -38 -37 z"
          fill={colors.themeRed}
        />
        <Circle cx={246} cy={77} r={14} fill={colors.white} />
        <Circle cx={246} cy={77} r={6} fill={colors.themeGreen} />
      </Svg>
    </View>
  );
}

/**
 * The drawing's height is "100%", so the frame needs this fixed height to give it a size.
 */
const styles = StyleSheet.create({ frame: { width: '100%', height: 210, marginBottom: 8 } });
