import { Suspense, lazy } from 'react';
import type { ComponentType } from 'react';
import { LoadBoundary } from '../components/load_boundary';
import { PageNotLoaded } from './page_not_loaded';

/**
 * A page whose code is its own chunk, loaded when the page is first opened. Nothing
 * stands in while it loads: the router waits for the page's own IonPage and animates
 * that one. (A stand-in IonPage would be animated in instead, and the real page that
 * replaces it under the same route would stay invisible.) A chunk that cannot be fetched
 * (offline, before the app was ever kept) gives a page that says so and leads back.
 */
export function lazyPage<K extends string>(load: () => Promise<{ [key in K]: ComponentType }>, name: K): ComponentType {
  const Page = lazy(async () => {
    const module = await load();
    const component: ComponentType = module[name];
    return { default: component };
  });
  return function LazyPage() {
    return (
      <LoadBoundary fallback={<PageNotLoaded />}>
        <Suspense fallback={null}>
          <Page />
        </Suspense>
      </LoadBoundary>
    );
  };
}
