/*
 * Checks that `AppKeys` translates each unit list at its first read and keeps it through later
 * language changes; the lists are module state, so the order of reads matters.
 */
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { beforeAll, expect, it } from 'vitest';
import { changeLanguage, initI18n } from '../i18n/i18n';
import { AppKeys } from './app_keys';

beforeAll(async () => {
  localStorage.clear();
  // The app's real translation files, read from disk.
  await initI18n(async (lang) => JSON.parse(await readFile(resolve('public/assets/langs', `${lang}.json`), 'utf8')) as Record<string, string>);
  await changeLanguage('en');
});

it('makes each unit list once, in the language in force at its first use', async () => {
  expect(AppKeys.heights).toEqual(['cm']);
  await changeLanguage('ar');
  expect(AppKeys.heights).toEqual(['cm']);
  // This is the first read of `weights`, so Arabic is kept.
  expect(AppKeys.weights).toEqual(['كغ']);
  await changeLanguage('en');
  expect(AppKeys.weights).toEqual(['كغ']);
});
