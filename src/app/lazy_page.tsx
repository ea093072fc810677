import { IonPage } from '@ionic/react';
import { Suspense, lazy } from 'react';
import type { ComponentType } from 'react';

/**
 * A page whose code is its own chunk, loaded when the page is first opened; until it
 * has arrived an empty page stands in, so the router always has a page to animate.
 */
export function lazyPage<K extends string>(load: () => Promise<{ [key in K]: ComponentType }>, name: K): ComponentType {
  const Page = lazy(async () => {
    const module = await load();
    const component: ComponentType = module[name];
    return { default: component };
  });
  return function LazyPage() {
    return (
      <Suspense fallback={<IonPage />}>
        <Page />
      </Suspense>
    );
  };
}
