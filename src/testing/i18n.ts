import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { initI18n } from '../utils/i18n/i18n';
import type { Language } from '../utils/i18n/i18n';

// Tests run from the project root; under jsdom import.meta.url is not a file URL.
const langDir = resolve(process.cwd(), 'public/assets/langs');

/** Starts i18next in tests with the app's real translation files read from disk. */
export async function initTestI18n(): Promise<void> {
  await initI18n(async (lang: Language) => JSON.parse(await readFile(resolve(langDir, `${lang}.json`), 'utf8')) as Record<string, string>);
}
