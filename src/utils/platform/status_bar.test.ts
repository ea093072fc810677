/*
 * Tests how a text colour is turned into a bar style, and how `paintStatusBar` shares the work
 * between the plugin and a strip in the page. The plugin and platform are passed in, so Android
 * and iOS run alike without a phone. The strip goes into the shared test document, which is
 * emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Style } from '@capacitor/status-bar';
import { Color } from '../constants/color';
import { rgboOrHex } from '../constants/constants';
import { paintStatusBar, statusBarStripId, styleFor } from './status_bar';
import type { StatusBarControl } from './status_bar';

/**
 * With `fail` set both calls reject, as a platform without the plugin's methods would.
 */
function fakeBar(fail = false) {
  const refuse = () => Promise.reject(new Error('not implemented on this platform'));
  return {
    setStyle: vi.fn<StatusBarControl['setStyle']>(() => (fail ? refuse() : Promise.resolve())),
    setBackgroundColor: vi.fn<StatusBarControl['setBackgroundColor']>(() => (fail ? refuse() : Promise.resolve())),
  };
}

const primary = rgboOrHex('#3B85A6');
const white = rgboOrHex('FFFFFF');
/**
 * Selects all matches on purpose: `getElementById` would give one element even if a second strip
 * had been added.
 */
const strip = () => document.querySelectorAll(`#${statusBarStripId}`);

afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('styleFor', () => {
  // The greys sit on both sides of the 0.179 limit. For a grey the three weights add up to 1, so
  // its luminance is that of one channel: 0x77 is 119 and gives about 0.184, hence Dark; 0x73 is
  // 115 and gives about 0.171, hence Light.
  it.each([
    { name: 'white text', content: white, style: Style.Dark },
    { name: 'a light yellow', content: rgboOrHex('#FFD54F'), style: Style.Dark },
    { name: 'a mid grey just on the light side', content: rgboOrHex('#777777'), style: Style.Dark },
    { name: 'a grey just on the dark side', content: rgboOrHex('#737373'), style: Style.Light },
    { name: 'the dark secondary', content: rgboOrHex('#1F2A33'), style: Style.Light },
    { name: 'black', content: Color.black, style: Style.Light },
  ])('gives $style for $name', ({ content, style }) => {
    expect(styleFor(content)).toBe(style);
  });
});

describe('paintStatusBar', () => {
  it('on Android sets the style for the text colour, the bar background, and the strip under an edge-to-edge bar', async () => {
    const plugin = fakeBar();

    await paintStatusBar({ background: primary, content: white }, { plugin, platform: () => 'android' });

    expect(plugin.setStyle).toHaveBeenCalledWith({ style: Style.Dark });
    expect(plugin.setBackgroundColor).toHaveBeenCalledWith({ color: '#3B85A6' });
    expect(strip()).toHaveLength(1);
    // The colour is set as hex but reads back as decimal bytes: 3B, 85 and A6 are 59, 133 and 166.
    expect((strip()[0] as HTMLElement).style.background).toBe('rgb(59, 133, 166)');
    expect(strip()[0]?.getAttribute('aria-hidden')).toBe('true');
  });

  it('on iOS leaves the bar background to the strip, and a second paint reuses the strip', async () => {
    const plugin = fakeBar();

    await paintStatusBar({ background: primary, content: white }, { plugin, platform: () => 'ios' });
    // Another background, so the check below shows that the strip found by its id was repainted
    // and not just kept.
    await paintStatusBar({ background: rgboOrHex('#1F2A33'), content: white }, { plugin, platform: () => 'ios' });

    expect(plugin.setBackgroundColor).not.toHaveBeenCalled();
    expect(strip()).toHaveLength(1);
    expect((strip()[0] as HTMLElement).style.background).toBe('rgb(31, 42, 51)');
  });

  it('resolves and keeps the strip when the platform refuses the plugin calls', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    await expect(paintStatusBar({ background: primary, content: white }, { plugin: fakeBar(true), platform: () => 'android' })).resolves.toBeUndefined();

    expect(warn).toHaveBeenCalledWith('status bar not painted:', expect.any(Error));
    // The strip is laid before the first plugin call, so a refusal can't prevent it.
    expect(strip()).toHaveLength(1);
  });
});
