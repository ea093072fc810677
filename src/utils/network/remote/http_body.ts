/** The platform's `fetch`, or a stand-in with its shape (tests observe requests through it). */
export type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

/** Reads the platform's `fetch` at call time, so an interceptor installed later still sees the request. */
export const platformFetch: FetchFn = (input, init) => globalThis.fetch(input, init);

/** The charset that a content-type names, or undefined. */
export function charsetOf(contentType: string | null): string | undefined {
  if (!contentType) return undefined;
  const match = /;\s*charset\s*=\s*("?)([^";\s]+)\1/i.exec(contentType);
  return match?.[2];
}

function decoderFor(charset: string | undefined, fatal: boolean): TextDecoder {
  if (charset) {
    try {
      return new TextDecoder(charset, { fatal });
    } catch {
      // An unknown charset name: read the bytes as UTF-8, the web's default.
    }
  }
  return new TextDecoder('utf-8', { fatal });
}

/**
 * The body as text, decoded with the charset the "content-type" names, UTF-8 when it names
 * none or an unknown one. Bytes that are not valid in that charset throw a TypeError, unless
 * `lenient`, which puts U+FFFD in their place.
 */
export async function bodyText(response: Response, { lenient = false } = {}): Promise<string> {
  const bytes = await response.arrayBuffer();
  return decoderFor(charsetOf(response.headers.get('content-type')), !lenient).decode(bytes);
}

/** True when the content-type declares JSON (application/json, text/json or any +json type). */
export function declaresJson(contentType: string | null): boolean {
  const mediaType = (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  return mediaType === 'application/json' || mediaType === 'text/json' || mediaType.endsWith('+json');
}

/** "??" anywhere in an address becomes "?", so a path may end in "?" before a query that begins with one. */
export function collapseQuestionMarks(address: string): string {
  return address.replaceAll('??', '?');
}

/** True for a status from 200 to 299. */
export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}
