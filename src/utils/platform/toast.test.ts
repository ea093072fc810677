/*
 * Tests `showToast` against real `ion-toast` elements: their look, the role they close with, and
 * which toast stays when several are asked for. Each test reads the elements on screen and the
 * recorded messages side by side, since a message can be recorded and its toast already replaced.
 * The last test calls the plain fallback directly. Elements left in the document would be counted
 * by the next test, so they are removed after each one.
 */
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordToasts } from '../../testing/toasts';
import { setToastPresenter, showToast } from './toast';

type ToastElement = HTMLElement & { message?: string; duration?: number; position?: string; color?: string; buttons?: { text: string; role: string }[] };

/**
 * Dismissed toasts may stay in the document marked `overlay-hidden`, so they are left out.
 */
const shownToasts = () => Array.from(document.querySelectorAll<ToastElement>('ion-toast:not(.overlay-hidden)'));

let messages: string[];

beforeAll(() => {
  // Without animations, showing and dismissing don't have to wait for a transition to end.
  setupIonicReact({ animated: false });
});

beforeEach(() => {
  messages = recordToasts();
});

afterEach(() => {
  document.querySelectorAll('ion-toast').forEach((toast) => toast.remove());
  vi.restoreAllMocks();
});

describe('showToast', () => {
  // A missing tone counts as an error. Information passes no colour at all, which gives Ionic's
  // neutral look.
  it.each([
    { name: 'no tone: red', options: undefined, color: 'danger' },
    { name: 'an error', options: { tone: 'error' as const }, color: 'danger' },
    { name: 'a success', options: { tone: 'success' as const }, color: 'success' },
    { name: 'information: neutral', options: { tone: 'info' as const }, color: undefined },
  ])('shows $name, long and at the bottom, and records it', async ({ options, color }) => {
    await showToast('Something went wrong.', options);
    const toast = shownToasts()[0];
    expect({ message: toast?.message, duration: toast?.duration, position: toast?.position, color: toast?.color }).toEqual({
      message: 'Something went wrong.',
      duration: 3500,
      position: 'bottom',
      color,
    });
    expect(messages).toEqual(['Something went wrong.']);
  });

  it('resolves with the role of the button that closed it', async () => {
    // `showToast` resolves while the toast is still up; its closing is reported separately by
    // `dismissed`. A duration of 0 keeps the toast until something dismisses it.
    const shown = await showToast('A new version', { tone: 'info', duration: 0, buttons: [{ text: 'Reload', role: 'reload' }] });
    const toast = shownToasts()[0] as ToastElement & { dismiss: (data?: unknown, role?: string) => Promise<boolean> };
    expect(toast.buttons).toEqual([{ text: 'Reload', role: 'reload' }]);
    expect(toast.duration).toBe(0);
    // Dismissing with the button's role stands for a tap on it.
    await toast.dismiss(undefined, 'reload');
    await expect(shown.dismissed).resolves.toBe('reload');
  });

  it('replaces a showing toast of the same key instead of stacking a second one', async () => {
    await showToast('first', { tone: 'info', replaces: 'address' });
    await showToast('second', { tone: 'info', replaces: 'address' });
    expect(shownToasts().map((toast) => toast.message)).toEqual(['second']);
  });

  // The rows differ in what is recorded. Different words replace the showing toast, so both
  // messages are recorded and the last one stays; the same words are dropped while they show, so
  // one is recorded.
  it.each([
    { name: 'two failures asked for at once', texts: ['Something went wrong.', 'No connection.'], shown: ['No connection.'], recorded: 2 },
    { name: 'the same words twice while they show', texts: ['Something went wrong.', 'Something went wrong.'], shown: ['Something went wrong.'], recorded: 1 },
  ])('one toast at a time: $name', async ({ texts, shown, recorded }) => {
    // Both calls start before either has finished, so the rule has to hold for overlapping
    // requests and not only for one after the other.
    await Promise.all(texts.map((text) => showToast(text)));
    expect(shownToasts().map((toast) => toast.message)).toEqual(shown);
    expect(messages).toHaveLength(recorded);
  });

  it('sits above a bottom bar on screen instead of covering it', async () => {
    const bar = document.createElement('nav');
    bar.setAttribute('data-toast-anchor', '');
    // Gives the bar one box, 390 wide and reaching from y 780 to 844, so that it counts as on
    // screen even where the test DOM does no layout.
    bar.getClientRects = () => [new DOMRect(0, 780, 390, 64)] as unknown as DOMRectList;
    document.body.append(bar);
    try {
      await showToast('Something went wrong.');
      expect((shownToasts()[0] as ToastElement & { positionAnchor?: unknown }).positionAnchor).toBe(bar);
    } finally {
      bar.remove();
    }
  });

  it('writes a toast that cannot be shown to the console instead of throwing, and counts it dismissed', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The presenter is shared by the whole module; the one it replaces is kept and put back in
    // `finally`, or later toasts would fail too.
    const previous = setToastPresenter(() => Promise.reject(new Error('no overlay host')));
    try {
      const shown = await showToast('lost');
      // `dismissed` must settle even though nothing was shown, or a caller waiting for the role
      // would hang. With undefined, `UpdateOffer` takes its decline path.
      await expect(shown.dismissed).resolves.toBeUndefined();
      expect(errors).toHaveBeenCalledOnce();
    } finally {
      setToastPresenter(previous);
    }
  });
});

describe('a toast whose code cannot be fetched', () => {
  it('is drawn plainly with its message, read out as a status, and goes after its time', async () => {
    // Set before the toast is drawn, so that its closing timer runs on the fake clock.
    vi.useFakeTimers();
    const { presentPlainToast } = await import('./plain_toast');
    try {
      const shown = await presentPlainToast({ message: 'Kept on the phone', tone: 'info', duration: 1000, buttons: [] });
      const box = document.querySelector('[data-testid="plain-toast"]');
      expect([box?.textContent, box?.getAttribute('role')]).toEqual(['Kept on the phone', 'status']);
      // Exactly the toast's duration, after which both the promise and the element are checked.
      await vi.advanceTimersByTimeAsync(1000);
      await expect(shown.dismissed).resolves.toBeUndefined();
      expect(document.querySelector('[data-testid="plain-toast"]')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
