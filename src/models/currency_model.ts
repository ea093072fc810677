/*
 * Reads a decoded currency of any shape into eight texts, "" standing for a field missing or null.
 */
import { readTexts, textRecord } from './json_text';

const currencyKeys = ['id', 'name', 'symbol', 'exchange_rate', 'status', 'code', 'created_at', 'updated_at'] as const;

/** The system currency. */
export class CurrencyModel extends textRecord(currencyKeys) {
  static fromJson(json: unknown): CurrencyModel {
    return new CurrencyModel(readTexts(json, currencyKeys));
  }
}
