import { AnswerShapeError } from './json_shape';

/*
 * A JavaScript object lists integer-like keys ("3", "20") before all others, so the
 * keys of a decoded object lose the server's order. This reads the order from the
 * text itself, in one pass over it.
 */

const quote = 0x22;
/** A backslash, or a control character that JSON allows in no string. */
// eslint-disable-next-line no-control-regex -- control characters are exactly what it looks for
const needsParsing = /[\\\u0000-\u001f]/;
const backslash = 0x5c;

function isBlank(code: number): boolean {
  return code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0d;
}

function skipBlanks(text: string, from: number): number {
  let i = from;
  while (i < text.length && isBlank(text.charCodeAt(i))) i++;
  return i;
}

function malformed(at: number): AnswerShapeError {
  return new AnswerShapeError(`the answer is not a JSON object (at character ${at})`);
}

/** The index just past the string that opens at `start` (a quote); escapes are stepped over whole. */
function stringEnd(text: string, start: number): number {
  let i = start + 1;
  while (i < text.length) {
    const code = text.charCodeAt(i);
    if (code === quote) return i + 1;
    // The character after a backslash never ends the string; the hex digits of \uXXXX need no care.
    i += code === backslash ? 2 : 1;
  }
  throw malformed(start);
}

/** The text of a quoted key; the parser turns its escapes (\", \\, \u0041...) into characters. */
function keyText(quoted: string, at: number): string {
  try {
    return JSON.parse(quoted) as string;
  } catch {
    // The parser's message would quote the body; the position is enough.
    throw malformed(at);
  }
}

/** The index just past the value that starts at `start`: a string, a nested object or list, or a bare word or number. */
function valueEnd(text: string, start: number): number {
  const first = text[start];
  if (first === '"') return stringEnd(text, start);
  if (first === '{' || first === '[') {
    let depth = 0;
    let i = start;
    while (i < text.length) {
      const c = text[i];
      if (c === '"') {
        i = stringEnd(text, i);
        continue;
      }
      if (c === '{' || c === '[') depth++;
      else if (c === '}' || c === ']') {
        depth--;
        if (depth === 0) return i + 1;
      }
      i++;
    }
    throw malformed(start);
  }
  let i = start;
  while (i < text.length && !isBlank(text.charCodeAt(i)) && text[i] !== ',' && text[i] !== '}' && text[i] !== ']') i++;
  if (i === start) throw malformed(start);
  return i;
}

/**
 * The keys of the JSON object in `text`, in the order the text gives them. A key that
 * appears twice is listed once, at its first place, as `JSON.parse` keeps it (with the
 * later value). Throws `AnswerShapeError` when the text is not a JSON object; the values
 * themselves are stepped over, not checked: decode the text as well.
 */
export function jsonObjectKeys(text: string): string[] {
  const keys: string[] = [];
  const seen = new Set<string>();
  let i = skipBlanks(text, 0);
  if (text[i] !== '{') throw malformed(i);
  i = skipBlanks(text, i + 1);
  if (text[i] === '}') return keys;
  for (;;) {
    if (text[i] !== '"') throw malformed(i);
    const end = stringEnd(text, i);
    // A key without escapes is its own text; only escaped ones (and broken ones) go through the parser.
    const plain = text.slice(i + 1, end - 1);
    const key = needsParsing.test(plain) ? keyText(text.slice(i, end), i) : plain;
    if (!seen.has(key)) {
      seen.add(key);
      keys.push(key);
    }
    i = skipBlanks(text, end);
    if (text[i] !== ':') throw malformed(i);
    i = skipBlanks(text, valueEnd(text, skipBlanks(text, i + 1)));
    if (text[i] === '}') return keys;
    if (text[i] !== ',') throw malformed(i);
    i = skipBlanks(text, i + 1);
  }
}
