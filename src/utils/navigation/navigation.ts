import { useIonRouter } from '@ionic/react';
import { useState } from 'react';
import { useLocation } from 'react-router-dom';
import { pages } from './route_table';
import type { PageTarget } from './route_table';
import { beginSession, isSessionOpen, sessionArgs, setSessionResult, waitForSession } from './page_sessions';

export interface AppNavigation {
  /** Opens `target` in place of the current page, so going back never returns to it (the entry flow). */
  replace(target: PageTarget): void;
  /**
   * Opens `target` as the only page, at once: the hand-overs of a start (loader, splash,
   * logout), whose pages show nothing worth a slide, so a transition would only delay the next screen.
   */
  replaceAtStart(target: PageTarget): void;
  /** Opens `target` on top of the current page, as a plain step of the entry flow (no result, no records). */
  push(target: PageTarget): void;
  /** Closes the current page and shows the one beneath; `fallback` replaces it when there is none (a reload). */
  back(fallback: PageTarget): void;
  /** Opens a page built by `pages` on top of the current one. */
  open(target: PageTarget): void;
  /**
   * Opens a page built by `pages` and resolves once it has gone, however it went (its own
   * close, the back button, browser Back), with what it gave back, or undefined.
   */
  openForResult<R>(target: PageTarget, options?: { modal?: boolean }): Promise<R | undefined>;
}

/** The moves between pages, over Ionic's router (which animates them and handles the back button). */
export function useNavigation(): AppNavigation {
  const router = useIonRouter();
  const location = useLocation();
  const open = (target: PageTarget, modal = false) => {
    // A second tap while the page is on its way, or open, leaves it as it is.
    if (isSessionOpen(target.path)) return;
    beginSession(target.path, location.pathname + location.search, { args: target.args, modal });
    router.push(target.path, 'forward', 'push');
  };
  return {
    replace: (target) => router.push(target.path, 'forward', 'replace'),
    // 'root' swaps the pages without an animation and leaves nothing to go back to.
    replaceAtStart: (target) => router.push(target.path, 'root', 'replace'),
    push: (target) => router.push(target.path, 'forward', 'push'),
    back: (fallback) => (router.canGoBack() ? router.goBack() : router.push(fallback.path, 'back', 'replace')),
    open: (target) => open(target),
    openForResult: <R,>(target: PageTarget, options: { modal?: boolean } = {}) => {
      open(target, options.modal);
      return waitForSession<R>(target.path);
    },
  };
}

export interface OpenedPage<A, R> {
  /** The opener's records; undefined when the page was reached by its address alone (a reload). */
  readonly args: A | undefined;
  /** Gives `result` back to the opener and closes the page (`fallback` shows when nothing is beneath). */
  close(result?: R, fallback?: PageTarget): void;
}

/** The page side of `open`/`openForResult`: the opener's records, and a close that gives a result back. */
export function useOpenedPage<A = unknown, R = unknown>(homeFallback: PageTarget = pages.home()): OpenedPage<A, R> {
  const location = useLocation();
  // The page keeps the address it was opened at, whatever the router shows later.
  const [path] = useState(() => location.pathname + location.search);
  const [args] = useState(() => sessionArgs<A>(path));
  const router = useIonRouter();
  return {
    args,
    close: (result, fallback = homeFallback) => {
      if (result !== undefined) setSessionResult(path, result);
      if (router.canGoBack()) router.goBack();
      else router.push(fallback.path, 'back', 'replace');
    },
  };
}
