import type { FetchFn } from './http_body';

/** What both HTTP clients may be given when built; the defaults serve the app. */
export interface HttpClientOptions {
  /** The transport; the platform `fetch` (read at each call) when not given. */
  readonly fetch?: FetchFn;
  /** Time limit of one request in milliseconds; `REQUEST_TIMEOUT_MS` when not given. */
  readonly timeoutMs?: number;
}

/** The "token" header as a list of pairs: none when the token is missing or empty. */
export function tokenHeader(token: string | null | undefined): Array<[string, string]> {
  return token ? [['token', token]] : [];
}
