import { isJsonObject } from '../../models/json_text';
import type { JsonObject } from '../../models/json_text';
import type { CacheHelper } from './cache_helper';
import { errorText } from '../errors/error_text';
import { entryText } from './entry_text';

/** A record class, read from its decoded JSON object (`MissionModel`, `UserModel`...). */
export interface RecordReader<T> {
  fromJson(json: JsonObject): T;
}

/** A record that has a JSON form for the store. */
export interface StoredRecord {
  toJson(): unknown;
}

/** A stored entry that is not what its key holds. */
export class StoredShapeError extends TypeError {
  override readonly name = 'StoredShapeError';
}

// Entries are kept as a JSON text inside the store's own JSON encoding: phones
// already hold lists written that way, so both readers and writers keep that form.
function decodeEntry(value: unknown, key: string): unknown {
  if (typeof value !== 'string') throw new StoredShapeError(`${key} is not a JSON text`);
  return JSON.parse(value) as unknown;
}

/**
 * The list of records stored under `key`, or undefined when nothing is stored there.
 * Throws (`StoredShapeError`, a JSON `SyntaxError`, or the store's `MyError`) when the
 * entry is not a list of objects, so a wrong shape never reads as a list of blank records.
 */
export async function readList<T>(cache: CacheHelper, key: string, read: RecordReader<T>): Promise<T[] | undefined> {
  const value = await cache.get(key);
  if (value === undefined) return undefined;
  const decoded = decodeEntry(value, key);
  if (!Array.isArray(decoded)) throw new StoredShapeError(`${key} is not a list`);
  return decoded.map((element, index) => {
    if (!isJsonObject(element)) throw new StoredShapeError(`${key}[${index}] is not an object`);
    return read.fromJson(element);
  });
}

/** The one record stored under `key`, or undefined when nothing is stored there; throws as `readList` does. */
export async function readRecord<T>(cache: CacheHelper, key: string, read: RecordReader<T>): Promise<T | undefined> {
  const value = await cache.get(key);
  if (value === undefined) return undefined;
  const decoded = decodeEntry(value, key);
  if (!isJsonObject(decoded)) throw new StoredShapeError(`${key} is not an object`);
  return read.fromJson(decoded);
}

/** The raw decoded JSON stored under `key` (for entries that are not records), or undefined. */
export async function readJson(cache: CacheHelper, key: string): Promise<unknown> {
  const value = await cache.get(key);
  return value === undefined ? undefined : decodeEntry(value, key);
}

/** Stores `records` under `key` in their JSON form; gives the store's answer, throws its `MyError`. */
export function writeList(cache: CacheHelper, key: string, records: readonly StoredRecord[]): Promise<boolean> {
  return writeJson(cache, key, records.map((record) => record.toJson()));
}

/** Stores one record under `key` in its JSON form. */
export function writeRecord(cache: CacheHelper, key: string, record: StoredRecord): Promise<boolean> {
  return writeJson(cache, key, record.toJson());
}

/**
 * Stores any JSON value under `key` in the entries' form (records write their `toJson`
 * form), encoded in one pass straight into it: a list of thousands of missions is walked
 * once, not encoded to a text that the store then encodes again.
 */
export function writeJson(cache: CacheHelper, key: string, value: unknown): Promise<boolean> {
  const encoded = entryText(value);
  if (encoded === undefined) return Promise.reject(new TypeError(`${key}: value has no JSON form`));
  return cache.putEncoded(key, encoded);
}

/**
 * Runs a store write whose failure must not stop what asked for it (the fields held in
 * memory are still right): a refusal or an error is logged as "Error saving <what>: ...".
 */
export async function writeLogged(what: string, write: () => Promise<boolean>): Promise<void> {
  try {
    if (!(await write())) console.error(`Error saving ${what}: the store refused the write`);
  } catch (error) {
    console.error(`Error saving ${what}: ${errorText(error)}`);
  }
}
