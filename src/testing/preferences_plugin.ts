import { MemoryPreferences } from './memory_preferences';

/**
 * The preferences plugin's module, kept in memory, for tests whose code reaches the plugin
 * itself (the language choice): `vi.mock('@capacitor/preferences', () => import(...this file))`.
 */
export const Preferences = new MemoryPreferences();
