/*
 * Checks the guard against two simulated surroundings: Ionic's prioritised back button handlers
 * and a router listening to `popstate` on the window. The history is jsdom's real one, whose steps
 * finish asynchronously, so the tests wait before looking at the result. Each test starts with a
 * login entry below a home entry, and each hold is recorded so that it can be released afterwards,
 * even when an assertion fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BackButtonEventDetail } from '@ionic/core';
import { holdBack } from './back_guard';

type Handler = Parameters<BackButtonEventDetail['register']>[1];

/**
 * Presses the phone's back button the way Ionic dispatches it: every listener registers
 * a handler, the highest priority runs (the later one on a tie) and may pass the press on.
 */
async function pressBackButton(): Promise<void> {
  const handlers: { priority: number; handler: Handler }[] = [];
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (priority: number, handler: Handler) => handlers.push({ priority, handler }) } }));
  const next = async (): Promise<void> => {
    // With `>=` a later handler replaces an equal one. For priorities 0, 100 and 1000 the last is
    // chosen.
    const chosen = handlers.reduce<(typeof handlers)[number] | undefined>((best, h) => (best === undefined || h.priority >= best.priority ? h : best), undefined);
    if (chosen === undefined) return;
    // Taken out before it runs, so passing the press on reaches the next lower priority instead of
    // the same handler again.
    handlers.splice(handlers.indexOf(chosen), 1);
    await chosen.handler(() => void next());
  };
  await next();
}

/** Stands for Ionic's own handlers: the router's back (0) and an overlay that closes on back (100). */
function ionicHandlers() {
  const routerBack = vi.fn();
  const overlayClose = vi.fn();
  const listener = (event: Event) => {
    const { detail } = event as CustomEvent<BackButtonEventDetail>;
    detail.register(0, routerBack);
    detail.register(100, overlayClose);
  };
  document.addEventListener('ionBackButton', listener);
  return { routerBack, overlayClose, remove: () => document.removeEventListener('ionBackButton', listener) };
}

const marked = () => (window.history.state as Record<string, unknown> | null)?.backGuard === true;

/** Stands for the router, which listens to the same event on the window. */
let routerSaw: ReturnType<typeof vi.fn<(event: PopStateEvent) => void>>;
const releases: Array<() => void> = [];

/**
 * Tests take their holds through here so that the cleanup can release them; releasing twice is
 * harmless.
 */
function hold(): () => void {
  const release = holdBack();
  releases.push(release);
  return release;
}

beforeEach(() => {
  // The router's own entries, as react-router writes them: the login page, then home.
  window.history.pushState({ usr: null, key: 'login', idx: 2 }, '', '/login');
  // Gives the guard a query string and router fields to preserve, and leaves a page below that a
  // Back could reach.
  window.history.pushState({ usr: null, key: 'home', idx: 3 }, '', '/home?tab=1');
  routerSaw = vi.fn<(event: PopStateEvent) => void>();
  window.addEventListener('popstate', routerSaw);
});

afterEach(async () => {
  releases.splice(0).forEach((release) => release());
  // The release steps back asynchronously. Without this wait the step could land in the next test,
  // after its own entries were pushed.
  await vi.waitFor(() => expect(marked()).toBe(false));
  window.removeEventListener('popstate', routerSaw);
});

describe('holdBack: the phone back button', () => {
  it('is swallowed while held, above the router and the overlays, and reaches them again once released', async () => {
    const ionic = ionicHandlers();
    try {
      const release = hold();
      await pressBackButton();
      expect(ionic.routerBack).not.toHaveBeenCalled();
      expect(ionic.overlayClose).not.toHaveBeenCalled();

      release();
      await pressBackButton();
      // The overlay's 100 beats the router's 0, and this stub does not pass the press on, so only
      // the overlay is called.
      expect(ionic.overlayClose).toHaveBeenCalledOnce();
    } finally {
      ionic.remove();
    }
  });
});

describe('holdBack: browser Back', () => {
  it('pushes a guard entry with the same address that keeps the router fields of the entry', () => {
    hold();
    expect(window.location.pathname + window.location.search).toBe('/home?tab=1');
    // The guard copies the current state and adds its mark, so a router reading `key` or `idx`
    // finds the same values as on the page's own entry.
    expect(window.history.state).toEqual({ usr: null, key: 'home', idx: 3, backGuard: true });
  });

  it('keeps the page where it is: the router never sees the step and the guard is back on top', async () => {
    hold();
    const length = window.history.length;

    window.history.back();
    // The step lands on the entry below for a moment; the guard is pushed again at once.
    await new Promise((resolve) => setTimeout(resolve, 20));

    expect(marked()).toBe(true);
    expect(routerSaw).not.toHaveBeenCalled();
    // Going back and pushing again replaces the guard entry that had become the forward one, so
    // the history does not grow with repeated presses.
    expect(window.history.length).toBe(length);
    expect(window.location.pathname).toBe('/home');
  });

  it('takes the guard entry away when released, unseen by the router; Back then works normally', async () => {
    const release = hold();
    // No holder remains, but the guard's own step is still pending. Its listener stays until that
    // `popstate` arrives, which is what hides the step from the router.
    release();
    await vi.waitFor(() => expect(marked()).toBe(false));
    expect(window.history.state).toEqual({ usr: null, key: 'home', idx: 3 });
    expect(routerSaw).not.toHaveBeenCalled();

    // By now the guard has counted off its own step and removed its listener, so this one reaches
    // the router and lands on the login entry.
    window.history.back();
    await vi.waitFor(() => expect(routerSaw).toHaveBeenCalledOnce());
    expect(window.location.pathname).toBe('/login');
  });

  it('lasts until the last of two holds is released', async () => {
    const first = hold();
    const second = hold();
    const length = window.history.length;
    first();
    // The repeated call must not count. If it did, the two holds would drop to zero here and the
    // guard would go while `second` still needs it.
    first();
    window.history.back();
    await vi.waitFor(() => expect(marked()).toBe(true));
    expect(routerSaw).not.toHaveBeenCalled();
    expect(window.history.length).toBe(length);

    second();
    await vi.waitFor(() => expect(marked()).toBe(false));
    expect(routerSaw).not.toHaveBeenCalled();
  });

  it('leaves a page opened over the guard where it is when released', async () => {
    const release = hold();
    // The new entry lacks the guard's mark, so the release finds the guard no longer on top and
    // takes no step. Stepping back regardless would throw the user off the mission page.
    window.history.pushState({ usr: null, key: 'mission', idx: 4 }, '', '/mission/7');
    const length = window.history.length;
    release();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(window.location.pathname).toBe('/mission/7');
    expect(window.history.length).toBe(length);
    expect(routerSaw).not.toHaveBeenCalled();
  });
});
