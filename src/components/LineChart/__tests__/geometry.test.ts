/*
 * Pins the chart's numbers with a box whose plot is 400 wide and 180 high, from y 40 down to the
 * zero line at 220, so expected positions can be worked out by hand.
 */
import { areaPath, chartPoints, smoothPath } from '../geometry';

const box = { width: 400, height: 250, top: 40, bottom: 30, left: 0, right: 0 };
const baseline = 220;

describe('chartPoints', () => {
  it('starts the vertical axis at zero and puts the highest value at the top', () => {
    const pts = chartPoints([0, 5, 10, 5], box);
    // Four values give slots of 100, with each point at its slot's centre; 5 of 10 rises 90, to y
    // 130.
    expect(pts.map((p) => p.x)).toEqual([50, 150, 250, 350]);
    expect(pts.map((p) => p.y)).toEqual([baseline, 130, 40, 130]);
  });

  it('keeps a single 0 in the middle of the zero line, and junk on the zero line', () => {
    expect(chartPoints([0], box)).toEqual([{ x: 200, y: baseline, value: 0 }]);
    expect(chartPoints([NaN, -3, 4], box).map((p) => p.y)).toEqual([baseline, baseline, 40]);
  });
});

describe('paths', () => {
  it('runs the curve through every point without swinging past its neighbours', () => {
    const pts = chartPoints([2, 10, 0], box);
    const d = smoothPath(pts);
    const numbers = d.match(/-?\d+(\.\d+)?/g)!.map(Number);
    // Path numbers alternate x and y, so odd positions hold the heights, control points included.
    const ys = numbers.filter((_, i) => i % 2 === 1);
    expect(Math.min(...ys)).toBe(40);
    expect(Math.max(...ys)).toBe(baseline);
    const at = (n: number) => Math.round(n * 100) / 100;
    for (const p of pts) expect(d).toContain(`${at(p.x)},${at(p.y)}`);
  });

  it('closes the area on the zero line, and draws nothing without points', () => {
    const pts = chartPoints([1, 2], box);
    // Two slots of 200 put the points at 100 and 300; the outline returns from last to first.
    expect(areaPath(pts, baseline)).toMatch(new RegExp(`L300,${baseline} L100,${baseline} Z$`));
    expect(smoothPath([])).toBe('');
    expect(areaPath([], baseline)).toBe('');
  });
});
