/*
 * Checks the typed reads and writes of the store against raw texts in an in-memory cache. Reads
 * must turn a doubly encoded text into models and reject one of the wrong shape; writes must
 * produce the same characters the first read test starts from. The two constants serve both
 * directions, so a change of the fields or their order in `toJson` shows up as a failing
 * comparison.
 */
import { describe, expect, it } from 'vitest';
import { CurrencyModel } from '../../models/currency_model';
import { MissionModel } from '../../models/mission_model';
import { memoryCache } from '../../testing/memory_preferences';
import { makeMission } from '../../testing/fixtures';
import { MyError } from '../errors/my_error';
import { readList, readRecord, writeList, writeRecord } from './store_records';

// Exactly the text phones hold today under "currentMissions" and "currencies": the
// list's JSON text, itself encoded as JSON by the store.
const storedMissions = String.raw`"[{\"client_id\":\"12\",\"address\":\"14 Harbour Road\",\"to_branch_id\":\"\",\"status_id\":\"2\",\"type\":\"Pickup\",\"amount\":\"150.5\",\"updated_at\":\"2024-03-07 14:30:59\",\"created_at\":\"2024-03-07 09:05:00\",\"id\":\"1\",\"code\":\"MS-0001\"}]"`;
/**
 * `String.raw` keeps the backslashes, which belong to the stored text; a plain template would turn
 * `\"` into `"` and break the outer JSON string.
 */
const storedCurrency = String.raw`"{\"id\":\"1\",\"name\":\"Dollar\",\"symbol\":\"$\",\"exchange_rate\":\"\",\"status\":\"\",\"code\":\"\",\"created_at\":\"\",\"updated_at\":\"\"}"`;

describe('typed store reads', () => {
  it("reads the lists and records in the form phones already hold", async () => {
    const { cache } = memoryCache({ currentMissions: storedMissions, currencies: storedCurrency });

    const missions = await readList(cache, 'currentMissions', MissionModel);
    const currency = await readRecord(cache, 'currencies', CurrencyModel);

    expect(missions?.map((m) => m.toJson())).toEqual([makeMission().toJson()]);
    expect(currency?.symbol).toBe('$');
  });

  it('writes that same form, so an older version of the app still reads it', async () => {
    const { cache, preferences } = memoryCache();

    await writeList(cache, 'currentMissions', [makeMission()]);
    // The numeric id 1 must come out as "1", and the fields not given here as empty strings, to
    // match `storedCurrency`.
    await writeRecord(cache, 'currencies', CurrencyModel.fromJson({ id: 1, name: 'Dollar', symbol: '$' }));

    expect(preferences.map.get('currentMissions')).toBe(storedMissions);
    expect(preferences.map.get('currencies')).toBe(storedCurrency);
  });

  it('gives undefined for a key that holds nothing', async () => {
    const { cache } = memoryCache({ currencies: '' });
    await expect(readList(cache, 'currentMissions', MissionModel)).resolves.toBeUndefined();
    await expect(readRecord(cache, 'currencies', CurrencyModel)).resolves.toBeUndefined();
  });

  // The first two cases fail at the element check, where one bad element refuses the whole list;
  // the third fails at `Array.isArray`. The fourth reaches `decodeEntry` as an array instead of a
  // string, and the fifth stops in `JSON.parse` with a `SyntaxError`, so the test asks for no
  // particular error class.
  it.each([
    { name: 'elements that are not objects', stored: JSON.stringify(JSON.stringify([1, 'x', null])) },
    { name: 'one element that is a list', stored: JSON.stringify(JSON.stringify([{ id: 1 }, []])) },
    { name: 'an object instead of a list', stored: JSON.stringify(JSON.stringify({ id: 1 })) },
    { name: 'a plain JSON list, not a JSON text', stored: JSON.stringify([{ id: 1 }]) },
    { name: 'a JSON text that does not parse', stored: JSON.stringify('[{"id":') },
  ])('refuses a list entry holding $name instead of reading blank records', async ({ stored }) => {
    const { cache } = memoryCache({ currentMissions: stored });
    await expect(readList(cache, 'currentMissions', MissionModel)).rejects.toThrow();
  });

  // The text `5` passes the string check and parses to the number 5, which `isJsonObject` then
  // refuses.
  it.each([
    { name: 'a list', stored: JSON.stringify(JSON.stringify([{ symbol: '$' }])) },
    { name: 'a number', stored: JSON.stringify('5') },
  ])('refuses a record entry holding $name', async ({ stored }) => {
    const { cache } = memoryCache({ currencies: stored });
    await expect(readRecord(cache, 'currencies', CurrencyModel)).rejects.toThrow();
  });

  it("lets the store's own failure through", async () => {
    const { cache, preferences } = memoryCache({ currentMissions: storedMissions });
    // The seeded entry is well formed, so the rejection has to come from the store, and `MyError`
    // sets it apart from `StoredShapeError`.
    preferences.failing = true;
    await expect(readList(cache, 'currentMissions', MissionModel)).rejects.toBeInstanceOf(MyError);
  });
});
