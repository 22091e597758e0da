/**
 * The speed gauge's scale: 0 to 200 km/h in six equal bands, one per speed
 * class, the needle held at the end of the scale above it.
 */

import { colors } from '@/theme';

export interface SpeedClass {
  label: string;
  color: string;
}

export const GAUGE_MIN = 0;
export const GAUGE_MAX = 200;

/** The speed classes from the low end of the scale to the high end. */
export const SPEED_CLASSES: readonly SpeedClass[] = [
  { label: 'Too Slow', color: colors.speedTooSlow },
  { label: 'Very Slow', color: colors.speedVerySlow },
  { label: 'Slow', color: colors.speedSlow },
  { label: 'Normal', color: colors.amber },
  { label: 'Fast', color: colors.flame },
  { label: 'Unbelievably Fast', color: colors.speedExtreme },
];

/** Where on the scale a value stands, from 0 (low end) to 1 (high end). */
export function gaugeFraction(value: number, min = GAUGE_MIN, max = GAUGE_MAX): number {
  if (!Number.isFinite(value) || max <= min) return 0;
  return Math.min(1, Math.max(0, (value - min) / (max - min)));
}

/**
 * The index of the band a value falls in. A value on a boundary belongs to
 * the band above it; the top of the scale and beyond belong to the last band.
 */
export function gaugeBand(
  value: number,
  bands = SPEED_CLASSES.length,
  min = GAUGE_MIN,
  max = GAUGE_MAX,
): number {
  return Math.min(bands - 1, Math.floor(gaugeFraction(value, min, max) * bands));
}

/** The gauge's value: the speed with two decimals, 0 when there is none. */
export function gaugeValue(speed: unknown): number {
  const n = typeof speed === 'string' ? Number(speed) : speed;
  return typeof n === 'number' && Number.isFinite(n) ? Math.round(n * 100) / 100 : 0;
}
