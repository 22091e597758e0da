import { Pressable, Text } from 'react-native';

import { ChevronRightIcon } from '@/assets/icons';

import { rowStyles } from './rowStyles';

/** A row that opens another screen, with an arrow at its end. */
export function LinkRow({
  label,
  onPress,
  last,
}: {
  label: string;
  onPress: () => void;
  last?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[rowStyles.row, last && rowStyles.noRule]}
    >
      <Text style={rowStyles.label}>{label}</Text>
      <ChevronRightIcon />
    </Pressable>
  );
}
