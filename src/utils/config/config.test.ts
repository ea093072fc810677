/*
 * Checks how a configuration text becomes a normalised `Config` and how its styling reaches the
 * screens as CSS colours. Each map is serialised and passed through the real `Config.init` with an
 * in-memory store, so parsing, filling and freezing all run. Results are read straight off the
 * `Config` or, once it is registered in `di`, through `currentColors` and `useStyling`. The
 * registry and the stubbed globals are shared state, so they are reset around each test.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StylingModel, stylingKeys } from '../../models/styling_model';
import { memoryCache } from '../../testing/memory_preferences';
import { di } from '../di/registry';
import { Config, ThemeMode } from './config';
import { currentColors, useStyling } from './use_styling';

const light = { primary: '#111111', secondary: '#222222' };
const dark = { primary: '#999999', secondary: '#888888' };

/**
 * Matches only the exact dark query. `Config.init` reads the brightness, so this must be called
 * before `init` to have an effect on it.
 */
function withPlatform(isDark: boolean): void {
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: isDark && query === '(prefers-color-scheme: dark)', media: query }));
}

/**
 * The values in `entries` are stored texts, so callers pass a string as JSON, quotes included.
 */
function init(map: Record<string, unknown>, entries: Partial<Record<string, string>> = {}): Promise<Config> {
  return Config.init(JSON.stringify(map), memoryCache(entries).cache);
}

/**
 * The keys are the `ThemeMode` values, such as "light", not the file's "ThemeMode.light".
 */
function primaries(config: Config): Record<string, string> {
  return Object.fromEntries([...config.styling].map(([mode, s]) => [mode, s.primary]));
}

beforeEach(() => {
  di.reset();
});

afterEach(() => {
  // Restoring mocks does not undo `stubGlobal`; without this call a stubbed `matchMedia` would
  // leak into the next test.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('Config.init normalisation', () => {
  it('fills a missing dark styling from light', async () => {
    const config = await init({ themeMode: 'ThemeMode.dark', styling: { 'ThemeMode.light': light } });
    expect(primaries(config)).toEqual({ light: '#111111', dark: '#111111' });
    // The secondary colour shows that the whole light entry was taken, not just its primary.
    expect(config.currentStyling()?.secondary).toBe('#222222');
  });

  it.each([
    { name: 'dark platform, light and dark given', isDark: true, styling: { 'ThemeMode.light': light, 'ThemeMode.dark': dark }, system: '#999999' },
    { name: 'light platform, light and dark given', isDark: false, styling: { 'ThemeMode.light': light, 'ThemeMode.dark': dark }, system: '#111111' },
    // Dark is filled from light first, so a dark platform still gets the light colours.
    { name: 'dark platform, only light given', isDark: true, styling: { 'ThemeMode.light': light }, system: '#111111' },
    { name: "the file's own system entry is replaced", isDark: true, styling: { 'ThemeMode.light': light, 'ThemeMode.dark': dark, 'ThemeMode.system': { primary: '#ABCDEF' } }, system: '#999999' },
  ])('mode system: $name', async ({ isDark, styling, system }) => {
    withPlatform(isDark);
    const config = await init({ themeMode: 'ThemeMode.system', styling });
    // The mode itself stays system; normalisation only fills in the styling entry that belongs to
    // it.
    expect(config.themeMode).toBe(ThemeMode.system);
    expect(config.currentStyling()?.primary).toBe(system);
  });

  it('reads the brightness once, at init', async () => {
    withPlatform(true);
    const config = await init({ themeMode: 'ThemeMode.system', styling: { 'ThemeMode.light': light, 'ThemeMode.dark': dark } });
    withPlatform(false);
    // `styling` is rebuilt at every read, but from the frozen map, where the system entry was
    // already set to the dark one.
    expect(config.currentStyling()?.primary).toBe('#999999');
  });

  it('takes light for system where the platform cannot tell its brightness', async () => {
    // With no function there, `platformIsDark` gives false instead of calling it.
    vi.stubGlobal('matchMedia', undefined);
    const config = await init({ themeMode: 'ThemeMode.system', styling: { 'ThemeMode.light': light, 'ThemeMode.dark': dark } });
    expect(config.currentStyling()?.primary).toBe('#111111');
  });

  it('adds no system styling when the mode is not system', async () => {
    withPlatform(true);
    const config = await init({ themeMode: 'ThemeMode.light', styling: { 'ThemeMode.light': light, 'ThemeMode.dark': dark } });
    // The system entry is written only when "themeMode" asks for it, whatever the platform's
    // brightness.
    expect(config.styling.has(ThemeMode.system)).toBe(false);
  });

  it.each([
    { name: 'fills a missing dark logo from light', logo: { light: 'assets/images/logo.png' }, expected: { light: 'assets/images/logo.png', dark: 'assets/images/logo.png' } },
    { name: 'keeps a dark logo', logo: { light: 'l.png', dark: 'd.png' }, expected: { light: 'l.png', dark: 'd.png' } },
  ])('$name', async ({ logo, expected }) => {
    expect((await init({ logo })).map.logo).toEqual(expected);
  });

  it.each([
    { name: 'a stored address replaces "baseUrl"', entries: { staticConfigBaseUrl: JSON.stringify('https://stored.example') }, baseUrl: 'https://stored.example' },
    { name: 'an empty stored address does not', entries: { staticConfigBaseUrl: JSON.stringify('') }, baseUrl: 'http://file.example' },
    { name: 'nothing stored', entries: {}, baseUrl: 'http://file.example' },
  ])('$name', async ({ entries, baseUrl }) => {
    expect((await init({ baseUrl: 'http://file.example' }, entries)).baseUrl).toBe(baseUrl);
  });

  it('a stored address is used even when the file has no "baseUrl"', async () => {
    // The stored address is written to the map without looking for an existing "baseUrl"; with
    // neither, the getter gives an empty text.
    expect((await init({}, { staticConfigBaseUrl: JSON.stringify('https://stored.example') })).baseUrl).toBe('https://stored.example');
    expect((await init({})).baseUrl).toBe('');
  });

  it('holds its own copy: the filled-in dark entry is not the light object, and the map cannot be changed', async () => {
    const config = await init({ styling: { 'ThemeMode.light': light } });
    const styling = config.map.styling as Record<string, Record<string, string>>;
    expect(styling['ThemeMode.dark']).toEqual(styling['ThemeMode.light']);
    // Filling first puts the same object under both keys; the JSON round trip before freezing is
    // what separates them.
    expect(styling['ThemeMode.dark']).not.toBe(styling['ThemeMode.light']);
    expect(() => {
      // Modules run in strict mode, where writing to a frozen object throws instead of being
      // ignored. The entry sits two levels down, so this also proves that the freeze is deep.
      (styling['ThemeMode.light'] as Record<string, string>).primary = '#000000';
    }).toThrow(TypeError);
    expect(config.styling.get(ThemeMode.light)?.primary).toBe('#111111');
  });

  it('builds the styling map afresh at every call', async () => {
    const config = await init({ styling: { 'ThemeMode.light': light } });
    // `styling` is a getter, so the two reads here build two maps. Code that needs a stable
    // identity must keep the result itself.
    expect(config.styling).not.toBe(config.styling);
    expect(config.styling.get(ThemeMode.light)).not.toBe(config.styling.get(ThemeMode.light));
  });

  it.each(['[]', '"text"', 'null', '{not json'])('fails on a file that is not a JSON object: %s', async (text) => {
    // The last text fails in `JSON.parse`; the other three parse and are then refused by the
    // object check.
    await expect(Config.init(text, memoryCache().cache)).rejects.toThrow();
  });

  it('uses the configured server when the store cannot be read (a browser that refuses it)', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { cache, preferences } = memoryCache({ staticConfigBaseUrl: JSON.stringify('https://static.example') });
    // An address is stored, but reading it now fails. `storedBaseUrl` logs the error and gives
    // undefined, so "baseUrl" stays as the file has it.
    preferences.refuse(['get', 'set', 'remove', 'keys'], () => new DOMException('Access is denied for this document.', 'SecurityError'));
    await expect(Config.init('{"baseUrl":"https://file.example"}', cache)).resolves.toHaveProperty('baseUrl', 'https://file.example');
    expect(logged).toHaveBeenCalled();
  });
});

describe('Config.themeMode', () => {
  it.each([
    { name: 'absent', map: {}, mode: 'dark' },
    { name: 'null', map: { themeMode: null }, mode: 'dark' },
    { name: 'light', map: { themeMode: 'ThemeMode.light' }, mode: 'light' },
    { name: 'dark', map: { themeMode: 'ThemeMode.dark' }, mode: 'dark' },
    { name: 'system', map: { themeMode: 'ThemeMode.system' }, mode: 'system' },
    { name: 'a bare name', map: { themeMode: 'light' }, mode: 'dark' },
    { name: 'a number', map: { themeMode: 1 }, mode: 'dark' },
  ])('$name gives $mode', async ({ map, mode }) => {
    // Only the three full names count: "light" without its "ThemeMode." prefix matches none of
    // them and falls back to dark, as the number does.
    expect((await init(map)).themeMode).toBe(mode);
  });

  it('without "themeMode" the dark colours are used', async () => {
    expect((await init({ styling: { 'ThemeMode.light': light, 'ThemeMode.dark': dark } })).currentStyling()?.primary).toBe('#999999');
  });
});

describe('without "styling"', () => {
  it.each([{ mode: 'ThemeMode.light' }, { mode: 'ThemeMode.dark' }])('mode $mode uses the default colours', async ({ mode }) => {
    const config = await init({ themeMode: mode });
    // A map keeps insertion order, so this also checks that light comes first and that no system
    // entry is made.
    expect([...config.styling.keys()]).toEqual(['light', 'dark']);
    expect(config.currentStyling()?.primary).toBe('#F88C00');
  });

  it('mode system has no current styling, so every colour is opaque black', async () => {
    // Null is not an object, so no system entry is filled in, and the default map holds only light
    // and dark. Looking up system in it gives undefined.
    const config = await init({ themeMode: 'ThemeMode.system', styling: null });
    expect(config.currentStyling()).toBeUndefined();
    di.registerSingleton(Config, config);
    const colors = currentColors();
    // A set of one value means that all the colours listed are equal. `accent` and `primaryTint`
    // are not listed because they would not be black: the red is fixed and the tint is laid over
    // white.
    expect(new Set([...stylingKeys.map((key) => colors[key]), colors.primaryFill])).toEqual(new Set(['rgba(0, 0, 0, 1)']));
  });
});

describe('StylingModel', () => {
  it.each([
    { key: 'primary', fallback: '#F88C00' },
    { key: 'secondary', fallback: '#000000' },
    { key: 'secondaryVariant', fallback: '#666666' },
    { key: 'background', fallback: '#FFFFFF' },
    { key: 'dividerColor', fallback: '#EEEEEE' },
    { key: 'buttonTextColor', fallback: 'FFFFFF' },
  ] as const)('$key: the given text, else $fallback', ({ key, fallback }) => {
    // The model keeps texts as given and does not convert them: null counts as absent, and the
    // rgba text comes back unchanged. The button text's default has no "#", which `rgboOrHex` also
    // accepts.
    expect(new StylingModel({})[key]).toBe(fallback);
    expect(new StylingModel({ [key]: null })[key]).toBe(fallback);
    expect(new StylingModel({ [key]: 'rgba(1, 2, 3, 0.5)' })[key]).toBe('rgba(1, 2, 3, 0.5)');
  });
});

describe('colours for screens', () => {
  it('useStyling gives the current styling as CSS colours, defaults filled in', async () => {
    // In the company's exact colours, so each is the configured one.
    di.registerSingleton(Config, await init({ themeMode: 'ThemeMode.light', exactColors: true, styling: { 'ThemeMode.light': { primary: '#3B85A6', background: 'rgba(0, 0, 0, 0.5)' } } }));
    const { result } = renderHook(() => useStyling());
    // The opacity passes through a byte: 0.5 * 255 = 127.5 rounds to 128, and 128 / 255 is written
    // as 0.502. Only the styling's own keys are compared; the derived colours are left out.
    expect(Object.fromEntries(stylingKeys.map((key) => [key, result.current[key]]))).toEqual({
      primary: 'rgba(59, 133, 166, 1)',
      secondary: 'rgba(0, 0, 0, 1)',
      secondaryVariant: 'rgba(102, 102, 102, 1)',
      background: 'rgba(0, 0, 0, 0.502)',
      dividerColor: 'rgba(238, 238, 238, 1)',
      buttonTextColor: 'rgba(255, 255, 255, 1)',
    });
  });

  it('follows a Config registered later', async () => {
    di.registerSingleton(Config, await init({ themeMode: 'ThemeMode.light', styling: { 'ThemeMode.light': { primary: '#111111' } } }));
    const { result, rerender } = renderHook(() => useStyling());
    di.registerSingleton(Config, await init({ themeMode: 'ThemeMode.light', styling: { 'ThemeMode.light': { primary: '#222222' } } }));
    // The hook subscribes to nothing; it looks up the registered `Config` at each render, so the
    // change shows only after one. Colours are cached per `Config` object, so the new one gets its
    // own.
    rerender();
    // 0x22 is 34. The shade is already dark enough for the default white button text, so it is
    // left as configured even without "exactColors".
    expect(result.current.primary).toBe('rgba(34, 34, 34, 1)');
  });
});
