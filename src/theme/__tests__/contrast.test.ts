/*
 * Checks the contrast arithmetic against known ratios, then the darkening rule built on it, and
 * finally the theme's literal colours against both. The theme's hex values are written by hand, so
 * these tests are what ties them to the rule: changing a brand colour or a background can require
 * a new literal.
 */
import { brand, colors } from '..';
import { contrastRatio, nearestReadableShade, SHADE_STEP, toHsl, fromHsl } from '../contrast';

const backgrounds = [colors.white, colors.baseBgClr, colors.badgeBlue];

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#777777', '#FFFFFF', 4.48],
    ['#5986F3', '#FFFFFF', 3.42],
  ])('%s on %s is %d:1', (a, b, ratio) => {
    // A precision of 1 allows a difference under 0.05; swapping the arguments must not change the
    // ratio.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 1);
  });
});

describe('nearestReadableShade', () => {
  it('keeps a colour that already reads well', () => {
    expect(nearestReadableShade('#1f2430', backgrounds)).toBe('#1F2430');
  });

  it('darkens by the smallest step that passes, keeping hue and saturation', () => {
    const [h, s, l] = toHsl('#5986F3');
    const shade = nearestReadableShade('#5986F3', ['#FFFFFF']);
    // Index 0 is the undarkened colour, and 60 steps of 0.01 stay above black from a lightness of
    // about 0.65.
    const steps = Array.from({ length: 60 }, (_, k) => fromHsl(h, s, l - k * SHADE_STEP));
    const k = steps.indexOf(shade);
    // Also rules out -1, which indexOf gives when the shade is not on this ladder.
    expect(k).toBeGreaterThan(0);
    expect(contrastRatio(shade, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(steps[k - 1], '#FFFFFF')).toBeLessThan(4.5);
  });

  it('needs the stricter background of several, and takes a lower ratio for large text', () => {
    const onWhite = nearestReadableShade(brand.grey, ['#FFFFFF']);
    const onBand = nearestReadableShade(brand.grey, ['#FFFFFF', colors.badgeBlue]);
    // badgeBlue is darker than white, so the same ratio needs a lower lightness.
    expect(toHsl(onBand)[2]).toBeLessThan(toHsl(onWhite)[2]);
    // Grey on white is about 3.2:1, enough for 3, so it comes back unchanged.
    expect(nearestReadableShade(brand.grey, ['#FFFFFF'], 3)).toBe('#8A8FA3');
  });
});

describe('the theme', () => {
  const white = [colors.white];
  it.each([
    ['themeRed', brand.red, backgrounds],
    ['themeBlue', brand.blue, backgrounds],
    ['themeGreen', brand.green, backgrounds],
    ['muted', brand.grey, backgrounds],
    // White text on it only.
    ['confirmBlue', '#2196F3', white],
  ] as const)('%s is the nearest readable shade of %s', (name, original, on) => {
    expect(colors[name]).toBe(nearestReadableShade(original, on));
  });

  it.each([
    ['text', backgrounds],
    ['themeRed', backgrounds],
    ['themeBlue', backgrounds],
    ['themeGreen', backgrounds],
    ['muted', backgrounds],
    // Drawn on white cards only.
    ['chartAxis', white],
    ['chartValue', white],
    ['revokeText', white],
  ] as const)('%s reads at 4.5:1 where it is drawn', (name, on) => {
    for (const bg of on) expect(contrastRatio(colors[name], bg)).toBeGreaterThanOrEqual(4.5);
  });
});
