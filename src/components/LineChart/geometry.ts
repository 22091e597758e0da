/**
 * Where the points, the smooth line and the filled area of a line chart go.
 * Plain numbers in, plain numbers and path texts out.
 */

export interface ChartBox {
  width: number;
  height: number;
  /** Room above the highest point for its value label. */
  top: number;
  /** Room under the plot for the day labels. */
  bottom: number;
  left: number;
  right: number;
}

export interface ChartPoint {
  x: number;
  y: number;
  value: number;
}

const finite = (v: number) => (Number.isFinite(v) ? v : 0);

/**
 * One point per value, spread evenly across the plot (each in the middle of its
 * slot, so a single point stands in the middle). The vertical axis starts at
 * zero; negative values sit on the zero line.
 */
export function chartPoints(values: readonly number[], box: ChartBox): ChartPoint[] {
  const plotWidth = Math.max(0, box.width - box.left - box.right);
  const baseline = box.height - box.bottom;
  const plotHeight = Math.max(0, baseline - box.top);
  const max = Math.max(0, ...values.map(finite));
  const slot = values.length ? plotWidth / values.length : 0;
  return values.map((raw, i) => {
    const value = finite(raw);
    const share = max > 0 ? Math.max(0, value) / max : 0;
    return { x: box.left + slot * (i + 0.5), y: baseline - share * plotHeight, value };
  });
}

const r = (n: number) => Math.round(n * 100) / 100;

/**
 * A smooth curve through the points: cubic segments whose control points sit
 * halfway across each gap at the heights of its two ends, so the curve never
 * swings above or below its neighbours.
 */
export function smoothPath(points: readonly ChartPoint[]): string {
  if (points.length === 0) return '';
  let d = `M${r(points[0].x)},${r(points[0].y)}`;
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1];
    const b = points[i];
    const mid = (a.x + b.x) / 2;
    d += ` C${r(mid)},${r(a.y)} ${r(mid)},${r(b.y)} ${r(b.x)},${r(b.y)}`;
  }
  return d;
}

/** The area between the curve and the zero line. */
export function areaPath(points: readonly ChartPoint[], baseline: number): string {
  if (points.length === 0) return '';
  const first = points[0];
  const last = points[points.length - 1];
  return `${smoothPath(points)} L${r(last.x)},${r(baseline)} L${r(first.x)},${r(baseline)} Z`;
}
