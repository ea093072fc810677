/*
 * Checks which language `initI18n` starts in and which texts it loads, with a loader that serves
 * an in-memory table instead of fetching files. A kept choice outranks the device's language, and
 * an unsupported device language ends in English. The cases share the preference store and the
 * `navigator.language` getter, so both are put back after each test.
 */
import { Preferences } from '@capacitor/preferences';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StoreKeys } from '../cache/store_keys';
import { currentLanguage, initI18n, tr } from './i18n';
import type { Language } from './i18n';

/**
 * `only_en` has no Arabic or Spanish entry, so in those languages `tr('only_en')` can answer only
 * through the English fallback.
 */
const texts: Record<Language, Record<string, string>> = {
  en: { hello: 'Hello', only_en: 'Only in English' },
  ar: { hello: 'مرحبا' },
  es: { hello: 'Hola' },
};

afterEach(async () => {
  await Preferences.remove({ key: StoreKeys.language });
  vi.restoreAllMocks();
});

describe('initI18n', () => {
  it.each([
    { name: 'a kept Spanish choice', kept: 'es', device: 'en-US', lang: 'es', hello: 'Hola' },
    { name: 'no choice on an Arabic device', kept: null, device: 'ar-EG', lang: 'ar', hello: 'مرحبا' },
    { name: 'no choice on a French device', kept: null, device: 'fr-FR', lang: 'en', hello: 'Hello' },
  ])('with $name speaks $lang, and English fills what a language lacks', async ({ kept, device, lang, hello }) => {
    if (kept) await Preferences.set({ key: StoreKeys.language, value: kept });
    vi.spyOn(navigator, 'language', 'get').mockReturnValue(device);
    const loads: Language[] = [];
    await initI18n((l) => {
      loads.push(l);
      return Promise.resolve(texts[l]);
    });
    expect(currentLanguage()).toBe(lang);
    expect(tr('hello')).toBe(hello);
    expect(tr('only_en')).toBe('Only in English');
    // Each language's file is fetched once, English among them.
    expect([...loads].sort()).toEqual([...new Set(['en', lang])].sort());
  });

  it('fails when the English texts cannot be fetched', async () => {
    await expect(initI18n((l) => (l === 'en' ? Promise.reject(new Error('offline')) : Promise.resolve(texts[l])))).rejects.toThrow('offline');
  });
});
