import { whenMainThreadQuiet } from '../platform/main_thread_quiet';
import type { QuietOptions } from '../platform/main_thread_quiet';

/**
 * Code that is its own chunk, fetched when first needed: a page, a sheet, the toast.
 * `load` gives its module; a failed fetch (offline before the app was kept) is not
 * remembered, so the next `load` tries again.
 */
export interface ChunkLoader<T> {
  load(): Promise<T>;
  /** The module once it has come, else undefined. */
  readonly loaded: T | undefined;
}

const known = new Set<ChunkLoader<unknown>>();

/** Wraps `fetchChunk` so it is fetched once, tried again after a failure, and can be warmed up with the others. */
export function chunkLoader<T>(fetchChunk: () => Promise<T>): ChunkLoader<T> {
  let loading: Promise<T> | undefined;
  const loader: ChunkLoader<T> & { loaded: T | undefined } = {
    loaded: undefined,
    load: () =>
      (loading ??= fetchChunk().then(
        (module) => (loader.loaded = module),
        (error: unknown) => {
          // A later try may find the connection back.
          loading = undefined;
          throw error;
        },
      )),
  };
  known.add(loader);
  return loader;
}

/**
 * Fetches every chunk not here yet, one at a time, so that what the driver opens later
 * needs no connection; the chunks those bring declare theirs too, and are fetched in
 * turn. `pause` runs before each (an idle moment, so the screen on show is not slowed).
 * Resolves once every known chunk has come or failed; a failure is left for the part's
 * own load to try again.
 */
export async function warmUpChunks(pause: () => Promise<void> = () => Promise.resolve()): Promise<void> {
  const tried = new Set<ChunkLoader<unknown>>();
  for (;;) {
    const next = [...known].find((loader) => loader.loaded === undefined && !tried.has(loader));
    if (next === undefined) return;
    tried.add(next);
    await pause();
    await next.load().catch(() => undefined);
  }
}

/** Waits for a moment the browser has nothing else to do (at most `timeout` ms). */
function idleMoment(timeout: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout });
    else setTimeout(resolve, 50);
  });
}

/** The warm-up waits for the first screen to come to rest: a second and a half with nothing to do, or ten at most. */
const firstScreenRest: QuietOptions = { quietMs: 1500, maxWaitMs: 10_000 };

/**
 * Starts `warmUpChunks` once the screen on show has come to rest (`rest`), then in the
 * browser's idle moments; gives a function that stops it (the chunk being fetched then still comes).
 */
export function warmUpChunksWhenIdle(timeout = 2000, rest: QuietOptions = firstScreenRest): () => void {
  let stopped = false;
  const cancelRest = whenMainThreadQuiet(() => {
    void warmUpChunks(async () => {
      await idleMoment(timeout);
      if (stopped) throw new WarmUpStopped();
    }).catch(() => undefined);
  }, rest);
  return () => {
    stopped = true;
    cancelRest();
  };
}

class WarmUpStopped extends Error {
  override readonly name = 'WarmUpStopped';
}
