/*
 * Draws the outlined button used to move between the registration steps, with an optional arrow on
 * the side it points to. While busy it swaps its title for a spinner and ignores presses.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { ArrowLeftIcon, ArrowRightIcon } from '@/assets/icons';
import { colors, fonts } from '@/theme';

export type StepButtonProps = {
  title: string;
  /**
   * Colours the border, the arrow, the title and the spinner alike.
   */
  color: string;
  /** Which way its arrow points; none for no arrow. */
  arrow?: 'left' | 'right';
  onPress: () => void;
  busy?: boolean;
};

/** An outlined button of the registration pages, with an arrow. */
export function StepButton({ title, color, arrow, onPress, busy }: StepButtonProps) {
  // Without an arrow this still picks the left icon, but the next line then renders none.
  const Arrow = arrow === 'right' ? ArrowRightIcon : ArrowLeftIcon;
  const icon = arrow ? <Arrow size={18} color={color} /> : null;
  // The label is set explicitly because the title text disappears while busy, and the button would
  // otherwise lose its name for screen readers.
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

/**
 * The radius of 23 is half the height of 46, which gives fully round ends; change the two
 * together.
 */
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
