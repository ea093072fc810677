import { Suspense } from 'react';
import type { ComponentType } from 'react';
import { LoadBoundary } from '../components/load_boundary';
import { retryLazy } from '../components/retry_lazy';
import { PageNotLoaded } from './page_not_loaded';

/** A page component whose code can be fetched before the page is opened. */
export type LazyPage = ComponentType & {
  /** Fetches the page's code now; resolves once it is ready, rejects when it cannot be fetched. */
  preload(): Promise<void>;
};

/**
 * A page whose code is its own chunk, loaded when the page is first opened or preloaded.
 * Nothing stands in while it loads: the router waits for the page's own IonPage and
 * animates that one. (A stand-in IonPage would be animated in instead, and the real page
 * that replaces it under the same route would stay invisible.) A page whose code is already
 * here is drawn at once, without a suspended first pass. A chunk that cannot be fetched
 * (offline, before the app was ever kept) gives a page that says so, tries again on a tap or
 * when the connection is back, and leads back.
 */
export function lazyPage<K extends string>(load: () => Promise<{ [key in K]: ComponentType }>, name: K): LazyPage {
  const Part = retryLazy(async () => (await load())[name]);
  function Page() {
    return (
      <LoadBoundary fallback={(retry) => <PageNotLoaded onRetry={retry} />}>
        <Suspense fallback={null}>
          <Part />
        </Suspense>
      </LoadBoundary>
    );
  }
  return Object.assign(Page, { preload: () => Part.preload() });
}
