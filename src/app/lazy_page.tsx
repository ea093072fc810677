import { Suspense, lazy, useState } from 'react';
import type { ComponentType } from 'react';
import { LoadBoundary } from '../components/load_boundary';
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
 * (offline, before the app was ever kept) gives a page that says so and leads back.
 */
export function lazyPage<K extends string>(load: () => Promise<{ [key in K]: ComponentType }>, name: K): LazyPage {
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  const fetchPage = (): Promise<ComponentType> =>
    (loading ??= load().then(
      (module) => (loaded = module[name]),
      (error: unknown) => {
        // A later try may find the connection back.
        loading = undefined;
        throw error;
      },
    ));
  const Suspended = lazy(async () => ({ default: await fetchPage() }));
  function Page() {
    // Chosen once per mount: switching between the two shapes would mount the page anew and lose its state.
    const [Ready] = useState(() => loaded);
    return (
      <LoadBoundary fallback={<PageNotLoaded />}>
        {Ready ? (
          <Ready />
        ) : (
          <Suspense fallback={null}>
            <Suspended />
          </Suspense>
        )}
      </LoadBoundary>
    );
  }
  return Object.assign(Page, { preload: () => fetchPage().then(() => undefined) });
}
