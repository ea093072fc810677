/** A colour as four bytes (0..255 each): alpha, red, green, blue. */
export class Color {
  readonly a: number;
  readonly r: number;
  readonly g: number;
  readonly b: number;

  constructor(a: number, r: number, g: number, b: number) {
    this.a = a & 0xff;
    this.r = r & 0xff;
    this.g = g & 0xff;
    this.b = b & 0xff;
  }

  /** From a 32-bit value 0xAARRGGBB. */
  static fromARGB32(value: number): Color {
    return new Color(value >>> 24, value >>> 16, value >>> 8, value);
  }

  static readonly black = new Color(0xff, 0, 0, 0);

  /** The value 0xAARRGGBB. */
  get value(): number {
    return ((this.a << 24) | (this.r << 16) | (this.g << 8) | this.b) >>> 0;
  }

  /** Opacity 0 (transparent) to 1 (opaque). */
  get opacity(): number {
    return this.a / 255;
  }

  /** The same colour at opacity `f` (0..1, clamped). */
  withOpacity(f: number): Color {
    return new Color(Math.round(Math.min(1, Math.max(0, f)) * 255), this.r, this.g, this.b);
  }

  /** CSS form, e.g. "rgba(59, 133, 166, 0.502)"; alpha kept to three decimals. */
  toCss(): string {
    return `rgba(${this.r}, ${this.g}, ${this.b}, ${Math.round(this.opacity * 1000) / 1000})`;
  }

  equals(other: Color): boolean {
    return this.value === other.value;
  }
}
