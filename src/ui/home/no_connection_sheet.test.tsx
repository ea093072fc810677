/*
 * Renders the sheet inside an IonApp and checks its two effects on the rest of the screen: where
 * toasts sit while it is up, and how going back is held. The helpers at the top read the outcome
 * from the document, the history state and Ionic's back button event. Each test opens or closes
 * the sheet by rendering it again with another `isOpen`, and waits for Ionic's own presented event
 * or for `onClosed` before judging the result. Toasts and the history belong to the whole
 * document, so toasts are dismissed after each test.
 */
import { IonApp } from '@ionic/react';
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BackButtonEventDetail } from '@ionic/core';
import { makeConfig } from '../../testing/fixtures';
import { recordToasts } from '../../testing/toasts';
import { Config } from '../../utils/config/config';
import { di } from '../../utils/di/registry';
import { showToast, toastDuration } from '../../utils/platform/toast';
import { NoConnectionSheet } from './no_connection_sheet';
import { setUpHomeTests } from './testing/home_harness';

type ToastElement = HTMLIonToastElement;

/**
 * In document order, so `at(-1)` is the toast placed last in the document; those Ionic has marked
 * as hidden don't count.
 */
const toastsOnScreen = () => Array.from(document.querySelectorAll<ToastElement>('ion-toast:not(.overlay-hidden)'));
const sheetBody = () => document.querySelector<HTMLElement>('ion-modal[data-testid="no-connection-sheet"] .home-sheet-body');
/**
 * False when there is no history state at all, as well as when the state carries no guard.
 */
const guarded = () => (window.history.state as Record<string, unknown> | null)?.backGuard === true;

/** Which edge of the screen a toast sits at. */
const placement = (toast: ToastElement | undefined) => toast?.position;

/**
 * Opening and closing render the same tree again, so the sheet stays mounted and its effects run
 * and clean up as they would in the app. One `onClosed` mock serves all renders, so its calls add
 * up.
 */
function renderSheet(isOpen: boolean) {
  const onClosed = vi.fn();
  const sheet = (open: boolean) => (
    <IonApp>
      <NoConnectionSheet isOpen={open} onRefresh={() => undefined} onContinueOffline={() => undefined} onClosed={onClosed} />
    </IonApp>
  );
  const result = render(sheet(isOpen));
  return { ...result, onClosed, setOpen: (open: boolean) => result.rerender(sheet(open)) };
}

/** Resolves once the sheet has come to rest on screen. */
function sheetPresented(): Promise<void> {
  // Call this before the sheet is opened: an event fired before the listener is there would be
  // missed, and the promise would never resolve.
  return new Promise((resolve) => document.addEventListener('ionModalDidPresent', () => resolve(), { once: true }));
}

/** The handlers a press of the phone's back button reaches, highest priority first. */
function backButtonPriorities(): number[] {
  const priorities: number[] = [];
  // Keeps just the priority and never calls the handler, so asking who would answer the button
  // does not set anything off.
  const detail: BackButtonEventDetail = { register: (priority) => void priorities.push(priority) };
  // Dispatching is synchronous, so every listener has registered by the time the list is sorted.
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail }));
  // Compares as numbers, because the default sort compares text and would put 100 before 99.
  return priorities.sort((a, b) => b - a);
}

beforeAll(setUpHomeTests);
beforeEach(async () => {
  di.reset();
  di.registerSingleton(Config, await makeConfig());
  recordToasts();
});
afterEach(async () => {
  // The toasts hang in the document, not in one test's tree; one left over would be found by the
  // next test's query.
  await Promise.all(toastsOnScreen().map((toast) => toast.dismiss()));
  vi.restoreAllMocks();
});

describe('NoConnectionSheet and the toasts', () => {
  it('from the moment it is asked for, toasts sit at the top, clear of its buttons; once it is gone, at the bottom again', async () => {
    const presented = sheetPresented();
    const sheet = renderSheet(true);
    // Before the sheet has slid in: a toast shown during the slide must not land on the buttons either.
    await showToast('While it slides in');
    // Looked up by its text; a toast that is missing gives undefined here and fails the check too.
    expect(placement(toastsOnScreen().find((toast) => toast.message === 'While it slides in'))).toBe('top');
    await presented;

    await showToast('Something went wrong. Please try again.');
    expect(sheetBody()?.contains(screen.getByTestId('no-connection-refresh'))).toBe(true);
    const placed = toastsOnScreen().at(-1);
    expect(placement(placed)).toBe('top');
    // Otherwise the toast's own look.
    expect([placed?.color, placed?.duration]).toEqual(['danger', toastDuration]);

    // `onClosed` comes from the sheet's did-dismiss callback, so the wait below ends only after
    // the sheet has gone.
    sheet.setOpen(false);
    await waitFor(() => expect(sheet.onClosed).toHaveBeenCalledOnce());
    await showToast('After the sheet');
    // By text again, since the toasts shown earlier may still be on screen.
    const after = toastsOnScreen().find((toast) => toast.message === 'After the sheet');
    expect(placement(after)).toBe('bottom');
  });

  it('moves a toast already on screen to the top when the sheet is asked for, with the time it had left, and the caller sees one toast', async () => {
    const sheet = renderSheet(false);
    const shown = await showToast('Something went wrong. Please try again.');
    // Kept to compare by identity later: the move is expected to put a new element in the old
    // one's place.
    const first = toastsOnScreen()[0];
    let settled = false;
    // Records whether the caller's promise has resolved, which it must not do merely because the
    // first element went away.
    void shown.dismissed.then(() => (settled = true));

    const presented = sheetPresented();
    sheet.setOpen(true);
    await presented;

    // Waits for the count to come to one, as the old and the new toast may overlap for a moment.
    await waitFor(() => expect(toastsOnScreen()).toHaveLength(1));
    const moved = toastsOnScreen()[0];
    expect(moved).not.toBe(first);
    expect(moved?.message).toBe('Something went wrong. Please try again.');
    expect(placement(moved)).toBe('top');
    // It appears in its new place rather than sliding up across the sheet.
    expect(moved?.animated).toBe(false);
    expect(moved?.duration).toBeLessThanOrEqual(toastDuration);
    // Zero must not come out of the remaining time: Ionic takes a duration of 0 as a toast that
    // stays until it is dismissed.
    expect(moved?.duration).toBeGreaterThan(0);
    expect(settled).toBe(false);

    // The role given to the second element has to reach the promise the caller got with the first
    // one.
    await moved?.dismiss(undefined, 'timeout');
    await expect(shown.dismissed).resolves.toBe('timeout');
    sheet.setOpen(false);
    await waitFor(() => expect(sheet.onClosed).toHaveBeenCalledOnce());
  });
});

describe('NoConnectionSheet and going back', () => {
  it('swallows the phone back button and holds browser Back while it is up, and gives both back when it closes', async () => {
    // A state with fields of its own, so the end of the test can tell that the guard put back
    // exactly what was there.
    window.history.replaceState({ usr: null, key: 'home', idx: 1 }, '', '/home');
    const presented = sheetPresented();
    const sheet = renderSheet(true);
    await presented;

    expect(guarded()).toBe(true);
    // The guard marks the history entry without changing the address.
    expect(window.location.pathname).toBe('/home');
    // Above the overlays' 100, the highest of Ionic's own.
    expect(backButtonPriorities()[0]).toBeGreaterThan(100);

    sheet.setOpen(false);
    await waitFor(() => expect(guarded()).toBe(false));
    expect(window.history.state).toEqual({ usr: null, key: 'home', idx: 1 });
    // With the sheet closed nobody answers the back button any more, so no handler is left behind.
    expect(backButtonPriorities()).toEqual([]);
  });
});
