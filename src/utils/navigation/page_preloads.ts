import type { PageName } from './route_table';

/** A page whose code can be fetched before it opens. */
export interface Preloadable {
  preload(): Promise<void>;
}

let modules: Readonly<Partial<Record<PageName, Preloadable>>> = {};

/**
 * The shell hands over its pages' modules, so that a page can fetch the code of the page
 * it will open next without reaching up to the shell. Gives back a function that puts the
 * previous modules back (tests).
 */
export function providePageModules(next: Readonly<Partial<Record<PageName, Preloadable>>>): () => void {
  const previous = modules;
  modules = next;
  return () => {
    modules = previous;
  };
}

/** Fetches the code of `page` now; resolves at once for a page that is not loaded on demand, rejects when it cannot be fetched. */
export function preloadPage(page: PageName): Promise<void> {
  return modules[page]?.preload() ?? Promise.resolve();
}
