/*
 * Checks the start-up sequence from the outside: steps run against a real React root, and the
 * rendered page and recorded calls show what happened. The runner cases pass small step lists
 * through success, failure, retry and a translated error panel, and a further case runs real
 * initialisation while browser storage throws. The last two groups call their functions directly
 * with injected platform checks and a fake window, so they need no root. The translation state
 * outlives a single test, which makes the order of the runner cases matter.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { noPushToken } from '../utils/platform/push_token';
import { changeLanguage } from '../utils/i18n/i18n';
import { assetConfigText, initEntryI18n } from '../ui/login/testing/entry_harness';
import { Config } from '../utils/config/config';
import { di, di_init } from '../utils/di/di';
import { createPushService, runStartup, startAtEntry } from './start_up';

let root: Root;

// The container has to hang in the document because `screen` searches `document.body`.
// `console.error` is muted since `runStartup` logs the error of a failing step before it draws the
// panel.
beforeEach(() => {
  const container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

// Unmounting comes first, while the container is still in place; clearing the body then keeps one
// test's ids out of the next test's queries.
afterEach(() => {
  act(() => root.unmount());
  document.body.innerHTML = '';
});

function App() {
  return <p data-testid="app">app</p>;
}

describe('runStartup', () => {
  it('runs every step in order, each finished before the next, then shows the app', async () => {
    const order: string[] = [];
    // Records itself only after 10 ms, so a runner that did not await it would give first, last,
    // slow.
    const slow = () => new Promise<void>((resolve) => setTimeout(() => (order.push('slow'), resolve()), 10));
    await act(() => runStartup(root, [() => order.push('first'), slow, () => order.push('last')], () => <App />));
    expect(order).toEqual(['first', 'slow', 'last']);
    expect(screen.getByTestId('app')).toBeTruthy();
  });

  // Must stay ahead of the cases that call `initEntryI18n`, or the panel's texts would no longer
  // come from the state before translations.
  it('shows the message with a retry instead of a blank page, in English before the translations load', async () => {
    await act(() => runStartup(root, [() => Promise.reject(new Error('store cannot open'))], () => <App />));
    expect(screen.getByTestId('startup-error').textContent).toContain('The app could not start.');
    expect(screen.getByTestId('startup-retry').textContent).toBe('Try again');
    expect(screen.queryByTestId('app')).toBeNull();
  });

  it('retries from the step that failed, without redoing the ones done', async () => {
    const runs = { first: 0, flaky: 0, last: 0 };
    const steps = [
      () => (runs.first += 1),
      () => {
        // Counted before the throw, so the failed attempt shows as 1 and the retry as 2. The throw
        // skips the runner's increment, leaving its position at index 1; `first` therefore stays
        // at 1.
        runs.flaky += 1;
        if (runs.flaky === 1) throw new Error('configuration unreadable');
      },
      () => (runs.last += 1),
    ];
    await act(() => runStartup(root, steps, () => <App />));
    expect(runs).toEqual({ first: 1, flaky: 1, last: 0 });

    // The retry button discards the promise of its attempt, so there is nothing to await directly.
    // A zero timer lets the remaining steps and the render finish inside `act`.
    await act(async () => {
      fireEvent.click(screen.getByTestId('startup-retry'));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(runs).toEqual({ first: 1, flaky: 2, last: 1 });
    expect(screen.getByTestId('app')).toBeTruthy();
    expect(screen.queryByTestId('startup-error')).toBeNull();
  });

  it('speaks the chosen language once the translations are in', async () => {
    await initEntryI18n();
    await changeLanguage('es');
    await act(() => runStartup(root, [() => Promise.reject(new Error('no'))], () => <App />));
    expect(screen.getByTestId('startup-error').textContent).toContain('No se pudo iniciar la aplicación.');
    // The language is shared by the whole module, so it goes back to English for the tests that
    // follow.
    await changeLanguage('en');
  });
});

describe('runStartup over a browser store that refuses access', () => {
  it('still fills the registry and shows the app: the store is reached at each use, never when the app starts', async () => {
    // Replaces the property's getter, so merely reading `window.localStorage` throws, before any
    // method on it is called.
    const refused = vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('Access is denied for this document.', 'SecurityError');
    });
    try {
      const steps = [() => initEntryI18n(), () => di_init({ loadConfig: () => Promise.resolve(assetConfigText) })];
      await act(() => runStartup(root, steps, () => <App />));
      expect(screen.getByTestId('app')).toBeTruthy();
      expect(di.get(Config).baseUrl).toBe((JSON.parse(assetConfigText) as { baseUrl: string }).baseUrl);
      // Shows that the store really was reached and refused; without this the case would also pass
      // if nothing had touched it.
      expect(refused).toHaveBeenCalled();
    } finally {
      refused.mockRestore();
    }
  });
});

describe('createPushService', () => {
  it('has no push token source on the web', () => {
    // The first argument answers whether the platform is native, the second whether the build has
    // push. Both must be true to get anything but the shared `noPushToken` object, which `toBe`
    // compares by identity.
    expect(createPushService(() => false, () => true)).toBe(noPushToken);
    expect(createPushService(() => true, () => true)).not.toBe(noPushToken);
    // A phone build without push never reaches the plugin, so the permission is never asked.
    expect(createPushService(() => true, () => false)).toBe(noPushToken);
  });
});

describe('startAtEntry', () => {
  it.each([
    { at: '/home', replaced: true },
    { at: '/login', replaced: true },
    { at: '/', replaced: false },
  ])('a page opened at $at starts at the loader: $replaced', ({ at, replaced }) => {
    const replaceState = vi.fn();
    // Only `pathname` and `replaceState` are used, so two stubs can stand for the window. With
    // base `/`, `/home` gives one call `[null, '', '/']`, while `/` equals the base and gives
    // none.
    startAtEntry('/', { location: { pathname: at } as Location, history: { replaceState } as unknown as History });
    expect(replaceState.mock.calls).toEqual(replaced ? [[null, '', '/']] : []);
  });
});
