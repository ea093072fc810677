import { describe, expect, it } from 'vitest';
import { placeholderColor, placeholderMarkup } from './start_placeholder';

describe('the start placeholder', () => {
  it.each([
    ['the light primary colour', { themeMode: 'ThemeMode.light', styling: { 'ThemeMode.light': { primary: '#112233' } } }, '#112233'],
    ['the primary colour of the mode in force', { themeMode: 'ThemeMode.dark', styling: { 'ThemeMode.light': { primary: '#112233' }, 'ThemeMode.dark': { primary: '#445566' } } }, '#445566'],
    ['no styling', { baseUrl: 'x' }, '#3B85A6'],
    ['a colour that is not hex', { themeMode: 'ThemeMode.light', styling: { 'ThemeMode.light': { primary: 'red"><script>' } } }, '#3B85A6'],
    ['a number', { themeMode: 'ThemeMode.light', styling: { 'ThemeMode.light': { primary: 3 } } }, '#3B85A6'],
  ])('takes %s', (_, config, color) => {
    expect(placeholderColor(JSON.stringify(config))).toBe(color);
  });

  it.each(['not json', 'null', '[]'])('falls back on the text %s', (text) => {
    expect(placeholderColor(text)).toBe('#3B85A6');
  });

  it('draws the spinner in the colour, hidden from screen readers', () => {
    const markup = placeholderMarkup('#112233');
    expect(markup).toContain('stroke="#112233"');
    expect(markup).toMatch(/^<div aria-hidden="true"/);
  });
});
