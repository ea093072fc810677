/*
 * Drives CacheHelper over in-memory stores and checks both what it returns and which store each
 * text ends up in. Most tests put a value, look at the raw maps of the preferences and credential
 * stores, then read it back through the helper. Entries passed to memoryCache are raw stored
 * texts, so they skip the encoding and token splitting that put does. Failures are switched on in
 * one store at a time, and what is left in the stores afterwards matters as much as the error.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserModel } from '../../models/user/user_model';
import { currentMissions, makeUser } from '../../testing/fixtures';
import { IDBFactory } from 'fake-indexeddb';
import { MemoryPreferences, memoryCache } from '../../testing/memory_preferences';
import { MyError } from '../errors/my_error';
import { CacheHelper } from './cache_helper';
import { WebCredentialStore } from './credential_store';
import { StoreKeys } from './store_keys';

let errorLog: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The helper logs a failure before it throws MyError; the spy keeps that out of the test output
  // and lets tests check that the cause was logged.
  errorLog = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('absent and empty entries', () => {
  it.each([
    { name: 'no entry', entries: {} },
    { name: 'an empty text', entries: { reasons: '' } },
  ])('$name: has is false and get gives nothing', async ({ entries }) => {
    // Absent and empty both read as "", and get returns before decoding, because JSON.parse would
    // throw on an empty text.
    const { cache } = memoryCache(entries);
    expect(await cache.has('reasons')).toBe(false);
    expect(await cache.get('reasons')).toBeUndefined();
  });
});

describe('JSON coding', () => {
  it('put then get of an already encoded list gives back the same text, not the list', async () => {
    const { cache, preferences } = memoryCache();
    const text = JSON.stringify([{ id: '4', name: 'Customer absent' }]);
    expect(await cache.put(StoreKeys.reasons, text)).toBe(true);
    // The list is already JSON text, so put encodes it a second time as a JSON string: [1] is
    // stored as "[1]" with its quotes. One get removes one layer, and the caller must parse the
    // result itself.
    expect(preferences.map.get('reasons')).toBe(JSON.stringify(text));
    expect(await cache.get(StoreKeys.reasons)).toBe(text);
  });

  it.each([
    { name: 'object', value: { a: 1, b: [true, null] } },
    { name: 'number', value: 5 },
    { name: 'yes/no', value: false },
    { name: 'text', value: 'http://x' },
  ])('put then get of a $name gives an equal value', async ({ value }) => {
    const { cache } = memoryCache();
    await cache.put('config', value);
    // Presence depends on the stored text, not on the value: false is stored as the five letters
    // "false", so it still counts as present.
    expect(await cache.has('config')).toBe(true);
    expect(await cache.get('config')).toEqual(value);
  });

  it('records are written in their toJson form', async () => {
    const { cache } = memoryCache();
    await cache.put(StoreKeys.currentMissions, currentMissions);
    // What comes back is plain data, not model instances, so a caller has to rebuild its models
    // from it.
    expect(await cache.get(StoreKeys.currentMissions)).toEqual(currentMissions.map((m) => m.toJson()));
  });

  it('a stored text that is not JSON makes get throw MyError and logs why', async () => {
    const { cache } = memoryCache({ currentMissions: '[{"id":' });
    await expect(cache.get(StoreKeys.currentMissions)).rejects.toBeInstanceOf(MyError);
    expect(errorLog).toHaveBeenCalled();
  });

  it('a value without a JSON form is a failure, not a silent write', async () => {
    const { cache, preferences } = memoryCache();
    // JSON.stringify gives undefined here instead of a text; put throws on that before it reaches
    // a store, so nothing is written.
    await expect(cache.put('reasons', undefined)).rejects.toBeInstanceOf(MyError);
    expect(preferences.map.has('reasons')).toBe(false);
  });
});

describe('the user record and its token', () => {
  it('keeps the token out of the preferences text and gives it back on get', async () => {
    const { cache, preferences, credentials } = memoryCache();
    const user = makeUser({ remember_token: 'secret-token' });
    await cache.put(StoreKeys.userData, user.toJson());

    const storedText = preferences.map.get('userData') ?? '';
    expect(storedText).not.toContain('secret-token');
    // The member stays in the record as an empty text. That blank is what tells get to fetch the
    // token from the credential store; with the member missing, the token would not be put back.
    expect((JSON.parse(storedText) as Record<string, unknown>).remember_token).toBe('');
    expect(credentials.map.get('userData')).toBe('secret-token');

    expect(await cache.get(StoreKeys.userData)).toEqual(user.toJson());
  });

  it('a record put as a model instance comes back as its toJson form, token included', async () => {
    const { cache, preferences } = memoryCache();
    const user = makeUser({ remember_token: 'abc' });
    user.password = 'never-stored';
    await cache.put(StoreKeys.userData, user);
    expect(preferences.map.get('userData')).not.toContain('never-stored');
    expect(UserModel.fromJson(await cache.get(StoreKeys.userData)).remember_token).toBe('abc');
  });

  it('a record from an earlier install that still holds its token comes back unchanged', async () => {
    const old = makeUser({ remember_token: 'old-clear-token' }).toJson();
    const { cache, credentials } = memoryCache({ userData: JSON.stringify(old) });
    // Plants a different token to show which one wins: get asks the credential store only when the
    // record's own token is empty, so this one is ignored.
    await credentials.set('userData', 'other-token');
    expect(await cache.get(StoreKeys.userData)).toEqual(old);
  });

  it('an empty token stays empty when the credential store holds nothing', async () => {
    const blank = makeUser({ remember_token: '' }).toJson();
    const { cache } = memoryCache({ userData: JSON.stringify(blank) });
    expect(await cache.get(StoreKeys.userData)).toEqual(blank);
  });

  it('putting a record without a token drops the token kept for an earlier one', async () => {
    const { cache } = memoryCache();
    await cache.put(StoreKeys.userData, makeUser({ remember_token: 'first' }).toJson());
    // An empty token makes put remove the stored one. Otherwise get would fill the blank with
    // "first" and give this record the token of the earlier one.
    await cache.put(StoreKeys.userData, makeUser({ remember_token: '' }).toJson());
    expect(await cache.get(StoreKeys.userData)).toMatchObject({ remember_token: '' });
  });

  it('a record the full store cannot take leaves neither its token nor the previous driver\'s record', async () => {
    const { cache, preferences, credentials } = memoryCache();
    await cache.put(StoreKeys.userData, makeUser({ id: '12', remember_token: 'first-driver' }).toJson());
    // Only set is refused, so the clean-up can still remove. By the time set fails, the second
    // driver's token has already replaced the first one in the credential store, beside the first
    // driver's record.
    preferences.refuse(['set'], () => new DOMException('The quota has been exceeded.', 'QuotaExceededError'));

    await expect(cache.put(StoreKeys.userData, makeUser({ id: '13', remember_token: 'second-driver' }).toJson())).rejects.toBeInstanceOf(MyError);

    // Both halves go, the older record included: keeping it would pair driver 12's record with
    // driver 13's token.
    expect(preferences.map.has('userData')).toBe(false);
    expect(credentials.map.has('userData')).toBe(false);
    expect(await cache.get(StoreKeys.userData)).toBeUndefined();
  });

  it('only "userData" has its token kept apart', async () => {
    const { cache, preferences, credentials } = memoryCache();
    // The splitting is chosen by key and not by content, so a token member under another key stays
    // in the text as written.
    await cache.put(StoreKeys.branches, JSON.stringify([{ remember_token: 'x' }]));
    expect(preferences.map.get('branches')).toContain('remember_token');
    expect(credentials.map.size).toBe(0);
  });
});

describe('the confirmations waiting to be sent (they hold customers\' codes)', () => {
  const waiting = JSON.stringify({ owner: '12', entries: [{ id: 'a', otp: '482913', missionId: '6', to: '3' }] });

  it.each([StoreKeys.outbox, StoreKeys.outboxSetAside])('%s is kept in the credential store, never in the preferences text', async (key) => {
    const { cache, preferences, credentials } = memoryCache();
    await cache.put(key, waiting);

    expect(preferences.map.has(key)).toBe(false);
    expect([...preferences.map.values()].join('')).not.toContain('482913');
    // The value was encoded before put, so the stored text is encoded twice; the credential store
    // gets the whole entry, not just the codes in it.
    expect(credentials.map.get(key)).toBe(JSON.stringify(waiting));
    await expect(cache.get(key)).resolves.toBe(waiting);
    await expect(cache.has(key)).resolves.toBe(true);

    await cache.remove(key);
    expect(credentials.map.has(key)).toBe(false);
    await expect(cache.get(key)).resolves.toBeUndefined();
  });

  it('in the browser they are written encrypted, so the code is nowhere in the clear', async () => {
    const preferences = new MemoryPreferences();
    const cache = new CacheHelper(preferences, new WebCredentialStore({ indexedDB: new IDBFactory() }));
    await cache.put(StoreKeys.outbox, waiting);
    // Searches both places where readable text could land, the preferences and the page's
    // localStorage, whatever key it is under.
    const everything = [...preferences.map.values(), ...Object.values<string>(localStorage)].join('');
    expect(everything).not.toContain('482913');
    await expect(cache.get(StoreKeys.outbox)).resolves.toBe(waiting);
  });
});

describe('clear and remove', () => {
  it('clear removes "userData" and its token, and nothing else', async () => {
    const { cache, preferences, credentials } = memoryCache();
    await cache.put(StoreKeys.userData, makeUser().toJson());
    const others = [StoreKeys.currentMissions, StoreKeys.receivedMissions, StoreKeys.doneMissions, StoreKeys.currencies, StoreKeys.branches, StoreKeys.config];
    for (const key of others) await cache.put(key, '[]');

    expect(await cache.clear()).toBe(true);

    expect(await cache.has(StoreKeys.userData)).toBe(false);
    expect(credentials.map.size).toBe(0);
    // Both sides are sorted because only the set of remaining keys matters, not the order in which
    // they were written.
    expect([...preferences.map.keys()].sort()).toEqual([...others].sort());
  });

  it('remove drops one entry', async () => {
    const { cache, preferences } = memoryCache({ doneMissions: '"[]"', config: '"{}"' });
    expect(await cache.remove(StoreKeys.doneMissions)).toBe(true);
    expect([...preferences.map.keys()]).toEqual(['config']);
  });
});

describe('failures', () => {
  it.each([
    { name: 'get', run: (c: CacheHelper) => c.get('config') },
    { name: 'has', run: (c: CacheHelper) => c.has('config') },
    { name: 'put', run: (c: CacheHelper) => c.put('config', '{}') },
    { name: 'clear', run: (c: CacheHelper) => c.clear() },
    { name: 'remove', run: (c: CacheHelper) => c.remove('config') },
  ])('a failing preferences store makes $name throw MyError', async ({ run }) => {
    // The seeded text is valid JSON, so get would succeed on a working store and the error can
    // come only from the store itself.
    const { cache, preferences } = memoryCache({ config: '"{}"' });
    preferences.failing = true;
    // Turns the rejection into a value so that its type and message can both be checked; a call
    // that succeeds by mistake gives a non-error and fails the next check.
    const error: unknown = await run(cache).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MyError);
    // The thrown error carries no detail; the cause goes only to the log.
    expect((error as MyError).message).toBe('');
    expect(errorLog).toHaveBeenCalled();
  });

  it.each([
    { name: 'put', run: (c: CacheHelper) => c.put(StoreKeys.userData, makeUser().toJson()) },
    { name: 'get', run: (c: CacheHelper) => c.get(StoreKeys.userData) },
    { name: 'clear', run: (c: CacheHelper) => c.clear() },
  ])('a failing credential store makes $name of "userData" throw MyError', async ({ run }) => {
    // The token has to be empty here: get turns to the credential store only for a blank one, so a
    // record with its own token would be returned without meeting the failure.
    const { cache, credentials } = memoryCache({ userData: JSON.stringify(makeUser({ remember_token: '' }).toJson()) });
    credentials.failing = true;
    await expect(run(cache)).rejects.toBeInstanceOf(MyError);
  });

  it('a failed token write leaves no record without its token behind', async () => {
    const { cache, preferences, credentials } = memoryCache();
    credentials.failing = true;
    // The token is written before the record, so a failure at that step means the preferences
    // store has not been touched yet.
    await expect(cache.put(StoreKeys.userData, makeUser().toJson())).rejects.toBeInstanceOf(MyError);
    expect(preferences.map.has('userData')).toBe(false);
  });
});

describe('the driver\'s record on a page without WebCrypto (plain HTTP on a network address)', () => {
  // Restoring mocks does not undo stubbed globals, so they are put back here; localStorage is
  // shared by the tests and is emptied too.
  afterEach(() => {
    vi.unstubAllGlobals();
    localStorage.clear();
  });

  it('is not kept at all: never with its token in the clear, and the store says it cannot keep a login', async () => {
    // Outside secure contexts browsers give `crypto` without `subtle`.
    vi.stubGlobal('crypto', { getRandomValues: globalThis.crypto.getRandomValues.bind(globalThis.crypto) });
    const preferences = new MemoryPreferences();
    const cache = new CacheHelper(preferences, new WebCredentialStore({ indexedDB: new IDBFactory() }));
    const user = makeUser({ remember_token: 'secret-token-12' });

    expect(cache.canKeepLogin()).toBe(false);
    // The refusal comes from the credential store, which put asks first, so the record is not
    // written without its token either.
    await expect(cache.put(StoreKeys.userData, user.toJson())).rejects.toBeInstanceOf(MyError);

    expect(preferences.map.has(StoreKeys.userData)).toBe(false);
    expect(JSON.stringify({ ...localStorage })).not.toContain('secret-token-12');
    // With no record text, get returns undefined before it asks for a token, so reading does not
    // fail on such a page even though writing does.
    expect(await cache.get(StoreKeys.userData)).toBeUndefined();
  });
});
