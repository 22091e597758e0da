import { HomeIcon, ProfileIcon, SlidersIcon, VehiclesIcon, type Icon } from '@/assets/icons';
import type { TabParamList } from '@/navigation/routes';

/** The picture over each tab button's label. */
export const tabIcons: Record<keyof TabParamList, Icon> = {
  Home: HomeIcon,
  AllVehicles: VehiclesIcon,
  UserProfile: ProfileIcon,
  Settings: SlidersIcon,
};
