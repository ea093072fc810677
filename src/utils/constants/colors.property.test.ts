// @vitest-environment node
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { stylingKeys } from '../../models/styling_model';
import { memoryCache } from '../../testing/memory_preferences';
import { propertyRuns } from '../../testing/property_runs';
import { Config, ThemeMode } from '../config/config';
import { Color, parseRGBO, rgboOrHex } from './constants';

const runs = { numRuns: propertyRuns(200) };

beforeEach(() => {
  // Unreadable colours are written to the console; thousands of them would drown the run.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

/**
 * The integer test also turns away NaN and the infinities.
 */
const isByte = (n: number) => Number.isInteger(n) && n >= 0 && n <= 255;
const isColor = (c: unknown) => c instanceof Color && [c.a, c.r, c.g, c.b].every(isByte);

/** Texts a configuration may hold: anything, and near misses of every accepted form. */
const colourText = fc.oneof(
  fc.string({ unit: 'binary' }),
  fc.stringMatching(/^#?[0-9a-fA-F]{0,9}$/),
  fc.stringMatching(/^\s*rgba?\s*\(?[-+ 0-9.,eE]{0,24}\)?\s*$/),
  fc.constantFrom('', '#', 'rgba', 'rgba()', 'rgba(,,,)', '(1,2,3,4)', '#ab', 'ff', 'rgba(1,2,3,NaN)', 'rgba(1,2,3,Infinity)'),
);

/**
 * Blanks put around each number of an rgba text; the empty one keeps the unpadded form in the mix.
 */
const blank = fc.constantFrom('', ' ', '  ', '\t');
const padded = (text: string, [before, after]: [string, string]) => `${before}${text}${after}`;

describe('colour texts', () => {
  it('any text (or nothing) gives a colour, never a throw', () => {
    fc.assert(
      fc.property(fc.option(colourText, { nil: undefined }), (text) => {
        expect(isColor(rgboOrHex(text))).toBe(true);
      }),
      runs,
    );
    // The generator above yields undefined for "nothing" but not null, so null is checked by hand.
    expect(rgboOrHex(null)).toEqual(Color.black);
  });

  it('eight hex digits are alpha, red, green and blue; six are opaque; in either case, with or without "#"', () => {
    fc.assert(
      fc.property(fc.nat({ max: 0xffffffff }), fc.boolean(), fc.boolean(), fc.boolean(), (value, withAlpha, hash, lower) => {
        // Padding keeps leading zeros, so 0xff becomes "000000ff". Without alpha the first two
        // digits are cut: 0x80123456 gives "123456" instead of "80123456".
        const digits = value.toString(16).padStart(8, '0').slice(withAlpha ? 0 : 2);
        const text = `${hash ? '#' : ''}${lower ? digits.toLowerCase() : digits.toUpperCase()}`;
        // With no alpha written the colour must be opaque, so 0x80123456 is expected as
        // 0xff123456. `|` gives a signed number, which `>>> 0` makes unsigned again.
        const expected = Color.fromARGB32(withAlpha ? value : (0xff000000 | value) >>> 0);
        expect(rgboOrHex(text).value).toBe(expected.value);
      }),
      runs,
    );
  });

  it('three hex digits (with or without "#") are each doubled', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^[0-9a-fA-F]{3}$/), fc.boolean(), (short, hash) => {
        // "a3F" becomes "aa33FF". The expected value comes from `rgboOrHex` itself, so this relies
        // on the six-digit form, which the test before it checks.
        const long = [...short].map((c) => c + c).join('');
        expect(rgboOrHex(`${hash ? '#' : ''}${short}`).value).toBe(rgboOrHex(long).value);
      }),
      runs,
    );
  });

  it('rgba(red, green, blue, opacity) gives the low bytes of the numbers and the opacity, blanks allowed', () => {
    fc.assert(
      fc.property(
        fc.tuple(fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }), fc.bigInt({ min: 0n, max: 300n }), fc.integer({ min: -5, max: 600 })),
        fc.double({ min: 0, max: 1, noNaN: true }),
        fc.array(fc.tuple(blank, blank), { minLength: 4, maxLength: 4 }),
        ([r, g, b], opacity, blanks) => {
          // A very small opacity is written with an exponent, such as "1e-7", so the parser has to
          // accept that form too.
          const pieces = [String(r), String(g), String(b), String(opacity)].map((p, i) => padded(p, blanks[i] ?? ['', '']));
          const color = parseRGBO(`rgba(${pieces.join(',')})`);
          // The low byte is taken as in two's complement: 300 gives 44 and -1 gives 255. Red goes
          // up to 2^70 either way, past what a number holds exactly, so the expected byte is
          // worked out in bigint; reading such a text as a plain number would lose its low bits.
          expect([color.r, color.g, color.b]).toEqual([Number(r & 0xffn), Number(g & 0xffn), b & 0xff]);
          expect(color.a).toBe(Math.round(opacity * 255));
          // Both entry points must agree on a well-formed rgba text.
          expect(rgboOrHex(`rgba(${pieces.join(',')})`).value).toBe(color.value);
        },
      ),
      runs,
    );
  });

  it('parseRGBO gives a colour or throws an Error, for any text', () => {
    fc.assert(
      fc.property(colourText, (text) => {
        let result: unknown;
        try {
          result = parseRGBO(text);
        } catch (error) {
          // Refusing a text is allowed here, unlike in `rgboOrHex`, as long as what is thrown is
          // an Error.
          expect(error).toBeInstanceOf(Error);
          return;
        }
        // Kept outside the `try`: a failed expectation is itself an Error, so the catch would
        // accept it.
        expect(isColor(result)).toBe(true);
      }),
      runs,
    );
  });
});

/** A configuration object: the keys the app reads holding any JSON, and styling entries of any shape. */
const stylingEntry = fc.oneof(
  fc.jsonValue(),
  fc.record(Object.fromEntries(stylingKeys.map((k) => [k, fc.oneof(colourText, fc.jsonValue())])), { requiredKeys: [] }),
);
/**
 * The last two names match no theme mode, so they exercise the dark fallback and the skipping of
 * unknown styling keys.
 */
const modeName = fc.constantFrom('ThemeMode.light', 'ThemeMode.dark', 'ThemeMode.system', 'ThemeMode.other', 'light');
const configObject = fc.record(
  {
    baseUrl: fc.jsonValue(),
    themeMode: fc.oneof(modeName, fc.jsonValue()),
    styling: fc.oneof(fc.jsonValue(), fc.dictionary(modeName, stylingEntry, { maxKeys: 4 })),
    logo: fc.oneof(fc.jsonValue(), fc.record({ light: fc.jsonValue(), dark: fc.jsonValue() }, { requiredKeys: [] })),
  },
  { requiredKeys: [] },
);

describe('configuration normalisation', () => {
  it('any configuration object gives a theme mode and, for every colour, a text that reads as a colour', async () => {
    await fc.assert(
      fc.asyncProperty(configObject, async (map) => {
        const config = await Config.init(JSON.stringify(map), memoryCache().cache);
        expect(Object.values(ThemeMode)).toContain(config.themeMode);
        expect(typeof config.baseUrl).toBe('string');
        // May be undefined, for example in mode system when "styling" is not an object. Each text
        // is then undefined too, and `rgboOrHex` must still give a colour.
        const styling = config.currentStyling();
        for (const key of stylingKeys) {
          const text = styling?.colorText(key);
          expect(text === undefined || typeof text === 'string').toBe(true);
          expect(isColor(rgboOrHex(text))).toBe(true);
        }
        // A dark styling is always there when a light one is.
        const entries = typeof map.styling === 'object' && map.styling !== null && !Array.isArray(map.styling) ? map.styling : {};
        // A key holding undefined is dropped by `JSON.stringify`, so it does not count as given.
        // The value may be any JSON, even null, because the fill looks only at whether the key is
        // there.
        if ('ThemeMode.light' in entries && entries['ThemeMode.light'] !== undefined) expect(config.styling.has(ThemeMode.dark)).toBe(true);
      }),
      runs,
    );
  });

  it('a text that is not a JSON object is refused with an Error, never taken in part', async () => {
    const notAnObject = fc.oneof(
      fc.string(),
      fc.jsonValue().filter((v) => typeof v !== 'object' || v === null || Array.isArray(v)).map((v) => JSON.stringify(v)),
    ).filter((text) => {
      // A random string can happen to be a JSON object, such as "{}", and must be left out; one
      // that does not parse is kept.
      try {
        const v: unknown = JSON.parse(text);
        return typeof v !== 'object' || v === null || Array.isArray(v);
      } catch {
        return true;
      }
    });
    await fc.assert(
      fc.asyncProperty(notAnObject, async (text) => {
        // Covers both refusals: the SyntaxError from `JSON.parse` and the TypeError for JSON of
        // another kind.
        await expect(Config.init(text, memoryCache().cache)).rejects.toBeInstanceOf(Error);
      }),
      runs,
    );
  });
});
