import { CurrencyModel } from '../../models/currency_model';
import { UserModel } from '../../models/user/user_model';
import { errorText } from '../errors/error_text';
import type { CacheHelper } from './cache_helper';
import { StoreKeys } from './store_keys';
import { readList, readRecord } from './store_records';

/** A state holder that keeps the company's currency and branches beside its own records. */
export interface ReferenceHolder {
  currency: CurrencyModel | undefined;
  branches: UserModel[];
}

/**
 * Puts the stored currency and branches into `holder`, each only when stored, and gives
 * back what was found (undefined for an entry not stored). Throws as `readRecord` and
 * `readList` do, with the entries read before the fault already in place.
 */
export async function readStoredReferences(cache: CacheHelper, holder: ReferenceHolder): Promise<[CurrencyModel | undefined, UserModel[] | undefined]> {
  const currency = await readRecord(cache, StoreKeys.currencies, CurrencyModel);
  if (currency !== undefined) holder.currency = currency;
  const branches = await readList(cache, StoreKeys.branches, UserModel);
  if (branches !== undefined) holder.branches = branches;
  return [currency, branches];
}

/**
 * A state holder's load of what the store keeps from the last run: `read` fills the fields
 * and gives what it found. True only when every entry was there; a failed store or an entry
 * of the wrong shape is logged and gives false (the fields loaded before it keep their values).
 */
export async function loadStoredData(read: () => Promise<readonly unknown[]>): Promise<boolean> {
  try {
    return (await read()).every((value) => value !== undefined);
  } catch (error) {
    console.error(`Error fetching local data: ${errorText(error)}`);
    return false;
  }
}
