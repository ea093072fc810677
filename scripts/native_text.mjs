// Edits of the phone projects' text files, shared by the steps that write into them at sync.
import { readFileSync, writeFileSync } from 'node:fs';

/** `text` with `pattern` replaced; throws, naming `what`, when the pattern is not there. */
export function replaceOrFail(text, pattern, replacement, what) {
  if (!pattern.test(text)) throw new Error(`${what} not found`);
  pattern.lastIndex = 0;
  return text.replace(pattern, replacement);
}

/** Writes `file` through `change`, only when the text changes. */
export function rewrite(file, change) {
  const before = readFileSync(file, 'utf8');
  const after = change(before);
  if (after !== before) writeFileSync(file, after);
}
