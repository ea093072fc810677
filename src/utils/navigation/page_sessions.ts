/**
 * What a page opened on top of another carries beyond its path: the opener's records
 * (`args`), the result the page gives back, and the opener's wait for it. A session
 * ends when the router shows its opener's page again, however the page went (its own
 * close, the phone's back button, browser Back); the opener's promise then resolves
 * with the result, or undefined. Ionic keeps pages it has shown, so a page's unmount
 * cannot tell this.
 */
interface PageSession {
  readonly path: string;
  readonly opener: string;
  readonly args: unknown;
  /** Holds the driver's input like a sheet does: the update offer waits while it is shown. */
  readonly modal: boolean;
  result: unknown;
  readonly resolvers: ((result: unknown) => void)[];
}

/** Open sessions, the latest last. */
const sessions: PageSession[] = [];
let shown = '';

// The opener names a path as built, the router gives it back as it keeps it: compare them decoded.
function keyOf(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

function latest(path: string): PageSession | undefined {
  const key = keyOf(path);
  for (let i = sessions.length - 1; i >= 0; i -= 1) if (sessions[i]?.path === key) return sessions[i];
  return undefined;
}

/** Opens the session of the page about to be shown at `path` (path and query) over the page at `opener`. */
export function beginSession(path: string, opener: string, options: { args?: unknown; modal?: boolean } = {}): void {
  sessions.push({ path: keyOf(path), opener: keyOf(opener), args: options.args, modal: options.modal ?? false, result: undefined, resolvers: [] });
}

/** True while the page at `path` is open over its opener (a second tap must not open it twice). */
export function isSessionOpen(path: string): boolean {
  return latest(path) !== undefined;
}

/** Resolves once the page at `path` has gone, with the result it set. */
export function waitForSession<R>(path: string): Promise<R | undefined> {
  const session = latest(path);
  if (!session) return Promise.resolve(undefined);
  return new Promise((resolve) => session.resolvers.push((result) => resolve(result as R | undefined)));
}

/** The opener's records for the page at `path`; undefined after a reload or when none were given. */
export function sessionArgs<A>(path: string): A | undefined {
  return latest(path)?.args as A | undefined;
}

/** Sets what the page at `path` gives back when it goes. */
export function setSessionResult(path: string, result: unknown): void {
  const session = latest(path);
  if (session) session.result = result;
}

/** The router shows `location` (path and query) now: every session opened from it, and above, has ended. */
export function locationShown(location: string): void {
  shown = keyOf(location);
  const index = sessions.findIndex((session) => session.opener === shown);
  if (index < 0) return;
  for (const session of sessions.splice(index).reverse()) for (const resolve of session.resolvers) resolve(session.result);
}

/** True while a page that holds the driver's input like a sheet (the code scanner) is shown. */
export function isModalPageOpen(): boolean {
  return sessions.some((session) => session.modal && session.path === shown);
}

/** Ends every session (logout, between tests). */
export function resetPageSessions(): void {
  for (const session of sessions.splice(0).reverse()) for (const resolve of session.resolvers) resolve(undefined);
  shown = '';
}
