/*
 * Tests when the offer of a new version may appear and what closing it does. Overlay elements are
 * put into the real document, where `isOverlayOpen` looks for them, while fake toasts record each
 * request and let a test close the toast with a chosen role. That role travels back through the
 * component to `onReload` or `onDecline`. Tests that depend on the retry interval must switch to
 * fake timers before the interval is started.
 */
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeToasts } from '../../testing/toasts';
import type { FakeToasts } from '../../testing/toasts';
import { UpdateOffer, isOverlayOpen, reloadRole, sheetRetryMs } from './pwa_update_offer';
import { beginSession, locationShown } from '../navigation/page_sessions';

/**
 * Overlays made by a test go straight into the body, outside the rendered tree, so `cleanup`
 * doesn't remove them; `afterEach` does it from this list.
 */
const added: HTMLElement[] = [];

function addOverlay(tag: string, hidden: boolean): HTMLElement {
  const el = document.createElement(tag);
  added.push(el);
  if (hidden) el.classList.add('overlay-hidden');
  document.body.appendChild(el);
  return el;
}

let toasts: FakeToasts;

/** Whether the offer is on screen now. */
function offerShown(): boolean {
  return toasts.showing() > 0;
}

/** Taps "reload" on the offer; the toast closes with its role. */
async function tapReload(): Promise<void> {
  // The role reaches the component through a promise. Waiting a turn inside `act` lets that
  // callback run and its state changes be drawn before the test goes on.
  await act(async () => {
    toasts.close(reloadRole);
    await Promise.resolve();
  });
}

function renderOffer(needRefresh: boolean) {
  const onReload = vi.fn();
  const onDecline = vi.fn();
  render(<UpdateOffer needRefresh={needRefresh} onReload={onReload} onDecline={onDecline} />);
  return { onReload, onDecline };
}

beforeAll(async () => {
  setupIonicReact();
  await i18next.use(initReactI18next).init({ lng: 'en', resources: { en: { translation: { update_available: 'A new version', reload: 'Reload', close: 'Close' } } } });
});

// A new fake for each test, so `requests` holds only the offers made in that test.
beforeEach(() => {
  toasts = fakeToasts();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  // `splice(0)` hands over the elements and empties the list in one step, so nothing is removed
  // twice.
  for (const el of added.splice(0)) el.remove();
});

describe('isOverlayOpen', () => {
  it.each([
    { name: 'nothing open', tag: undefined, hidden: false, open: false },
    { name: 'an open sheet', tag: 'ion-modal', hidden: false, open: true },
    { name: 'a dismissed sheet kept in the DOM', tag: 'ion-modal', hidden: true, open: false },
    { name: 'an open action sheet', tag: 'ion-action-sheet', hidden: false, open: true },
    { name: 'an open alert', tag: 'ion-alert', hidden: false, open: true },
  ])('$name', ({ tag, hidden, open }) => {
    if (tag) addOverlay(tag, hidden);
    expect(isOverlayOpen()).toBe(open);
  });

  it('counts the code scanner page while it is shown, and not after', () => {
    beginSession('/scanner', '/home', { modal: true });
    locationShown('/scanner');
    expect(isOverlayOpen()).toBe(true);
    locationShown('/home');
    expect(isOverlayOpen()).toBe(false);
  });
});

describe('UpdateOffer', () => {
  it('offers nothing while no new version waits', async () => {
    const { onReload } = renderOffer(false);
    await act(() => Promise.resolve());
    expect(offerShown()).toBe(false);
    expect(onReload).not.toHaveBeenCalled();
  });

  it('offers the reload as a neutral toast that stays, with a named close button, and reloads only on the tap', async () => {
    const { onReload, onDecline } = renderOffer(true);
    await waitFor(() => expect(offerShown()).toBe(true));
    expect(toasts.requests).toEqual([
      {
        message: 'A new version',
        tone: 'info',
        duration: 0,
        buttons: [
          { text: 'Reload', role: 'reload' },
          { text: '✕', role: 'cancel', label: 'Close' },
        ],
        replaces: undefined,
      },
    ]);
    expect(onReload).not.toHaveBeenCalled();

    await tapReload();
    expect(onReload).toHaveBeenCalledOnce();
    expect(onDecline).not.toHaveBeenCalled();
  });

  it('a close without "reload" declines the offer', async () => {
    const { onReload, onDecline } = renderOffer(true);
    await waitFor(() => expect(offerShown()).toBe(true));
    await act(async () => {
      toasts.close('cancel');
      await Promise.resolve();
    });
    expect(onDecline).toHaveBeenCalledOnce();
    expect(onReload).not.toHaveBeenCalled();
  });

  it('waits while a sheet is open and offers once it has closed', () => {
    // Set before rendering, since the component starts its interval as soon as its effect finds
    // the open sheet.
    vi.useFakeTimers();
    const sheet = addOverlay('ion-modal', false);
    const { onReload } = renderOffer(true);
    // Three intervals are 6000 ms: the looks at 2000, 4000 and 6000 ms all find the sheet and must
    // leave the offer unshown.
    act(() => {
      vi.advanceTimersByTime(sheetRetryMs * 3);
    });
    expect(offerShown()).toBe(false);

    sheet.classList.add('overlay-hidden');
    act(() => {
      vi.advanceTimersByTime(sheetRetryMs);
    });
    expect(offerShown()).toBe(true);
    expect(onReload).not.toHaveBeenCalled();
  });

  // Covers the second overlay check, made at the tap. The role is "reload", yet the component only
  // takes the offer down and goes back to looking every `sheetRetryMs`.
  it('does not reload when a sheet opened while the offer showed, and offers again once it has closed', async () => {
    const { onReload } = renderOffer(true);
    expect(offerShown()).toBe(true);
    const sheet = addOverlay('ion-modal', false);
    // Ionic sets a modal up as hidden; presenting it takes the mark away.
    if (customElements.get('ion-modal')) await waitFor(() => expect(sheet.classList.contains('hydrated')).toBe(true));
    sheet.classList.remove('overlay-hidden');
    // The real clock is needed for `waitFor` above, the fake one from here on: the tap below
    // closes the offer, and only then is the retry interval started.
    vi.useFakeTimers();
    await tapReload();
    expect(onReload).not.toHaveBeenCalled();
    expect(offerShown()).toBe(false);

    sheet.classList.add('overlay-hidden');
    act(() => {
      vi.advanceTimersByTime(sheetRetryMs);
    });
    expect(offerShown()).toBe(true);
    // One request from before the sheet opened and one after it closed: the offer is made anew,
    // not merely left standing.
    expect(toasts.requests).toHaveLength(2);
  });

  it('takes its toast away when it goes, without counting that as a decline', async () => {
    const { onDecline } = renderOffer(true);
    await waitFor(() => expect(offerShown()).toBe(true));
    cleanup();
    // The toast is dismissed in a promise callback after unmounting, so one turn must pass before
    // looking.
    await act(() => Promise.resolve());
    expect(offerShown()).toBe(false);
    // Unmounting clears the effect's `live` flag first, so the role from this dismissal is
    // ignored.
    expect(onDecline).not.toHaveBeenCalled();
  });
});
