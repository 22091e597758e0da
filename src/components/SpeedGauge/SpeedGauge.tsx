import { memo } from 'react';
import { View } from 'react-native';
import Svg, { Circle, G, Path } from 'react-native-svg';

import { gaugeFraction } from '@/lib/gauge';
import { colors } from '@/theme';

export interface GaugeBand {
  label: string;
  color: string;
}

export interface SpeedGaugeProps {
  /** The value shown by the needle. */
  value: number;
  min: number;
  max: number;
  /** Bands from the low end to the high end, sharing the range equally. */
  bands: readonly GaugeBand[];
  /** Width and height. */
  size: number;
}

// The dial spans 240 degrees, open at the bottom.
const START = 150;
const SWEEP = 240;

function polar(cx: number, cy: number, r: number, deg: number) {
  const rad = (deg * Math.PI) / 180;
  return { x: cx + r * Math.cos(rad), y: cy + r * Math.sin(rad) };
}

function arc(cx: number, cy: number, r: number, from: number, to: number) {
  const a = polar(cx, cy, r, from);
  const b = polar(cx, cy, r, to);
  const large = to - from > 180 ? 1 : 0;
  return `M${a.x.toFixed(2)} ${a.y.toFixed(2)}A${r} ${r} 0 ${large} 1 ${b.x.toFixed(2)} ${b.y.toFixed(2)}`;
}

const C = 50;
const R = 40;

/** The coloured bands: the same for every value, so a new value does not draw them again. */
const Bands = memo(function Bands({ bands }: { bands: readonly GaugeBand[] }) {
  const per = SWEEP / Math.max(1, bands.length);
  return (
    <G fill="none" strokeWidth={10}>
      {bands.map((band, i) => (
        <Path
          key={band.label}
          d={arc(C, C, R, START + i * per + (i ? 1 : 0), START + (i + 1) * per)}
          stroke={band.color}
        />
      ))}
    </G>
  );
});

/** The needle's hub, drawn over it: one element for every value. */
const HUB = (
  <>
    <Circle cx={C} cy={C} r={6} fill={colors.text} />
    <Circle cx={C} cy={C} r={2.5} fill={colors.white} />
  </>
);

/**
 * A speed dial: the range shared in equal coloured bands and a needle that
 * stops at the end of the scale for values beyond it. A new value draws the
 * needle again, not the bands.
 */
export function SpeedGauge({ value, min, max, bands, size }: SpeedGaugeProps) {
  const needle = START + SWEEP * gaugeFraction(value, min, max);
  const tip = polar(C, C, R - 8, needle);
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Speed gauge, ${value} of ${max}`}
      style={{ width: size, height: size }}
    >
      <Svg width={size} height={size} viewBox="0 0 100 100">
        <Bands bands={bands} />
        <Path
          d={`M${C} ${C}L${tip.x.toFixed(2)} ${tip.y.toFixed(2)}`}
          stroke={colors.text}
          strokeWidth={4}
          strokeLinecap="round"
        />
        {HUB}
      </Svg>
    </View>
  );
}
