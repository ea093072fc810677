import type { Database } from 'better-sqlite3';
import type { ServerSettings } from './settings';

/** What every route works with: the database and the settings in force. */
export interface DemoContext {
  db: Database;
  settings: ServerSettings;
}
