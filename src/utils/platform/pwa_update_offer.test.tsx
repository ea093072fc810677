import { act, cleanup, render } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { UpdateOffer, isOverlayOpen, sheetRetryMs } from './pwa_update_offer';

interface ToastButton {
  role?: string;
  handler?: () => unknown;
}

type ToastElement = HTMLElement & { isOpen?: boolean; buttons?: ToastButton[] };

const added: HTMLElement[] = [];

function addOverlay(tag: string, hidden: boolean): HTMLElement {
  const el = document.createElement(tag);
  added.push(el);
  if (hidden) el.classList.add('overlay-hidden');
  document.body.appendChild(el);
  return el;
}

function toast(): ToastElement | null {
  return document.querySelector<ToastElement>('ion-toast');
}

/** Whether the offer is asked to show (Ionic reads the toast's `isOpen` property). */
function offerShown(): boolean {
  return toast()?.isOpen === true;
}

/** Taps "reload" the way Ionic does: it calls the button's handler. */
function tapReload(): void {
  const button = toast()?.buttons?.find((b) => b.role === 'reload');
  if (!button?.handler) throw new Error('the offer has no reload button');
  act(() => void button.handler?.());
}

function renderOffer(needRefresh: boolean) {
  const onReload = vi.fn();
  const onDecline = vi.fn();
  render(<UpdateOffer needRefresh={needRefresh} onReload={onReload} onDecline={onDecline} />);
  return { onReload, onDecline };
}

beforeAll(async () => {
  setupIonicReact();
  await i18next.use(initReactI18next).init({ lng: 'en', resources: { en: { translation: { update_available: 'A new version', reload: 'Reload' } } } });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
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
});

describe('UpdateOffer', () => {
  it('offers nothing while no new version waits', () => {
    const { onReload } = renderOffer(false);
    expect(offerShown()).toBe(false);
    expect(onReload).not.toHaveBeenCalled();
  });

  it('offers the reload when a new version waits, and reloads only on the tap', () => {
    const { onReload, onDecline } = renderOffer(true);
    expect(offerShown()).toBe(true);
    expect(onReload).not.toHaveBeenCalled();

    tapReload();
    expect(onReload).toHaveBeenCalledOnce();
    expect(onDecline).not.toHaveBeenCalled();
  });

  it('waits while a sheet is open and offers once it has closed', () => {
    vi.useFakeTimers();
    const sheet = addOverlay('ion-modal', false);
    const { onReload } = renderOffer(true);
    expect(offerShown()).toBe(false);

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

  it('does not reload when a sheet opened while the offer showed', () => {
    const { onReload } = renderOffer(true);
    expect(offerShown()).toBe(true);
    addOverlay('ion-modal', false);
    tapReload();
    expect(onReload).not.toHaveBeenCalled();
  });
});
