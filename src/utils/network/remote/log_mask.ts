/** What a credential shows in any log line. */
export const LOG_MASK = '***';

/*
 * Masking runs over every logged answer, some of them megabytes long, so it finds the
 * credential names in one pass and looks only at the few places where one occurs. A name
 * counts when it stands as a word of its own ("password" also with a suffix, as in
 * "password_confirmation"), is followed by ":" or "=" (after an optional closing quote),
 * and its value is then replaced, whatever the text's form: JSON ("remember_token":"x"),
 * JSON kept inside a JSON text (\"remember_token\":\"x\"), a map text (password: x) or a
 * form (password=x).
 */
/** The signature's form field; with no signature it carries its own name as its text. */
export const signatureField = 'signaturePadImg';

const secretName = new RegExp(`remember_token|password|otp_confirm|${signatureField}`, 'g');

const backslash = 0x5c;
const quote = 0x22;
const apostrophe = 0x27;

function isWordCode(code: number): boolean {
  return (code >= 0x30 && code <= 0x39) || (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a) || code === 0x5f;
}

function isBlankCode(code: number): boolean {
  return code === 0x20 || (code >= 0x09 && code <= 0x0d);
}

/** Characters of base64 text. */
function isBase64Code(code: number): boolean {
  return (isWordCode(code) && code !== 0x5f) || code === 0x2b || code === 0x2f || code === 0x3d;
}

/** Characters that end a value written without quotes. */
function endsBareValue(code: number): boolean {
  return isBlankCode(code) || code === 0x2c || code === 0x3b || code === 0x26 || code === 0x7d || code === 0x5d || code === quote || code === apostrophe || code === backslash;
}

/** Index just past the text quoted with `mark` (" or ') that opens at `start`; the text's end when it is never closed. */
function quotedEnd(text: string, start: number, mark: number): number {
  let i = start + 1;
  while (i < text.length) {
    const code = text.charCodeAt(i);
    if (code === mark) return i + 1;
    i += code === backslash ? 2 : 1;
  }
  return text.length;
}

/**
 * Index just past a string of JSON kept inside a JSON text, which opens at `start` with \".
 * There every character is one unit of the outer text (a plain character or a backslash and
 * the one it escapes); the string ends at the unit \" unless the unit before it is \\, the
 * inner string's own backslash.
 */
function nestedQuotedEnd(text: string, start: number): number {
  let i = start + 2;
  while (i < text.length) {
    if (text.charCodeAt(i) !== backslash) {
      i++;
      continue;
    }
    const next = text.charCodeAt(i + 1);
    if (next === quote) return i + 2;
    i += 2;
    // An inner escape: the unit after the inner backslash belongs to it, a quote included.
    if (next === backslash && i < text.length) i += text.charCodeAt(i) === backslash ? 2 : 1;
  }
  return text.length;
}

/** Index just past the object or list that opens at `start`, its strings stepped over whole; the text's end when it is never closed. */
function nestingEnd(text: string, start: number): number {
  let depth = 0;
  let i = start;
  while (i < text.length) {
    const code = text.charCodeAt(i);
    if (code === backslash && text.charCodeAt(i + 1) === quote) {
      i = nestedQuotedEnd(text, i);
      continue;
    }
    if (code === quote) {
      i = quotedEnd(text, i, quote);
      continue;
    }
    if (code === 0x7b || code === 0x5b) depth++;
    else if (code === 0x7d || code === 0x5d) {
      depth--;
      if (depth === 0) return i + 1;
    }
    i++;
  }
  return text.length;
}

/** The value that starts at `start`, as the part of the text to replace and its replacement. */
function maskedValue(text: string, start: number): { end: number; mask: string } {
  const code = text.charCodeAt(start);
  if (code === backslash && text.charCodeAt(start + 1) === quote) return { end: nestedQuotedEnd(text, start), mask: `\\"${LOG_MASK}\\"` };
  if (code === quote) return { end: quotedEnd(text, start, quote), mask: `"${LOG_MASK}"` };
  if (code === apostrophe) return { end: quotedEnd(text, start, apostrophe), mask: `'${LOG_MASK}'` };
  // An object or a list may hold the credential anywhere inside: all of it goes.
  if (code === 0x7b || code === 0x5b) return { end: nestingEnd(text, start), mask: LOG_MASK };
  let end = start;
  // A bare data URL (a signature image) holds ";" and "," of its own: it ends only where its base64 does.
  if (text.startsWith('data:', start)) {
    const comma = text.indexOf(',', start);
    if (comma !== -1) {
      end = comma + 1;
      while (end < text.length && isBase64Code(text.charCodeAt(end))) end++;
    }
  }
  while (end < text.length && !endsBareValue(text.charCodeAt(end))) end++;
  // A JSON null holds no credential, and says that none was there.
  if (end - start === 4 && text.startsWith('null', start)) return { end, mask: 'null' };
  return { end, mask: LOG_MASK };
}

/** Where the value after the name that ends at `from` starts: past a closing quote and ":" or "="; undefined when none follows. */
function valueStart(text: string, from: number): number | undefined {
  let i = from;
  const code = text.charCodeAt(i);
  if (code === quote || code === apostrophe) i++;
  else if (code === backslash && (text.charCodeAt(i + 1) === quote || text.charCodeAt(i + 1) === apostrophe)) i += 2;
  while (i < text.length && isBlankCode(text.charCodeAt(i))) i++;
  const separator = text.charCodeAt(i);
  if (separator !== 0x3a && separator !== 0x3d) return undefined;
  i++;
  while (i < text.length && isBlankCode(text.charCodeAt(i))) i++;
  return i;
}

/**
 * `text` with the value of every "remember_token", "password", "otp_confirm" (the customer's
 * code) and "signaturePadImg" (the customer's signature) member replaced by the mask. The text itself comes back, uncopied, when it holds none.
 */
export function maskSecrets(text: string): string {
  let masked: string | undefined;
  let copied = 0;
  secretName.lastIndex = 0;
  for (let match = secretName.exec(text); match !== null; match = secretName.exec(text)) {
    const start = match.index;
    let nameEnd = start + match[0].length;
    if (start > 0 && isWordCode(text.charCodeAt(start - 1))) continue;
    if (match[0] === 'password') while (nameEnd < text.length && isWordCode(text.charCodeAt(nameEnd))) nameEnd++;
    else if (isWordCode(text.charCodeAt(nameEnd))) continue;
    const from = valueStart(text, nameEnd);
    if (from === undefined) continue;
    // The signature field's fixed text (no signature) is no customer's data; only an image is masked.
    if (match[0] === signatureField && !/^(\\?"|')?data/.test(text.slice(from, from + 8))) continue;
    const { end, mask } = maskedValue(text, from);
    masked = (masked ?? '') + text.slice(copied, from) + mask;
    copied = end;
    // A name inside the masked value is gone with it.
    secretName.lastIndex = Math.max(end, nameEnd);
  }
  return masked === undefined ? text : masked + text.slice(copied);
}
