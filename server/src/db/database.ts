import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import type { Database } from 'better-sqlite3';
import { schema } from './schema';
import { seed } from '../seed/seed';

export interface OpenedDatabase {
  db: Database;
  /** True when this start created and seeded the data. */
  seeded: boolean;
}

/** Opens (creating and seeding on first use) the demo database; ":memory:" gives a fresh one every time. */
export async function openDatabase(file: string, reset = false): Promise<OpenedDatabase> {
  const inMemory = file === ':memory:';
  if (!inMemory) {
    if (reset) {
      for (const suffix of ['', '-wal', '-shm', '-journal']) rmSync(file + suffix, { force: true });
    }
    if (!existsSync(dirname(file))) mkdirSync(dirname(file), { recursive: true });
  }
  const db = new BetterSqlite3(file);
  try {
    if (!inMemory) db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.exec(schema);
    const seeded = !hasData(db);
    if (seeded) await seed(db);
    return { db, seeded };
  } catch (error) {
    db.close();
    throw error;
  }
}

/** Empties every table and seeds again (used by the test control endpoint). */
export async function reseed(db: Database): Promise<void> {
  const tables = db
    .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all()
    .map((row) => row.name);
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    // Table names come from sqlite_master, not from a request.
    for (const table of tables) db.prepare(`DELETE FROM "${table}"`).run();
  })();
  db.pragma('foreign_keys = ON');
  await seed(db);
}

function hasData(db: Database): boolean {
  return db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM users').get()?.n !== 0;
}
