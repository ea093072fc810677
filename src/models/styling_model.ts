import { asObject } from './json_text';
import type { JsonObject } from './json_text';

const defaults = {
  primary: '#F88C00',
  secondary: '#000000',
  secondaryVariant: '#666666',
  background: '#FFFFFF',
  dividerColor: '#EEEEEE',
  // Without "#" on purpose: the same colour, in the other accepted form.
  buttonTextColor: 'FFFFFF',
} as const;

export type StylingKey = keyof typeof defaults;

/** One theme mode's colours; each getter gives the configured colour text or its default. */
export class StylingModel {
  readonly map: Readonly<JsonObject>;

  constructor(map: unknown) {
    this.map = asObject(map);
  }

  /** The colour text under `key`; the default when it is missing, null or (against the file's rules) not a text. */
  colorText(key: StylingKey): string {
    const value = this.map[key];
    return typeof value === 'string' ? value : defaults[key];
  }

  get primary(): string {
    return this.colorText('primary');
  }
  get secondary(): string {
    return this.colorText('secondary');
  }
  get secondaryVariant(): string {
    return this.colorText('secondaryVariant');
  }
  get background(): string {
    return this.colorText('background');
  }
  get dividerColor(): string {
    return this.colorText('dividerColor');
  }
  get buttonTextColor(): string {
    return this.colorText('buttonTextColor');
  }
}

export const stylingKeys = Object.keys(defaults) as StylingKey[];
