import { readFileSync } from 'node:fs';

/** A file of the project, as text. */
export function projectFile(path: string): string {
  return readFileSync(path, 'utf8');
}

/** XML text as a document; throws when it is not well-formed. */
export function xmlOf(text: string, what = 'the text'): Document {
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  const error = doc.querySelector('parsererror');
  if (error) throw new Error(`${what} is not well-formed XML: ${error.textContent ?? ''}`);
  return doc;
}

/** An XML file of the project as a document; throws when it is not well-formed. */
export function xmlFile(path: string): Document {
  return xmlOf(projectFile(path), path);
}

export type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

function plistValue(element: Element): PlistValue {
  switch (element.tagName) {
    case 'dict': {
      const entries: Record<string, PlistValue> = {};
      const children = [...element.children];
      for (let i = 0; i + 1 < children.length; i += 2) {
        const key = children[i];
        const value = children[i + 1];
        if (key?.tagName !== 'key' || !value) throw new Error('a plist dict must alternate key and value');
        entries[key.textContent ?? ''] = plistValue(value);
      }
      return entries;
    }
    case 'array':
      return [...element.children].map(plistValue);
    case 'true':
      return true;
    case 'false':
      return false;
    case 'integer':
    case 'real':
      return Number(element.textContent);
    default:
      return element.textContent ?? '';
  }
}

/** The top-level dictionary of an XML property list's text. */
export function plistOf(text: string, what = 'the text'): Record<string, PlistValue> {
  const top = xmlOf(text, what).documentElement.firstElementChild;
  if (top?.tagName !== 'dict') throw new Error(`${what} has no top-level dict`);
  return plistValue(top) as Record<string, PlistValue>;
}

/** The top-level dictionary of a property list file of the project. */
export function plistFile(path: string): Record<string, PlistValue> {
  return plistOf(projectFile(path), path);
}

/** Width, height and whether the pixels carry an alpha channel, from a PNG's header. */
export function pngFacts(path: string): { width: number; height: number; alpha: boolean } {
  const bytes = readFileSync(path);
  if (bytes.toString('latin1', 1, 4) !== 'PNG') throw new Error(`${path} is not a PNG`);
  // IHDR: width and height at 16 and 20, colour type at 25 (4 and 6 have alpha).
  const colourType = bytes[25] ?? 0;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), alpha: colourType === 4 || colourType === 6 };
}
