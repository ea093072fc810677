/*
 * Compares the keys written in each translation file with the keys left after parsing, where
 * duplicates collapse.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

/** The file's keys in order, duplicates included (JSON.parse would keep only the last). */
function keysOf(text: string): string[] {
  // A key counts only where it starts its line, and nested keys count too, so the comparison
  // relies on flat files with one entry per line.
  return [...text.matchAll(/^\s*"((?:[^"\\]|\\.)*)"\s*:/gm)].map((match) => match[1] ?? '');
}

describe.each(['en', 'ar', 'es'])('the %s translation file', (lang) => {
  it('names each key once: a second entry would silently win over the first', () => {
    const text = readFileSync(resolve('public/assets/langs', `${lang}.json`), 'utf8');
    const keys = keysOf(text);
    expect(keys).toHaveLength(Object.keys(JSON.parse(text) as object).length);
    expect(keys.filter((key, i) => keys.indexOf(key) !== i)).toEqual([]);
  });
});
