import { loadConfigAsset } from '../config/config_asset';
import { CacheHelper } from '../cache/cache_helper';
import { StoreKeys } from '../cache/store_keys';
import { di } from '../di/registry';
import { Color } from './color';
import { isWholeNumber } from '../../models/json_text';

export { Color } from './color';

const decimalNumber = /^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i;

/** The lowest 8 bits of a whole-number text (exact for any length). */
function lowByte(piece: string | undefined): number {
  if (piece === undefined || !isWholeNumber(piece)) throw new Error(`not a whole number: ${piece}`);
  return Number(BigInt(piece.trim()) & 0xffn);
}

/**
 * Colour from "rgba(red, green, blue, opacity)": red, green and blue are whole numbers reduced to
 * their lowest 8 bits, opacity a decimal from 0 (transparent) to 1 (opaque).
 * Throws on a missing bracket, a missing piece or a piece that is not a number.
 */
export function parseRGBO(text: string): Color {
  const open = text.indexOf('(');
  const close = text.indexOf(')');
  if (open < 0 || close < 0 || close < open) throw new Error(`no brackets in ${text}`);
  const pieces = text.slice(open + 1, close).split(',');
  const opacity = pieces[3];
  if (opacity === undefined || !decimalNumber.test(opacity)) throw new Error(`not an opacity: ${opacity}`);
  const color = new Color(0xff, lowByte(pieces[0]), lowByte(pieces[1]), lowByte(pieces[2]));
  return color.withOpacity(Number(opacity));
}

/** Colour from "rgba(...)", "#RRGGBB", "RRGGBB", "#AARRGGBB", "#RGB" or "RGB". Never fails: what cannot be read is opaque black. */
export function rgboOrHex(text: string | null | undefined): Color {
  if (text === null || text === undefined || text === '') return Color.black;
  try {
    if (text.includes('rgba')) return parseRGBO(text);
    let hex = text;
    if (hex.length === 3) hex = [...hex].map((c) => c + c).join('');
    else if (hex.length === 4 && hex.startsWith('#')) hex = '#' + [...hex.slice(1)].map((c) => c + c).join('');
    hex = hex.toUpperCase().replaceAll('#', '');
    if (hex.length === 6) hex = 'FF' + hex;
    const digits = hex.trim();
    if (!/^[0-9A-F]+$/.test(digits)) throw new Error(`not hexadecimal: ${hex}`);
    // Only the lowest four bytes count, as for any 32-bit colour value.
    return Color.fromARGB32(Number(BigInt('0x' + digits) & 0xffffffffn));
  } catch (error) {
    console.error(`colour "${text}" cannot be read, using black:`, error);
    return Color.black;
  }
}

/** True when the path names a vector image (ends with "svg", as written). */
export function isSvg(text: string): boolean {
  return text.endsWith('svg');
}

/** Writes a long text to the console in lines of up to 800 characters (line breaks end a piece and are not written). */
export function printFullText(text: string): void {
  for (const piece of text.match(/.{1,800}/g) ?? []) console.log(piece);
}

/**
 * The configuration text kept under "config" by an earlier start, else the text of the
 * asset "assets/config.json". Throws `MyError` when the store fails, or the fetch's error.
 */
export async function getConfigFromCache(
  cache: CacheHelper = di.get(CacheHelper),
  loadAsset: () => Promise<string> = loadConfigAsset,
): Promise<string> {
  const stored = await cache.get(StoreKeys.config);
  if (stored === undefined) return loadAsset();
  return typeof stored === 'string' ? stored : JSON.stringify(stored);
}
