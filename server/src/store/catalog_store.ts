/*
 * Reads the reference tables: branches, currencies, payment methods and reasons. Lists are sorted
 * by id, so their order stays the same between calls; a row lookup that matches nothing gives
 * undefined, and the branch check turns that into false.
 */
import type { Database } from 'better-sqlite3';
import type { BranchRow, CurrencyRow, ReasonRow } from './rows';

export function allBranches(db: Database): BranchRow[] {
  return db.prepare<[], BranchRow>('SELECT * FROM branches ORDER BY id').all();
}

export function branchExists(db: Database, id: number): boolean {
  return db.prepare<[number], { id: number }>('SELECT id FROM branches WHERE id = ?').get(id) !== undefined;
}

/**
 * If several rows are flagged as the system currency, the lowest id wins.
 */
export function systemCurrency(db: Database): CurrencyRow | undefined {
  return db.prepare<[], CurrencyRow>('SELECT * FROM currencies WHERE is_system = 1 ORDER BY id LIMIT 1').get();
}

export function paymentMethodsInOrder(db: Database): { name: string; enabled: number }[] {
  return db.prepare<[], { name: string; enabled: number }>('SELECT name, enabled FROM payment_methods ORDER BY id').all();
}

export function allReasons(db: Database): ReasonRow[] {
  return db.prepare<[], ReasonRow>('SELECT * FROM reasons ORDER BY id').all();
}

export function reasonById(db: Database, id: number): ReasonRow | undefined {
  return db.prepare<[number], ReasonRow>('SELECT * FROM reasons WHERE id = ?').get(id);
}
