/*
 * Checks the contrast arithmetic first, then the search for a readable shade, then the screen
 * colours built from both. Ratios are compared with known values, and each shade found is measured
 * again with `contrastRatio`, so the later tests rely on the first group. The last group goes
 * through `colorsOf`, with and without the exact-colours setting.
 */
import { describe, expect, it } from 'vitest';
import { Config } from '../config/config';
import { colorsOf } from '../config/use_styling';
import { StylingModel } from '../../models/styling_model';
import { rgboOrHex } from './constants';
import { contrastRatio, readableShade } from './contrast';

const white = rgboOrHex('#FFFFFF');
const black = rgboOrHex('#000000');

describe('contrast ratio', () => {
  // Black against white gives the upper limit, (1 + 0.05) / (0 + 0.05) = 21, and equal colours
  // give 1. The tint's CC is 204 / 255 = 0.8, so its red is first laid over white: 59 * 0.8 + 255
  // * 0.2 = 98.2, rounded to 98.
  it.each([
    { a: '#FFFFFF', b: '#000000', ratio: 21 },
    { a: '#FFFFFF', b: '#FFFFFF', ratio: 1 },
    { a: '#3B85A6', b: '#FFFFFF', ratio: 4.12 },
    { a: '#FF5252', b: '#FFFFFF', ratio: 3.19 },
    // 80 % of the company's colour laid over white, as axe measured it.
    { a: 'CC3B85A6', b: '#FFFFFF', ratio: 3.0 },
    { a: '#767676', b: '#FFFFFF', ratio: 4.54 },
  ])('$a against $b is $ratio', ({ a, b, ratio }) => {
    // One decimal in `toBeCloseTo` allows a difference below 0.05. The swapped call must agree,
    // since the lighter colour is put on top of the fraction whichever comes first.
    expect(contrastRatio(rgboOrHex(a), rgboOrHex(b))).toBeCloseTo(ratio, 1);
    expect(contrastRatio(rgboOrHex(b), rgboOrHex(a))).toBeCloseTo(ratio, 1);
  });
});

describe('readable shade', () => {
  it.each([
    { name: 'the company colour under white text', fill: '#3B85A6', text: '#FFFFFF', ratio: 4.5 },
    { name: 'the red accent under white text', fill: '#FF5252', text: '#FFFFFF', ratio: 4.5 },
    { name: 'the 80 % tint under white text', fill: 'CC3B85A6', text: '#FFFFFF', ratio: 4.5 },
    { name: 'the default orange, large text only', fill: '#F88C00', text: '#FFFFFF', ratio: 3 },
    { name: 'a light fill under black text gets lighter', fill: '#555555', text: '#000000', ratio: 4.5 },
    { name: 'the dark styling\'s blue', fill: '#4FA3C7', text: '#FFFFFF', ratio: 4.5 },
  ])('$name: reaches the ratio, barely, in the same hue and opacity', ({ fill, text, ratio }) => {
    const given = rgboOrHex(fill);
    const shade = readableShade(given, rgboOrHex(text), ratio);
    const reached = contrastRatio(shade, rgboOrHex(text));
    // The halving search returns its `far` end, which moves only to shades that pass, so the ratio
    // is met and not just approached.
    expect(reached).toBeGreaterThanOrEqual(ratio);
    // The nearest one: hardly past the ratio, not the darkest shade there is.
    expect(reached).toBeLessThan(ratio + 0.15);
    expect(shade.a).toBe(given.a);
    // The angle of the colour on the colour wheel, in radians, computed without the HSL code under
    // test.
    const hue = (c: typeof given) => Math.atan2(Math.sqrt(3) * (c.g - c.b), 2 * c.r - c.g - c.b);
    // Greys are left out because they have no hue. Rounding channels to bytes can turn the hue
    // slightly, hence a tolerance of 0.05 radians, about 3 degrees.
    if (given.r !== given.g || given.g !== given.b) expect(hue(shade)).toBeCloseTo(hue(given), 1);
    // Black text needs a lighter fill and white text a darker one; the channel sum shows which way
    // the shade moved.
    const lighter = rgboOrHex(text).equals(black);
    const sum = (c: typeof given) => c.r + c.g + c.b;
    expect(lighter ? sum(shade) > sum(given) : sum(shade) < sum(given)).toBe(true);
  });

  it.each([
    { name: 'a colour that is readable already stays', fill: '#1F2A33', text: '#FFFFFF' },
    { name: 'black under white', fill: '#000000', text: '#FFFFFF' },
    { name: 'white under black', fill: '#FFFFFF', text: '#000000' },
  ])('$name', ({ fill, text }) => {
    // Without a third argument the ratio is 4.5. These pairs already reach it, so the fill must
    // come back without a trip through HSL and its rounding.
    expect(readableShade(rgboOrHex(fill), rgboOrHex(text)).equals(rgboOrHex(fill))).toBe(true);
  });

  it('gives the darkest shade when even that does not reach the ratio', () => {
    // White at 20 % over white: even black at 20 % is too light for white text.
    const shade = readableShade(rgboOrHex('rgba(255, 255, 255, 0.2)'), white, 4.5);
    // Alpha is 0.2 * 255 = 51. Black at that opacity over white looks like (204, 204, 204), which
    // reaches only about 1.6 against white.
    expect([shade.r, shade.g, shade.b, shade.a]).toEqual([0, 0, 0, 51]);
  });
});

describe('screen colours', () => {
  const styling = new StylingModel({ primary: '#3B85A6', buttonTextColor: 'FFFFFF' });
  const ratioOf = (css: string) => contrastRatio(rgboOrHex(css), white);

  it('puts readable shades where text sits and keeps the configured colour for large fills', () => {
    const colors = colorsOf(styling);
    expect(colors.primaryFill).toBe('rgba(59, 133, 166, 1)');
    // The key is passed as the message, so a failure names the colour that fell short.
    for (const key of ['primary', 'primaryFaded', 'accent'] as const) expect(ratioOf(colors[key]), key).toBeGreaterThanOrEqual(4.5);
    // This text sits on the tint, so it is measured against the tint and not against white.
    expect(contrastRatio(rgboOrHex(colors.primaryOnTint), rgboOrHex(colors.primaryTint))).toBeGreaterThanOrEqual(4.5);
    // Only the opacity is fixed here; the channels may have been darkened to reach the ratio.
    expect(colors.primaryFaded).toMatch(/, 0\.8\)$/);
  });

  it('keeps every configured colour when the company asks for its exact colours', async () => {
    // The stub store answers `undefined` to every read, so the settings come from the JSON text
    // given here.
    const config = await Config.init(JSON.stringify({ themeMode: 'ThemeMode.light', exactColors: true, styling: { 'ThemeMode.light': { primary: '#3B85A6' } } }), {
      get: () => Promise.resolve(undefined),
    } as never);
    expect(config.exactColors).toBe(true);
    const colors = colorsOf(config.currentStyling(), config.exactColors);
    // The primary colour reaches only 4.12 against white, yet it must stay as configured. The
    // accent is not set in this configuration and must also come out unshaded.
    expect([colors.primary, colors.primaryFill, colors.primaryFaded, colors.accent]).toEqual([
      'rgba(59, 133, 166, 1)',
      'rgba(59, 133, 166, 1)',
      'rgba(59, 133, 166, 0.8)',
      'rgba(255, 82, 82, 1)',
    ]);
  });
});
