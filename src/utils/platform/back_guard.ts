import type { BackButtonEvent } from '@ionic/core';
import { isJsonObject } from '../../models/json_text';

/*
 * Keeps the page where it is while something the driver must not leave is up (the
 * no-connection sheet): the phone's back button and the browser's Back do nothing.
 *
 * The phone's button reaches Ionic as "ionBackButton", where the handler with the
 * highest priority wins. Browser Back is a step in the history: a guard entry with the
 * same address is pushed on top, and a Back that lands below it is caught before the
 * router sees it and the guard is pushed again. Released, the guard entry is stepped
 * off again, so the history is as it was.
 */

/** Above every handler of Ionic's own: the router (0), menus (99) and overlays (100). */
export const backGuardPriority = 1000;

/** Marks the history entry the guard pushed; the router's own fields of the entry stay as they are. */
const guardMark = 'backGuard';

let holders = 0;
/** Back steps the guard took itself, which nobody else must see either. */
let ownSteps = 0;

function onBackButton(event: Event): void {
  // Registering without calling the next handler is what swallows the press.
  (event as BackButtonEvent).detail.register(backGuardPriority, () => undefined);
}

function onGuardEntry(): boolean {
  const state: unknown = window.history.state;
  return isJsonObject(state) && state[guardMark] === true;
}

function pushGuard(): void {
  const state: unknown = window.history.state;
  window.history.pushState({ ...(isJsonObject(state) ? state : {}), [guardMark]: true }, '', window.location.href);
}

function onPopState(event: PopStateEvent): void {
  if (holders === 0 && ownSteps === 0) return;
  // The router listens on the window too, after this listener (capture runs first).
  event.stopImmediatePropagation();
  if (ownSteps > 0) ownSteps--;
  if (holders > 0 && !onGuardEntry()) pushGuard();
  stopListeningWhenDone();
}

function stopListeningWhenDone(): void {
  if (holders === 0 && ownSteps === 0) window.removeEventListener('popstate', onPopState, true);
}

/**
 * Blocks the back button and browser Back until the returned function is called (calling
 * it again does nothing). Holds nest: the guard lasts until the last one is released.
 */
export function holdBack(): () => void {
  holders++;
  if (holders === 1) {
    document.addEventListener('ionBackButton', onBackButton);
    window.addEventListener('popstate', onPopState, true);
    if (!onGuardEntry()) pushGuard();
  }
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holders--;
    if (holders > 0) return;
    document.removeEventListener('ionBackButton', onBackButton);
    // Only while the guard entry is still on top: a page opened meanwhile stays where it is.
    if (onGuardEntry()) {
      ownSteps++;
      window.history.back();
    }
    stopListeningWhenDone();
  };
}
