import Svg, { Circle, Path, Rect } from 'react-native-svg';

import type { TabParamList } from '@/navigation/routes';
import { colors } from '@/theme';

type IconProps = { color: string; size?: number };

function HomeIcon({ color, size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M3.5 10.5 12 3.5l8.5 7V20a1 1 0 0 1-1 1H15v-6h-6v6H4.5a1 1 0 0 1-1-1z"
        stroke={color}
        strokeWidth={1.9}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

function VehiclesIcon({ color, size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M4 14.5 5.8 9a2 2 0 0 1 1.9-1.4h8.6A2 2 0 0 1 18.2 9L20 14.5V18a1 1 0 0 1-1 1h-1.5a1 1 0 0 1-1-1v-1h-9v1a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1z"
        stroke={color}
        strokeWidth={1.9}
        strokeLinejoin="round"
      />
      <Circle cx={7.8} cy={14} r={1.2} fill={color} />
      <Circle cx={16.2} cy={14} r={1.2} fill={color} />
    </Svg>
  );
}

function ProfileIcon({ color, size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={8} r={4} stroke={color} strokeWidth={1.9} />
      <Path d="M4 20.5c1.2-3.6 4.3-5.5 8-5.5s6.8 1.9 8 5.5" stroke={color} strokeWidth={1.9} />
    </Svg>
  );
}

function SettingIcon({ color, size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Rect x={3.5} y={5} width={17} height={2} rx={1} fill={color} />
      <Rect x={3.5} y={11} width={17} height={2} rx={1} fill={color} />
      <Rect x={3.5} y={17} width={17} height={2} rx={1} fill={color} />
      <Circle cx={8} cy={6} r={2.3} fill={colors.white} stroke={color} strokeWidth={1.9} />
      <Circle cx={15.5} cy={12} r={2.3} fill={colors.white} stroke={color} strokeWidth={1.9} />
      <Circle cx={10} cy={18} r={2.3} fill={colors.white} stroke={color} strokeWidth={1.9} />
    </Svg>
  );
}

/** The picture over each tab button's label. */
export const tabIcons: Record<keyof TabParamList, (props: IconProps) => React.JSX.Element> = {
  Home: HomeIcon,
  AllVehicles: VehiclesIcon,
  UserProfile: ProfileIcon,
  Settings: SettingIcon,
};
