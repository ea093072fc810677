/*
 * Tests the two pure functions behind the start placeholder: one picks a colour out of a
 * configuration text, the other draws the markup in that colour. Neither needs a build or a page,
 * so plain texts go in and come out.
 */
import { describe, expect, it } from 'vitest';
import { placeholderColor, placeholderMarkup } from './start_placeholder';

describe('the start placeholder', () => {
  // A theme mode picks its own styling: with dark in force the result is #445566, although a light
  // primary is there too. Values that are not hex texts give the fallback #3B85A6.
  it.each([
    ['the light primary colour', { themeMode: 'ThemeMode.light', styling: { 'ThemeMode.light': { primary: '#112233' } } }, '#112233'],
    ['the primary colour of the mode in force', { themeMode: 'ThemeMode.dark', styling: { 'ThemeMode.light': { primary: '#112233' }, 'ThemeMode.dark': { primary: '#445566' } } }, '#445566'],
    ['no styling', { baseUrl: 'x' }, '#3B85A6'],
    ['a colour that is not hex', { themeMode: 'ThemeMode.light', styling: { 'ThemeMode.light': { primary: 'red"><script>' } } }, '#3B85A6'],
    ['a number', { themeMode: 'ThemeMode.light', styling: { 'ThemeMode.light': { primary: 3 } } }, '#3B85A6'],
  ])('takes %s', (_, config, color) => {
    expect(placeholderColor(JSON.stringify(config))).toBe(color);
  });

  // Only the first text fails to parse. `null` parses but throws when its theme mode is read, and
  // `[]` simply has no styling.
  it.each(['not json', 'null', '[]'])('falls back on the text %s', (text) => {
    expect(placeholderColor(text)).toBe('#3B85A6');
  });

  it('draws Ionic\'s circular spinner in the colour, over the app and hidden from screen readers', () => {
    const markup = placeholderMarkup('#112233');
    expect(markup).toMatch(/^<div id="start-placeholder" aria-hidden="true" style="position:fixed;inset:0;z-index:/);
    // The values of Ionic's own circular spinner: a look-alike shows a jump when the app's takes over.
    for (const part of ['color:#112233', 'width:28px;height:28px', 'viewBox="24 24 48 48"', 'cx="48" cy="48" r="20"', 'stroke-width:5.6', '1400ms linear infinite', '1400ms ease-in-out infinite', 'stroke-dashoffset:-125px']) {
      expect(markup).toContain(part);
    }
  });
});
