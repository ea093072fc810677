import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { StatusBarPlugin } from '@capacitor/status-bar';
import type { Color } from '../constants/color';

/** The part of the status-bar plugin the app uses. */
export type StatusBarControl = Pick<StatusBarPlugin, 'setStyle' | 'setBackgroundColor'>;

/** The two colours the bar is painted in: its background and its clock and icons. */
export interface StatusBarColours {
  readonly background: Color;
  readonly content: Color;
}

export interface StatusBarDeps {
  readonly plugin?: StatusBarControl;
  readonly platform?: () => string;
  readonly doc?: Document;
}

/** Marks the strip this module lays under the status bar, so a second call reuses it. */
export const statusBarStripId = 'status-bar-strip';

function hex(colour: Color): string {
  return '#' + [colour.r, colour.g, colour.b].map((byte) => byte.toString(16).padStart(2, '0')).join('').toUpperCase();
}

function channel(byte: number): number {
  const c = byte / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance (0 black … 1 white), as contrast ratios are defined on it. */
function luminance(colour: Color): number {
  return 0.2126 * channel(colour.r) + 0.7152 * channel(colour.g) + 0.0722 * channel(colour.b);
}

/**
 * The plugin's style for a clock and icons in `content`: the plugin names styles after the
 * background they suit, so light content is `Style.Dark`. Above 0.179 a colour contrasts
 * more with black than with white, so it counts as light.
 */
export function styleFor(content: Color): Style {
  return luminance(content) > 0.179 ? Style.Dark : Style.Light;
}

/*
 * Edge to edge (iOS always, Android 15 and later) the bar is transparent over the page, and
 * the plugin's background colour has no effect: a fixed strip as tall as the top safe area
 * paints the page's top in the bar's colour instead. Where the system draws the bar itself,
 * the safe area is 0 and the strip has no height.
 */
function layStrip(doc: Document, background: Color): void {
  let strip = doc.getElementById(statusBarStripId);
  if (!strip) {
    strip = doc.createElement('div');
    strip.id = statusBarStripId;
    strip.setAttribute('aria-hidden', 'true');
    Object.assign(strip.style, {
      position: 'fixed',
      top: '0',
      left: '0',
      right: '0',
      height: 'env(safe-area-inset-top, 0px)',
      pointerEvents: 'none',
      // Above Ionic's overlays: nothing of the app belongs under the system's clock.
      zIndex: '2147483647',
    });
    doc.body.appendChild(strip);
  }
  strip.style.background = hex(background);
}

/**
 * Paints the phone's status bar: `background` behind it and its clock and icons in the style
 * that suits `content`. Call on a phone only. Never rejects: a platform that refuses a step
 * keeps its own bar, which is written to the console.
 */
export async function paintStatusBar(colours: StatusBarColours, deps: StatusBarDeps = {}): Promise<void> {
  const plugin = deps.plugin ?? StatusBar;
  const platform = (deps.platform ?? (() => Capacitor.getPlatform()))();
  layStrip(deps.doc ?? document, colours.background);
  try {
    await plugin.setStyle({ style: styleFor(colours.content) });
    // iOS has no bar background of its own; Android before edge to edge has.
    if (platform === 'android') await plugin.setBackgroundColor({ color: hex(colours.background) });
  } catch (error) {
    console.warn('status bar not painted:', error);
  }
}
