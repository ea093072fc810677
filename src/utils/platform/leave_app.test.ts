/*
 * A back press is played through `leaveAppOnBack` to see who ends up taking it: the app's
 * minimizer, the router or an open overlay. The helper stands in for Ionic: it dispatches
 * `ionBackButton` on the document, gathers what listeners pass to `register`, and runs the
 * handlers from the highest priority down. Each `leaveAppOnBack` adds a document listener that
 * outlives its test unless its stop function is called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BackButtonEventDetail } from '@ionic/core';
import { leaveAppOnBack } from './leave_app';

type Handler = Parameters<BackButtonEventDetail['register']>[1];

/** Presses the back button as Ionic does: the highest priority runs and may pass the press on. */
async function pressBackButton(extra: { priority: number; handler: Handler }[]): Promise<void> {
  const handlers = [...extra];
  // Dispatch is synchronous, so every listener has registered its handler before `next` first
  // looks at the list.
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (priority: number, handler: Handler) => handlers.push({ priority, handler }) } }));
  const next = async (): Promise<void> => {
    // With 0, 10 and 100 registered, 100 is picked first; on equal priorities `>=` prefers the
    // later registration.
    const chosen = handlers.reduce<(typeof handlers)[number] | undefined>((best, h) => (best === undefined || h.priority >= best.priority ? h : best), undefined);
    if (chosen === undefined) return;
    // Taken out before it runs, so a handler that calls `next` reaches the one below instead of
    // itself again.
    handlers.splice(handlers.indexOf(chosen), 1);
    await chosen.handler(() => void next());
  };
  await next();
}

const stops: Array<() => void> = [];
// `splice(0)` empties the list while it hands over the stop functions, so none is called again
// after a later test.
afterEach(() => stops.splice(0).forEach((stop) => stop()));

describe('Back on the first screens', () => {
  it.each([
    { name: 'sends the app to the background instead of the router stepping back', active: true, overlay: false, minimized: 1, router: 0, overlayClosed: 0 },
    { name: 'leaves the press to the router once another page is on top', active: false, overlay: false, minimized: 0, router: 1, overlayClosed: 0 },
    { name: 'lets an open sheet close first', active: true, overlay: true, minimized: 0, router: 0, overlayClosed: 1 },
  ])('$name', async ({ active, overlay, minimized, router, overlayClosed }) => {
    const app = { minimizeApp: vi.fn(() => Promise.resolve()) };
    const routerBack = vi.fn();
    const overlayClose = vi.fn();
    stops.push(leaveAppOnBack(() => active, app));

    // The overlay's mock never calls its `next`, so at 100 it ends the press before 10 and 0 are
    // tried.
    await pressBackButton([{ priority: 0, handler: routerBack }, ...(overlay ? [{ priority: 100, handler: overlayClose }] : [])]);

    expect([app.minimizeApp.mock.calls.length, routerBack.mock.calls.length, overlayClose.mock.calls.length]).toEqual([minimized, router, overlayClosed]);
  });

  it('stops when the page goes, and a platform without the plugin only writes a warning', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const app = { minimizeApp: vi.fn(() => Promise.reject(new Error('not implemented'))) };
    const stop = leaveAppOnBack(() => true, app);

    await pressBackButton([]);
    // The handler does not wait for `minimizeApp`, so the warning can come after the press has
    // resolved.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('app not minimized:', expect.any(Error)));
    stop();
    await pressBackButton([]);

    expect(app.minimizeApp).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
