import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { initI18n } from '../utils/i18n/i18n';
import type { Language } from '../utils/i18n/i18n';

const langDir = fileURLToPath(new URL('../../public/assets/langs/', import.meta.url));

/** Starts i18next in tests with the app's real translation files read from disk. */
export async function initTestI18n(): Promise<void> {
  await initI18n(async (lang: Language) => JSON.parse(await readFile(`${langDir}${lang}.json`, 'utf8')) as Record<string, string>);
}
