import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import { Preferences } from '@capacitor/preferences';
// The store's web implementation comes with the first chunk: Capacitor would fetch it at the
// first read, and the first read (the kept language) is on the way to the first screen.
import '@capacitor/preferences/dist/esm/web';
import { StoreKeys } from '../cache/store_keys';

export const supportedLanguages = ['en', 'ar', 'es'] as const;
export type Language = (typeof supportedLanguages)[number];
export const fallbackLanguage: Language = 'en';

const languageKey = StoreKeys.language;

export type TranslationLoader = (lang: Language) => Promise<Record<string, string>>;

const fetchTranslations: TranslationLoader = async (lang) => {
  const response = await fetch(`assets/langs/${lang}.json`);
  if (!response.ok) throw new Error(`translations for ${lang}: HTTP ${response.status}`);
  return (await response.json()) as Record<string, string>;
};

let loader: TranslationLoader = fetchTranslations;

function isSupported(code: string | null | undefined): code is Language {
  return supportedLanguages.includes(code as Language);
}

/** The kept choice, else the device's language when supported, else English. */
async function startLanguage(): Promise<Language> {
  const value = await Preferences.get({ key: languageKey }).then(
    (r) => r.value,
    // an unreadable store only loses the kept choice
    () => null,
  );
  if (isSupported(value)) return value;
  const device = typeof navigator !== 'undefined' ? navigator.language.split('-')[0] : undefined;
  return isSupported(device) ? device : fallbackLanguage;
}

/** Adds `lang`'s texts unless they are there; `texts` when they are being fetched already. */
async function ensureLoaded(lang: Language, texts?: Promise<Record<string, string>>): Promise<void> {
  if (i18next.hasResourceBundle(lang, 'translation')) return;
  i18next.addResourceBundle(lang, 'translation', await (texts ?? loader(lang)), true, true);
}

function applyDirection(lang: string): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = lang;
  document.documentElement.dir = i18next.dir(lang);
}

/** Starts the localization service; `customLoader` lets tests read the files from disk. */
export async function initI18n(customLoader?: TranslationLoader): Promise<void> {
  if (customLoader) loader = customLoader;
  // The fallback's texts are always needed: they are fetched while the kept choice is read.
  const fallbackTexts = loader(fallbackLanguage);
  // Settled here too, so a failure while the choice is read is not reported as unhandled; awaited below.
  fallbackTexts.catch(() => undefined);
  const lang = await startLanguage();
  await i18next.use(initReactI18next).init({
    lng: lang,
    fallbackLng: fallbackLanguage,
    supportedLngs: [...supportedLanguages],
    resources: {},
    interpolation: { escapeValue: false },
    returnNull: false,
  });
  await ensureLoaded(fallbackLanguage, fallbackTexts);
  await ensureLoaded(lang);
  await i18next.changeLanguage(lang);
  applyDirection(lang);
}

/** Switches the app's language, redraws it and keeps the choice for the next start. */
export async function changeLanguage(code: Language): Promise<void> {
  await ensureLoaded(code);
  await i18next.changeLanguage(code);
  applyDirection(code);
  await Preferences.set({ key: languageKey, value: code });
}

export function currentLanguage(): string {
  return i18next.language;
}

/** Translation of `key` in the language in force now (for code outside components). */
export function tr(key: string): string {
  return i18next.t(key);
}

export { i18next };
