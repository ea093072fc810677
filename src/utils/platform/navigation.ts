import { useIonRouter } from '@ionic/react';

export interface AppNavigation {
  /** Opens `path` in place of the current page, so going back never returns to it. */
  replace(path: string): void;
  /** Opens `path` on top of the current page. */
  push(path: string): void;
  /** Closes the current page and shows the one beneath; `fallback` replaces it when there is none (a reload). */
  back(fallback: string): void;
}

/** The moves between pages, over Ionic's router (which animates them). */
export function useNavigation(): AppNavigation {
  const router = useIonRouter();
  return {
    replace: (path) => router.push(path, 'forward', 'replace'),
    push: (path) => router.push(path, 'forward', 'push'),
    back: (fallback) => (router.canGoBack() ? router.goBack() : router.push(fallback, 'back', 'replace')),
  };
}
