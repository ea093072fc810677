/*
 * Checks how an address becomes a map link and when that link is opened. The two URL builders are
 * fed tables of awkward addresses and compared with complete expected strings, so a change in the
 * encoding shows at once. The launching tests hand `launchMap` a recording launcher in place of
 * the real one, so nothing leaves the test and the list of opened links is the result to look at.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { launchMap, mapAddressFor, mapSearchUrl } from './launch_map';
import type { UrlLauncher } from '../../utils/platform/url_launcher';

/** A launcher that records what it was asked to open. */
function launcher(canOpen: boolean | Error): UrlLauncher & { opened: string[] } {
  // Each call makes its own list, so what one test opens cannot show up in another.
  const opened: string[] = [];
  return {
    opened,
    // An `Error` stands for a launcher that fails while being asked, which takes `launchMap` into
    // its `catch`; a boolean is simply the answer.
    canOpen: () => (canOpen instanceof Error ? Promise.reject(canOpen) : Promise.resolve(canOpen)),
    open: (url) => {
      opened.push(url);
      return Promise.resolve();
    },
  };
}

// Stubbed settings stay until they are undone, and a map base left over from one test would change
// the default address another one expects.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('mapSearchUrl', () => {
  it.each([
    { name: 'spaces', address: 'Main Street 5', query: 'Main%20Street%205' },
    { name: 'commas', address: 'Cairo,Egypt', query: 'Cairo%2CEgypt' },
    { name: 'Arabic letters as UTF-8 bytes', address: 'شارع', query: '%D8%B4%D8%A7%D8%B1%D8%B9' },
    { name: 'Spanish accents', address: 'Peñalver', query: 'Pe%C3%B1alver' },
    { name: 'the marks left as they are', address: "a-b_c.d!e~f*g'h(i)j", query: "a-b_c.d!e~f*g'h(i)j" },
    { name: 'the reserved marks', address: '#1/2?x=y&z+@', query: '%231%2F2%3Fx%3Dy%26z%2B%40' },
    { name: 'an empty address', address: '', query: '' },
    { name: 'a broken surrogate', address: 'a\uD800b', query: 'a%EF%BF%BDb' },
  ])('encodes $name', ({ address, query }) => {
    expect(mapSearchUrl(address, 'https://maps.example')).toBe(`https://maps.example/maps/search/?api=1&query=${query}`);
  });

  it('takes the map service from the build setting, Google by default', () => {
    expect(mapSearchUrl('x')).toBe('https://www.google.com/maps/search/?api=1&query=x');
    // The setting ends in a slash and `mapSearchUrl` adds `/maps/search/` itself, so the single
    // slash expected below means the trailing one must be gone before the two are joined.
    vi.stubEnv('VITE_MAP_BASE_URL', 'https://maps.example.org/');
    expect(mapSearchUrl('x')).toBe('https://maps.example.org/maps/search/?api=1&query=x');
  });
});

describe('mapAddressFor', () => {
  it.each([
    { platform: 'android', address: 'Calle Mayor, 3', url: 'geo:0,0?q=Calle%20Mayor%2C%203' },
    { platform: 'android', address: 'شارع 5', url: 'geo:0,0?q=%D8%B4%D8%A7%D8%B1%D8%B9%205' },
    { platform: 'android', address: '#1/2?x=y&z', url: 'geo:0,0?q=%231%2F2%3Fx%3Dy%26z' },
    { platform: 'android', address: '', url: 'geo:0,0?q=' },
    { platform: 'ios', address: 'Calle Mayor, 3', url: 'maps://?q=Calle%20Mayor%2C%203' },
    { platform: 'ios', address: 'a&b=c', url: 'maps://?q=a%26b%3Dc' },
    { platform: 'ios', address: 'a\uD800b', url: 'maps://?q=a%EF%BF%BDb' },
    { platform: 'web', address: 'Calle Mayor, 3', url: 'https://maps.example/maps/search/?api=1&query=Calle%20Mayor%2C%203' },
  ] as const)('$platform: $address', ({ platform, address, url }) => {
    // The base matters to the `web` row only; the `geo:` and `maps:` addresses are built without
    // it.
    expect(mapAddressFor(address, platform, 'https://maps.example')).toBe(url);
  });
});

describe('launchMap', () => {
  it.each([
    { platform: 'android', url: 'geo:0,0?q=Main%20St' },
    { platform: 'ios', url: 'maps://?q=Main%20St' },
  ] as const)('hands the $platform map address to the launcher', async ({ platform, url }) => {
    const l = launcher(true);
    await launchMap('Main St', platform, l);
    expect(l.opened).toEqual([url]);
  });

  it('opens the search when the launcher can', async () => {
    const l = launcher(true);
    await launchMap('Calle Mayor, 3', 'web', l);
    expect(l.opened).toEqual(['https://www.google.com/maps/search/?api=1&query=Calle%20Mayor%2C%203']);
  });

  it.each([
    ['cannot open it', false],
    ['fails to tell', new Error('no launcher')],
  ])('drops the address silently when the launcher %s', async (_name, canOpen) => {
    // Keeps the expected warning of the rejecting case out of the test output; a plain `false`
    // logs nothing.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const l = launcher(canOpen);
    await expect(launchMap('somewhere', 'android', l)).resolves.toBeUndefined();
    // Both cases must end before `open`: `false` skips it, and a rejected `canOpen` jumps past it
    // to the `catch`.
    expect(l.opened).toEqual([]);
  });
});
