/** Pictures of the fence screens, drawn rather than loaded. */
import Svg, { Path } from 'react-native-svg';

import { colors } from '@/theme';

/** The arrow at the right end of a fence row. */
export function RowArrow({ size = 20, color = colors.muted }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M9 5l7 7-7 7" stroke={color} strokeWidth={2.4} strokeLinecap="round" />
    </Svg>
  );
}
