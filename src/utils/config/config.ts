import { StylingModel } from '../../models/styling_model';
import { isJsonObject, jsonText } from '../../models/json_text';
import type { JsonObject } from '../../models/json_text';
import { CacheHelper } from '../cache/cache_helper';
import { StoreKeys } from '../cache/store_keys';
import { di } from '../di/registry';

/** Which styling entry the screens use. */
export type ThemeMode = 'system' | 'light' | 'dark';
export const ThemeMode = { system: 'system', light: 'light', dark: 'dark' } as const satisfies Record<ThemeMode, ThemeMode>;

/** The names the configuration file uses, in the order they are tried. */
const modeNames: readonly [string, ThemeMode][] = [
  ['ThemeMode.system', ThemeMode.system],
  ['ThemeMode.light', ThemeMode.light],
  ['ThemeMode.dark', ThemeMode.dark],
];

function modeNamed(name: string): ThemeMode | undefined {
  return modeNames.find(([n]) => n === name)?.[1];
}

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    for (const member of Object.values(value)) deepFreeze(member);
    Object.freeze(value);
  }
  return value;
}

/** The platform's brightness, read once; light where the platform cannot tell. */
function platformIsDark(): boolean {
  return typeof globalThis.matchMedia === 'function' && globalThis.matchMedia('(prefers-color-scheme: dark)').matches;
}

/**
 * The server address an earlier installation left in the store, or undefined. A store that
 * cannot be read (full, refused by the browser) has none to give: the start goes on without it.
 */
async function storedBaseUrl(cache: CacheHelper): Promise<unknown> {
  try {
    return await cache.get(StoreKeys.staticConfigBaseUrl);
  } catch (error) {
    console.error('the stored server address could not be read; using the configured one', error);
    return undefined;
  }
}

/** This build's configuration (server address, colours per theme mode, logos); never changed once built. */
export class Config {
  /** Holds `configMap` as it is; the app builds its configurations with `init`, which normalises the file. */
  constructor(private readonly configMap: Readonly<JsonObject>) {}

  /**
   * Builds a `Config` from the configuration file's text: a stored "staticConfigBaseUrl" replaces
   * "baseUrl"; a missing dark styling is filled from light; mode system takes the dark or light
   * styling by the platform's brightness now; a missing dark logo is filled from light.
   * Throws when the text is not a JSON object; a store that cannot be read only loses the stored address.
   */
  static async init(text: string, cache: CacheHelper = di.get(CacheHelper)): Promise<Config> {
    const map: unknown = JSON.parse(text);
    if (!isJsonObject(map)) throw new TypeError('the configuration is not a JSON object');
    const staticBaseUrl = await storedBaseUrl(cache);
    if (typeof staticBaseUrl === 'string' && staticBaseUrl !== '') map.baseUrl = staticBaseUrl;

    const styling = map.styling;
    if (isJsonObject(styling)) {
      if (!('ThemeMode.dark' in styling) && 'ThemeMode.light' in styling) styling['ThemeMode.dark'] = styling['ThemeMode.light'];
      if (map.themeMode === 'ThemeMode.system') {
        styling['ThemeMode.system'] = platformIsDark() ? styling['ThemeMode.dark'] : styling['ThemeMode.light'];
      }
    }
    const logo = map.logo;
    if (isJsonObject(logo) && !('dark' in logo)) logo.dark = logo.light;

    // A copy of its own, frozen, so nothing outside can change the configuration in force.
    return new Config(deepFreeze(JSON.parse(JSON.stringify(map)) as JsonObject));
  }

  /** The normalised configuration map (read-only). */
  get map(): Readonly<JsonObject> {
    return this.configMap;
  }

  /** The configured mode; dark when absent, null or not one of the three names. */
  get themeMode(): ThemeMode {
    const value = this.configMap.themeMode;
    if (value === undefined || value === null) return ThemeMode.dark;
    return modeNamed(jsonText(value)) ?? ThemeMode.dark;
  }

  /** The colours per theme mode, built afresh at every call; light and dark defaults when "styling" is absent. */
  get styling(): Map<ThemeMode, StylingModel> {
    const styling = this.configMap.styling;
    if (!isJsonObject(styling)) {
      return new Map([
        [ThemeMode.light, new StylingModel({})],
        [ThemeMode.dark, new StylingModel({})],
      ]);
    }
    const result = new Map<ThemeMode, StylingModel>();
    for (const [name, colours] of Object.entries(styling)) {
      const mode = modeNamed(name);
      // A key that names no theme mode is not valid in the file; it is skipped rather than fatal.
      if (mode !== undefined) result.set(mode, new StylingModel(colours));
    }
    return result;
  }

  /** The styling of the configured mode, or undefined (then every colour is opaque black). */
  currentStyling(): StylingModel | undefined {
    return this.styling.get(this.themeMode);
  }

  /**
   * True when the file's "exactColors" is true: the company wants its colours exactly as
   * configured, even where white text on them is hard to read. Otherwise the screens use the
   * nearest readable shade where small text sits on a colour.
   */
  get exactColors(): boolean {
    return this.configMap.exactColors === true;
  }

  /** The company asks for each parcel's label to be read before it is confirmed ("scanToConfirm": true); off when absent. */
  get scanToConfirm(): boolean {
    return this.configMap.scanToConfirm === true;
  }

  /** The names of the payment methods whose amounts the driver collects in cash ("cashPaymentMethods"); none when absent. */
  get cashPaymentMethods(): readonly string[] {
    const names = this.configMap.cashPaymentMethods;
    return Array.isArray(names) ? names.filter((name): name is string => typeof name === 'string' && name.trim() !== '') : [];
  }

  /** The server's root address (without "/api/"); "" when absent. */
  get baseUrl(): string {
    return jsonText(this.configMap.baseUrl);
  }
}
