/*
 * Checks that each platform gets its own translation key, and that the text under that key names
 * the settings in the English, Arabic and Spanish files.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { cameraDeniedKey } from './camera_denied';

/**
 * Read from the real language files, by a path relative to the working directory, so the tests
 * must run from the project's root.
 */
const langs = ['en', 'ar', 'es'].map((lang) => [lang, JSON.parse(readFileSync(`public/assets/langs/${lang}.json`, 'utf8')) as Record<string, string>] as const);

describe('what the scanner says when the camera is refused', () => {
  it.each([
    { platform: 'android', key: 'camera_denied_android', where: /Settings|الإعدادات|Ajustes/ },
    { platform: 'ios', key: 'camera_denied_ios', where: /Settings|الإعدادات|Ajustes/ },
    { platform: 'web', key: 'camera_denied', where: /settings|الإعدادات|ajustes/ },
  ])('on $platform: where to allow it, in every language', ({ platform, key, where }) => {
    expect(cameraDeniedKey(platform)).toBe(key);
    // A key missing from a file gives undefined, which fails `toMatch` as well.
    for (const [, texts] of langs) expect(texts[key]).toMatch(where);
  });
});
