import type { StylingModel } from '../../models/styling_model';
import { stylingKeys } from '../../models/styling_model';
import type { StylingKey } from '../../models/styling_model';
import { rgboOrHex } from '../constants/constants';
import type { Color } from '../constants/color';
import { composite, readableShade } from '../constants/contrast';
import { di } from '../di/registry';
import { Config } from './config';

/** The red of the type badges, tags and the removal's confirm; it does not follow the company's styling. */
const accentRedText = '#FF5252';

/** Colours the screens take beside the styling's own. */
export interface DerivedColors {
  /** The configured primary colour as it is, for large fills that carry no small text (the header bands). */
  primaryFill: string;
  /** The primary colour at 80 % opacity (the badges' and bars' tint) that still carries the button text. */
  primaryFaded: string;
  /** The red accent, carrying white text. */
  accent: string;
  /** A light tint of the primary colour (10 % over white), a pill's background. */
  primaryTint: string;
  /** The primary colour as text on `primaryTint`. */
  primaryOnTint: string;
}

/**
 * The current styling's colours as CSS colour texts. Unless the configuration asks for its
 * exact colours, "primary" is the nearest shade of the configured one on which the button
 * text is readable (and which is readable as text on white).
 */
export type StylingColors = Record<StylingKey, string> & DerivedColors;

const white = rgboOrHex('FFFFFF');

/** CSS colours of `styling`; every styling colour opaque black when there is none. */
export function colorsOf(styling: StylingModel | undefined, exact = false): StylingColors {
  const base = {} as Record<StylingKey, Color>;
  for (const key of stylingKeys) base[key] = rgboOrHex(styling?.colorText(key));
  const accent = rgboOrHex(accentRedText);
  const faded = base.primary.withOpacity(base.primary.opacity * 0.8);
  const tint = composite(base.primary.withOpacity(base.primary.opacity * 0.1));
  // With no styling every colour is black by rule; there is nothing to make readable.
  const readable = !exact && styling !== undefined;
  const shade = (fill: Color, text: Color) => (readable ? readableShade(fill, text) : fill);
  const colors = {} as Record<StylingKey, string>;
  for (const key of stylingKeys) colors[key] = base[key].toCss();
  const primary = shade(base.primary, base.buttonTextColor);
  colors.primary = primary.toCss();
  return {
    ...colors,
    primaryFill: base.primary.toCss(),
    primaryFaded: shade(faded, base.buttonTextColor).toCss(),
    accent: shade(accent, white).toCss(),
    primaryTint: tint.toCss(),
    primaryOnTint: shade(primary, tint).toCss(),
  };
}

// Deriving the readable shades takes a search per colour: done once per configuration, not per card.
const derived = new WeakMap<Config, StylingColors>();

function colorsFor(config: Config): StylingColors {
  let colors = derived.get(config);
  if (!colors) {
    colors = colorsOf(config.currentStyling(), config.exactColors);
    derived.set(config, colors);
  }
  return colors;
}

/** The current styling's colours, outside React. */
export function currentColors(): StylingColors {
  return colorsFor(di.get(Config));
}

/** The current styling's colours, for a component; follows a `Config` registered later. */
export function useStyling(): StylingColors {
  return colorsFor(di.get(Config));
}
