import { Color } from './color';

/** The contrast small text needs against what it sits on. */
export const smallTextContrast = 4.5;
/** The contrast large text (24 px, or 18.66 px bold) needs. */
export const largeTextContrast = 3;

const white = new Color(0xff, 0xff, 0xff, 0xff);

function channel(byte: number): number {
  const c = byte / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** The relative luminance of an opaque colour, 0 (black) to 1 (white). */
export function luminance(color: Color): number {
  return 0.2126 * channel(color.r) + 0.7152 * channel(color.g) + 0.0722 * channel(color.b);
}

/** `color` laid over `under` at its own opacity, as the eye sees it: an opaque colour. */
export function composite(color: Color, under: Color = white): Color {
  const f = color.opacity;
  const mix = (top: number, bottom: number) => Math.round(top * f + bottom * (1 - f));
  return new Color(0xff, mix(color.r, under.r), mix(color.g, under.g), mix(color.b, under.b));
}

/** The contrast ratio of two colours, 1 to 21; each is first laid over white when not opaque. */
export function contrastRatio(a: Color, b: Color): number {
  const la = luminance(composite(a));
  const lb = luminance(composite(b));
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

interface Hsl {
  h: number;
  s: number;
  l: number;
}

function toHsl(color: Color): Hsl {
  const r = color.r / 255;
  const g = color.g / 255;
  const b = color.b / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return { h: 0, s: 0, l };
  const s = d / (1 - Math.abs(2 * l - 1));
  const h = max === r ? ((g - b) / d + 6) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return { h: h * 60, s, l };
}

function fromHsl({ h, s, l }: Hsl, alpha: number): Color {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] = h < 60 ? [c, x, 0] : h < 120 ? [x, c, 0] : h < 180 ? [0, c, x] : h < 240 ? [0, x, c] : h < 300 ? [x, 0, c] : [c, 0, x];
  const byte = (v: number) => Math.round((v + m) * 255);
  return new Color(alpha, byte(r), byte(g), byte(b));
}

/**
 * The shade of `fill` nearest to it, of the same hue and saturation and at the same opacity
 * (laid over white), on which `text` reaches `ratio`: darker when the text is lighter than the
 * fill, lighter otherwise. `fill` itself when it already reaches it; the extreme (black or white
 * at that opacity) when no shade does.
 */
export function readableShade(fill: Color, text: Color, ratio: number = smallTextContrast): Color {
  if (contrastRatio(fill, text) >= ratio) return fill;
  const hsl = toHsl(fill);
  const darker = luminance(composite(text)) >= luminance(composite(fill));
  const at = (l: number) => fromHsl({ ...hsl, l }, fill.a);
  // Lightness moves every channel one way, so the contrast grows steadily away from the text.
  let near = hsl.l;
  let far = darker ? 0 : 1;
  if (contrastRatio(at(far), text) < ratio) return at(far);
  for (let step = 0; step < 24; step += 1) {
    const mid = (near + far) / 2;
    if (contrastRatio(at(mid), text) >= ratio) far = mid;
    else near = mid;
  }
  return at(far);
}
