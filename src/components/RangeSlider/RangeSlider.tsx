import Slider from '@react-native-community/slider';
import { useCallback } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface RangeSliderProps {
  value: number;
  minimumValue: number;
  maximumValue: number;
  /** Called at every movement with the value under the thumb. */
  onValueChange: (value: number) => void;
  /**
   * Decimals kept of a value (default 2). The slider has no steps; this only
   * drops the noise of screen coordinates (87.35000000000001) far below what a
   * finger can choose.
   */
  decimals?: number;
  minimumTrackTintColor?: string;
  maximumTrackTintColor?: string;
  thumbTintColor?: string;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  /** The value as readers say it ("87 Km/H"); the number itself when absent. */
  valueText?: string;
  testID?: string;
}

/** A horizontal slider without steps between two bounds. */
export function RangeSlider({
  value,
  minimumValue,
  maximumValue,
  onValueChange,
  decimals = 2,
  minimumTrackTintColor,
  maximumTrackTintColor,
  thumbTintColor,
  style,
  accessibilityLabel,
  valueText,
  testID,
}: RangeSliderProps) {
  const report = useCallback(
    (raw: number) => {
      if (!Number.isFinite(raw)) return;
      const factor = 10 ** decimals;
      const kept = Math.round(raw * factor) / factor;
      onValueChange(Math.min(maximumValue, Math.max(minimumValue, kept)));
    },
    [decimals, maximumValue, minimumValue, onValueChange],
  );
  return (
    <Slider
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      aria-valuemin={minimumValue}
      aria-valuemax={maximumValue}
      aria-valuenow={value}
      aria-valuetext={valueText ?? String(value)}
      value={value}
      minimumValue={minimumValue}
      maximumValue={maximumValue}
      step={0}
      onValueChange={report}
      minimumTrackTintColor={minimumTrackTintColor}
      maximumTrackTintColor={maximumTrackTintColor}
      thumbTintColor={thumbTintColor}
      style={style}
    />
  );
}

export default RangeSlider;
