import Svg, { Path, Rect } from 'react-native-svg';

import { colors } from '@/theme';

/** The phone icon at the right end of the number field. */
export function PhoneIcon() {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24" fill="none">
      <Rect x={6} y={2.5} width={12} height={19} rx={2.5} stroke={colors.muted} strokeWidth={1.8} />
      <Path d="M10.5 18.5h3" stroke={colors.muted} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/** The OTP icon of the code field, tinted blue. */
export function OtpIcon() {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24" fill="none">
      <Rect
        x={4}
        y={10}
        width={16}
        height={11}
        rx={2.5}
        stroke={colors.themeBlue}
        strokeWidth={1.8}
      />
      <Path d="M8 10V7a4 4 0 0 1 8 0v3" stroke={colors.themeBlue} strokeWidth={1.8} />
      <Path d="M12 14.5v2.5" stroke={colors.themeBlue} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}
