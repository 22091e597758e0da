import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Line } from 'react-native-svg';

import { FENCE_CIRCLE_SIZE } from '@/lib/geofence';
import { colors, fonts } from '@/theme';

const FILL = colors.fenceFill;
const MARK = colors.fenceMark;
const DOT = 4;

export interface FenceOverlayProps {
  /** The radius label drawn above the radius line. */
  label: string;
}

/**
 * The fence drawn over the map: a circle of fixed size whose centre is the
 * map's centre, so that the point under the centre dot is the fence's centre.
 * It lets every touch through to the map.
 */
export function FenceOverlay({ label }: FenceOverlayProps) {
  const r = FENCE_CIRCLE_SIZE / 2;
  return (
    <View pointerEvents="none" style={styles.layer} testID="fence-overlay">
      <View style={styles.box}>
        <Svg width={FENCE_CIRCLE_SIZE} height={FENCE_CIRCLE_SIZE}>
          <Circle cx={r} cy={r} r={r} fill={FILL} />
          <Line
            x1={DOT}
            y1={r}
            x2={r}
            y2={r}
            stroke={MARK}
            strokeWidth={2}
            strokeDasharray="2 4"
            strokeLinecap="round"
          />
          <Circle cx={r} cy={r} r={DOT} fill={MARK} />
          <Circle cx={DOT} cy={r} r={DOT} fill={MARK} />
        </Svg>
        <Text style={styles.label} numberOfLines={1} testID="fence-radius-label">
          {label}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { width: FENCE_CIRCLE_SIZE, height: FENCE_CIRCLE_SIZE },
  label: {
    position: 'absolute',
    left: 0,
    width: FENCE_CIRCLE_SIZE / 2,
    top: FENCE_CIRCLE_SIZE / 2 - 22,
    textAlign: 'center',
    fontFamily: fonts.headingFont,
    fontSize: 13,
    color: MARK,
  },
});
