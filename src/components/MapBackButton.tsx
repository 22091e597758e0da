import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { ChevronLeftIcon } from '@/assets/icons';
import { colors, shadow } from '@/theme';

export type MapBackButtonProps = {
  onPress: () => void;
  /** Placement over the map (the top offset at least). */
  style?: StyleProp<ViewStyle>;
};

/** A round back button that floats at the top left of a full-screen map. */
export function MapBackButton({ onPress, style }: MapBackButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={onPress}
      hitSlop={10}
      style={[styles.back, style]}
    >
      <ChevronLeftIcon />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  back: {
    position: 'absolute',
    // Above a map that comes later in the page (first in the Tab order, as it is read).
    zIndex: 1,
    left: 14,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow({ opacity: 0.2, radius: 4, elevation: 4 }),
  },
});
