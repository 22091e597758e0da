import { useEffect, useRef } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ColorValue,
} from 'react-native';

import { spaceKeyProps } from '@/platform/keys';
import { colors } from '@/theme';

import { knobShift, toggleGeometry, type ToggleGeometryInput } from './geometry';

/** Time the knob takes to slide to its new place. */
export const TOGGLE_MOVE_MS = 300;

/** The switch's sizes are those of `ToggleGeometryInput`. */
export interface ToggleSwitchProps extends ToggleGeometryInput {
  /** The state shown. The switch is controlled: only its owner changes this. */
  value: boolean;
  /** Ignore taps and long presses, and draw the disabled colours. */
  disabled?: boolean;
  buttonOnColor?: ColorValue;
  buttonOffColor?: ColorValue;
  sliderOnColor?: ColorValue;
  sliderOffColor?: ColorValue;
  disabledButtonOnColor?: ColorValue;
  disabledButtonOffColor?: ColorValue;
  disabledSliderOnColor?: ColorValue;
  disabledSliderOffColor?: ColorValue;
  /** Texts drawn centred on the track; drawn only when at least one is given. */
  onLabel?: string;
  offLabel?: string;
  labelStyle?: StyleProp<TextStyle>;
  /** Whether a long press reports the flipped value (else the current one). */
  changeToggleStateOnLongPress?: boolean;
  /** Called on a tap with the opposite of `value`. */
  onToggle: (next: boolean) => void;
  onToggleLongPress?: (value: boolean) => void;
  /** What assistive technology and tests call the switch. */
  accessibilityLabel?: string;
  testID?: string;
}

/** A two-state switch: a rounded track with a knob that slides along it. */
export function ToggleSwitch({
  value,
  disabled = false,
  buttonOnColor = colors.black,
  buttonOffColor = colors.black,
  sliderOnColor = colors.toggleTrack,
  sliderOffColor = colors.toggleTrack,
  disabledButtonOnColor = colors.disabledKnob,
  disabledButtonOffColor = colors.disabledKnob,
  disabledSliderOnColor = colors.disabledTrack,
  disabledSliderOffColor = colors.disabledTrack,
  onLabel,
  offLabel,
  labelStyle,
  changeToggleStateOnLongPress = true,
  onToggle,
  onToggleLongPress,
  accessibilityLabel,
  testID,
  ...size
}: ToggleSwitchProps) {
  const { buttonWidth, buttonHeight } = size;
  // A few sums a render: cheaper than remembering them.
  const geometry = toggleGeometry(size);
  const shift = knobShift(geometry, value);

  // Placed at once when created; every later change slides there.
  const offset = useRef(new Animated.Value(shift)).current;
  const created = useRef(false);
  useEffect(() => {
    if (!created.current) {
      created.current = true;
      return;
    }
    const move = Animated.timing(offset, {
      toValue: shift,
      duration: TOGGLE_MOVE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    move.start();
    return () => move.stop();
  }, [offset, shift]);

  const trackColor = disabled
    ? value
      ? disabledButtonOnColor
      : disabledButtonOffColor
    : value
      ? buttonOnColor
      : buttonOffColor;
  const knobColor = disabled
    ? value
      ? disabledSliderOnColor
      : disabledSliderOffColor
    : value
      ? sliderOnColor
      : sliderOffColor;
  const showsLabel = onLabel !== undefined || offLabel !== undefined;

  return (
    <Pressable
      testID={testID}
      role="switch"
      aria-checked={value}
      aria-disabled={disabled}
      aria-label={accessibilityLabel}
      accessibilityRole="switch"
      accessibilityState={{ checked: value, disabled }}
      accessibilityLabel={accessibilityLabel}
      disabled={disabled}
      onPress={() => onToggle(!value)}
      {...spaceKeyProps(() => {
        if (!disabled) onToggle(!value);
      })}
      onLongPress={() => {
        const reported = changeToggleStateOnLongPress ? !value : value;
        onToggleLongPress?.(reported);
      }}
      style={[
        styles.track,
        {
          width: buttonWidth,
          height: buttonHeight,
          borderRadius: geometry.trackRadius,
          backgroundColor: trackColor,
        },
      ]}
    >
      {showsLabel ? (
        <Text style={[styles.label, labelStyle]} numberOfLines={1}>
          {value ? onLabel : offLabel}
        </Text>
      ) : null}
      <Animated.View
        testID={testID ? `${testID}-knob` : undefined}
        style={[
          styles.knob,
          {
            width: geometry.knobWidth,
            height: geometry.knobHeight,
            borderRadius: geometry.knobRadius,
            backgroundColor: knobColor,
            top: (buttonHeight - geometry.knobHeight) / 2,
            left: geometry.margin,
            transform: [{ translateX: offset }],
          },
        ]}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  track: { justifyContent: 'center', alignItems: 'center', overflow: 'hidden' },
  knob: { position: 'absolute' },
  label: { color: colors.white, textAlign: 'center' },
});

export default ToggleSwitch;
