import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { colors, fonts } from '@/theme';

export type StepButtonProps = {
  title: string;
  color: string;
  /** Which way its arrow points; none for no arrow. */
  arrow?: 'left' | 'right';
  onPress: () => void;
  busy?: boolean;
};

/** An outlined button of the registration pages, with an arrow. */
export function StepButton({ title, color, arrow, onPress, busy }: StepButtonProps) {
  const icon = arrow ? (
    <Svg width={18} height={18} viewBox="0 0 24 24">
      <Path
        d={arrow === 'right' ? 'M5 12h13M13 6l6 6-6 6' : 'M19 12H6M11 6l-6 6 6 6'}
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  ) : null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ busy: !!busy, disabled: !!busy }}
      disabled={busy}
      onPress={onPress}
      style={[styles.button, { borderColor: color }]}
    >
      {arrow === 'left' ? icon : null}
      {busy ? (
        <ActivityIndicator size="small" color={color} />
      ) : (
        <Text style={[styles.text, { color }]}>{title}</Text>
      )}
      {arrow === 'right' ? icon : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minWidth: 120,
    height: 46,
    paddingHorizontal: 20,
    borderRadius: 23,
    borderWidth: 2,
    backgroundColor: colors.white,
  },
  text: { fontFamily: fonts.headingFont, fontSize: 15 },
});
