/** Sizes of a ToggleSwitch's track and knob, derived from its inputs. */
export interface ToggleGeometryInput {
  buttonWidth: number;
  buttonHeight: number;
  /** Track corner radius, per cent of the track width (default 0). */
  buttonRadius?: number;
  sliderWidth?: number;
  sliderHeight?: number;
  /** Knob corner radius, per cent of the knob width (default 0). */
  sliderRadius?: number;
}

export interface ToggleGeometry {
  trackRadius: number;
  knobWidth: number;
  knobHeight: number;
  knobRadius: number;
  /** Gap between the knob and the track's left edge when off. */
  margin: number;
  /** How far the knob moves from off to on. */
  travel: number;
}

export function toggleGeometry(input: ToggleGeometryInput): ToggleGeometry {
  const { buttonWidth, buttonHeight } = input;
  const buttonRadius = input.buttonRadius ?? 0;
  const knobWidth = input.sliderWidth ?? 0.9 * buttonHeight;
  const knobHeight = input.sliderHeight ?? 0.9 * buttonHeight;
  // The track's rounding carries over to the knob unless the knob has its own.
  const knobPercent =
    input.buttonRadius !== undefined && input.sliderRadius === undefined
      ? buttonRadius
      : (input.sliderRadius ?? 0);
  const margin = Math.trunc(0.02 * buttonWidth);
  return {
    trackRadius: Math.trunc((buttonRadius / 100) * buttonWidth),
    knobWidth,
    knobHeight,
    knobRadius: Math.trunc((knobPercent / 100) * knobWidth),
    margin,
    travel: buttonWidth - (2 * margin + knobWidth),
  };
}

/** The knob's horizontal shift for a value. */
export function knobShift(geometry: ToggleGeometry, value: boolean): number {
  return value ? geometry.travel : 0;
}
