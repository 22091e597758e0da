/*
 * Shows a slider for picking a speed between two bounds, with one button to cancel and one to
 * confirm. It keeps no state: the caller passes the speed in, hears of slider moves through
 * onSpeedChange and must pass the new value back for the text to follow. Cancel and confirm merely
 * notify the caller, which also decides when the dialog closes.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RangeSlider } from '@/components/RangeSlider';
import { SlideInDialog } from '@/components/SlideInDialog';
import { colors, fonts } from '@/theme';

/** Bounds of the over-speed limit, km/h. */
export const SPEED_MIN = 20;
/**
 * Both bounds feed the slider and the labels at its ends, so a change here keeps the two in step.
 */
export const SPEED_MAX = 200;

export interface SpeedLimitDialogProps {
  visible: boolean;
  /** The chosen speed, km/h. */
  speed: number;
  /**
   * Receives the slider's value as it comes. Rounding is applied to the displayed text alone: a
   * speed of 62.4 reads "62 Km/H" but stays 62.4 in the caller's state.
   */
  onSpeedChange: (speed: number) => void;
  /** "CANCEL" and the back key. */
  onCancel: () => void;
  /**
   * Carries no speed, because the caller already holds the last value given to onSpeedChange.
   */
  onSet: () => void;
}

/** Chooses the over-speed limit on a slider from 20 to 200 km/h. */
export function SpeedLimitDialog({
  visible,
  speed,
  onSpeedChange,
  onCancel,
  onSet,
}: SpeedLimitDialogProps) {
  return (
    <SlideInDialog visible={visible} onRequestClose={onCancel} accessibilityLabel="Speed limit">
      <Text style={styles.title}>SET SPEED LIMIT FOR ALERT</Text>
      <Text style={styles.speed}>{`${Math.round(speed)} Km/H`}</Text>
      <View style={styles.range}>
        <Text style={styles.bound}>{SPEED_MIN}</Text>
        <RangeSlider
          testID="speed-slider"
          accessibilityLabel="Speed limit"
          valueText={`${Math.round(speed)} Km/H`}
          style={styles.slider}
          value={speed}
          minimumValue={SPEED_MIN}
          maximumValue={SPEED_MAX}
          onValueChange={onSpeedChange}
          minimumTrackTintColor={colors.themeGreen}
          maximumTrackTintColor={colors.border}
          thumbTintColor={colors.themeGreen}
        />
        <Text style={styles.bound}>{SPEED_MAX}</Text>
      </View>
      <View style={styles.buttons}>
        <ColouredButton text="CANCEL" color={colors.themeRed} onPress={onCancel} />
        <ColouredButton text="SET" color={colors.themeGreen} onPress={onSet} />
      </View>
    </SlideInDialog>
  );
}

/**
 * flex: 1 in the button style gives both buttons the same share of the row, whatever the length of
 * their text.
 */
function ColouredButton(props: { text: string; color: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={props.onPress}
      style={[styles.button, { backgroundColor: props.color }]}
    >
      <Text style={styles.buttonText}>{props.text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: fonts.headingFont, fontSize: 15, color: colors.text, letterSpacing: 0.4 },
  speed: { fontFamily: fonts.headingFont, fontSize: 28, color: colors.themeGreen, marginTop: 14 },
  range: { flexDirection: 'row', alignItems: 'center', marginTop: 10, gap: 8 },
  bound: { fontFamily: fonts.primaryFont, fontSize: 13, color: colors.muted, minWidth: 24 },
  slider: { width: 200, height: 40, flexGrow: 0 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 18, alignSelf: 'stretch' },
  button: { flex: 1, borderRadius: 8, paddingVertical: 12, alignItems: 'center' },
  buttonText: {
    fontFamily: fonts.headingFont,
    fontSize: 15,
    color: colors.white,
    letterSpacing: 0.6,
  },
});
