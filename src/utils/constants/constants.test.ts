/*
 * Checks the colour readers, the svg test, the long-text printer and the configuration reader on
 * small inputs. The colour tables pair a text with the four channels or the CSS text expected of
 * it, including texts that end as opaque black. Console output and `fetch` are replaced by spies,
 * so a test can count calls and nothing reaches the network. The configuration tests run on an
 * in-memory store, which decides whether the stored text, the asset or an error comes out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryCache } from '../../testing/memory_preferences';
import { MyError } from '../errors/my_error';
import { Color, getConfigFromCache, isSvg, parseRGBO, printFullText, rgboOrHex } from './constants';

// Puts the real console and `fetch` back; a spy left in place would carry its behaviour and its
// call count into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

const orange = { a: 255, r: 0xf8, g: 0x8c, b: 0x00 };
const white = { a: 255, r: 255, g: 255, b: 255 };
const black = { a: 255, r: 0, g: 0, b: 0 };

describe('rgboOrHex', () => {
  // Red, green and blue of an "rgba" text wrap to 8 bits instead of being clamped: 300 & 0xff is
  // 44, and -1 & 0xff is 255. Opacity becomes a rounded byte: 0.25 * 255 = 63.75 gives 64, and 0.5
  // gives 128. A fifth piece is ignored, while a missing or non-numeric fourth makes the whole
  // text unreadable.
  it.each([
    { text: '#F88C00', color: orange },
    { text: 'F88C00', color: orange },
    { text: 'f88c00', color: orange },
    { text: '#FFF88C00', color: orange },
    { text: '#fff', color: white },
    { text: 'fff', color: white },
    { text: 'FFFFFF', color: white },
    { text: '80FF0000', color: { a: 0x80, r: 255, g: 0, b: 0 } },
    { text: '#00000000', color: { a: 0, r: 0, g: 0, b: 0 } },
    // Three characters are doubled, "#" included, leaving AABB: alpha and red are 0.
    { text: '#ab', color: { a: 0, r: 0, g: 0xaa, b: 0xbb } },
    // Only the lowest four bytes of a longer number count.
    { text: '12FF112233', color: { a: 0xff, r: 0x11, g: 0x22, b: 0x33 } },
    { text: 'rgba(59, 133, 166, 0.5)', color: { a: 128, r: 59, g: 133, b: 166 } },
    { text: 'rgba(59,133,166,1)', color: { a: 255, r: 59, g: 133, b: 166 } },
    { text: 'rgba(0, 0, 0, 0)', color: { a: 0, r: 0, g: 0, b: 0 } },
    { text: 'rgba(300,0,0,1)', color: { a: 255, r: 44, g: 0, b: 0 } },
    { text: 'rgba(-1,0,0,.25)', color: { a: 64, r: 255, g: 0, b: 0 } },
    { text: 'rgba( 1 , 2 , 3 , 1 , 9)', color: { a: 255, r: 1, g: 2, b: 3 } },
    // What cannot be read is opaque black.
    { text: '', color: black },
    { text: null, color: black },
    { text: undefined, color: black },
    { text: 'rgb(1,2,3)', color: black },
    { text: 'rgba(1,2,3)', color: black },
    { text: 'rgba(1,2,3,x)', color: black },
    { text: 'rgba(1.5,2,3,1)', color: black },
    { text: 'rgba 1,2,3,1', color: black },
    { text: 'rgba(1,2,3,1', color: black },
    { text: 'not a colour', color: black },
    { text: '#', color: black },
    { text: '#GG0000', color: black },
  ])('$text', ({ text, color }) => {
    // Unreadable rows log an error by design; the spy keeps that out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const got = rgboOrHex(text);
    // The channels are copied into a plain object so that `toEqual` compares these four values and
    // nothing else a `Color` may carry.
    expect({ a: got.a, r: got.r, g: got.g, b: got.b }).toEqual(color);
  });

  it('writes the text it cannot read to the console', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // There is no fourth piece, so `parseRGBO` throws on the opacity and `rgboOrHex` catches it,
    // logs and returns black.
    rgboOrHex('rgba(1,2,3)');
    expect(log).toHaveBeenCalledOnce();
    // The message with the input is the first argument; the caught error is passed as the second.
    expect(String(log.mock.calls[0]?.[0])).toContain('rgba(1,2,3)');
  });
});

describe('parseRGBO', () => {
  it('throws where rgboOrHex gives black', () => {
    expect(() => parseRGBO('rgba(1,2)')).toThrow();
    // 0.2 survives the trip through a byte exactly: 0.2 * 255 = 51, and 51 / 255 = 0.2.
    expect(parseRGBO('rgba(10, 20, 30, 0.2)').toCss()).toBe('rgba(10, 20, 30, 0.2)');
  });
});

describe('Color', () => {
  // The constructor takes alpha first, while the CSS text puts it last as a fraction of three
  // decimals at most: 128 / 255 = 0.50196 is written 0.502. An opacity above 1 counts as 1.
  it.each([
    { color: new Color(255, 59, 133, 166), css: 'rgba(59, 133, 166, 1)' },
    { color: new Color(0, 1, 2, 3), css: 'rgba(1, 2, 3, 0)' },
    { color: new Color(128, 255, 0, 0), css: 'rgba(255, 0, 0, 0.502)' },
    { color: new Color(255, 0, 0, 0).withOpacity(0.5), css: 'rgba(0, 0, 0, 0.502)' },
    { color: new Color(255, 9, 9, 9).withOpacity(2), css: 'rgba(9, 9, 9, 1)' },
  ])('$css', ({ color, css }) => {
    expect(color.toCss()).toBe(css);
  });

  it('value is the 32-bit ARGB number', () => {
    // Six digits get "FF" put in front. The result is above 2^31, so a signed 32-bit step on the
    // way would turn it negative and fail here.
    expect(rgboOrHex('#F88C00').value).toBe(0xfff88c00);
  });
});

describe('isSvg', () => {
  // The match is on the last three characters exactly: no dot is needed, but capitals or a
  // trailing space make it false.
  it.each([
    { text: 'assets/icons/empty.svg', svg: true },
    { text: 'assets/images/logo.png', svg: false },
    { text: 'assets/icons/EMPTY.SVG', svg: false },
    { text: 'assets/icons/empty.svg ', svg: false },
    { text: 'svg', svg: true },
  ])('$text', ({ text, svg }) => {
    expect(isSvg(text)).toBe(svg);
  });
});

describe('printFullText', () => {
  it('writes pieces of up to 800 characters; line breaks end a piece and are not written', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    printFullText(`${'a'.repeat(1700)}\nshort\n\nend`);
    // The 1700 letters split as 800 + 800 + 100. The dot in the pattern does not match a line
    // break, so the blank line between "short" and "end" yields no piece at all.
    expect(log.mock.calls.map((c) => c[0] as string)).toEqual(['a'.repeat(800), 'a'.repeat(800), 'a'.repeat(100), 'short', 'end']);
  });

  it('writes nothing for an empty text', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    printFullText('');
    expect(log).not.toHaveBeenCalled();
  });
});

describe('getConfigFromCache', () => {
  const asset = '{"baseUrl":"http://asset"}';

  it('gives the stored text when "config" holds one', async () => {
    // The entry is JSON whose value is itself a text, so one layer of encoding comes off and the
    // inner JSON is returned unparsed.
    const { cache } = memoryCache({ config: JSON.stringify('{"baseUrl":"http://stored"}') });
    const loadAsset = vi.fn(() => Promise.resolve(asset));
    expect(await getConfigFromCache(cache, loadAsset)).toBe('{"baseUrl":"http://stored"}');
    expect(loadAsset).not.toHaveBeenCalled();
  });

  // The asset is loaded only when the cache answers `undefined`, so the empty entry must read as
  // absent, just like a missing one.
  it.each([{ name: 'nothing stored', entries: {} }, { name: 'an empty entry', entries: { config: '' } }])('gives the asset with $name', async ({ entries }) => {
    const { cache } = memoryCache(entries);
    expect(await getConfigFromCache(cache, () => Promise.resolve(asset))).toBe(asset);
  });

  it('fetches "assets/config.json" by default', async () => {
    const fetchMock = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(asset));
    expect(await getConfigFromCache(memoryCache().cache)).toBe(asset);
    expect(fetchMock).toHaveBeenCalledWith('assets/config.json');
  });

  it('passes a store failure on as MyError', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { cache, preferences } = memoryCache();
    // A failing store is not treated as an empty one: the error goes to the caller, although the
    // asset loader given here would succeed.
    preferences.failing = true;
    await expect(getConfigFromCache(cache, () => Promise.resolve(asset))).rejects.toBeInstanceOf(MyError);
  });
});
