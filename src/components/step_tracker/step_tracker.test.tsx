/*
 * Renders one route step and checks both its drawing and what its map button sets off. The
 * button's real chain runs, from copying through the message to the map, and only its far ends are
 * replaced: the clipboard, the toasts and `window.open`. Each of these records what reached it.
 * The records and the registered configuration are made anew before each test, because the
 * component reads its colours from that configuration.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../utils/config/config';
import { di } from '../../utils/di/registry';
import { fakeToasts } from '../../testing/toasts';
import type { FakeToasts } from '../../testing/toasts';
import { addressMessageDuration } from './address_message';
import { StepTracker } from './step_tracker';

// The system clipboard, in memory.
const clipboard = vi.hoisted(() => ({ text: null as string | null }));
// Vitest moves this call above the imports, so its factory may use `clipboard` only because that
// object is created with `vi.hoisted`.
vi.mock('@capacitor/clipboard', () => ({
  Clipboard: {
    write: ({ string }: { string: string }) => {
      clipboard.text = string;
      return Promise.resolve();
    },
  },
}));

let opened: (string | URL | undefined)[];
let toasts: FakeToasts;

beforeEach(() => {
  // The registry is shared by the tests, so it is emptied before a fresh configuration goes in.
  di.reset();
  di.registerSingleton(Config, new Config({ themeMode: 'ThemeMode.light', styling: { 'ThemeMode.light': { secondaryVariant: '#5E6B74' } } }));
  // `null` means nothing was copied, which keeps that apart from a copied empty address.
  clipboard.text = null;
  opened = [];
  toasts = fakeToasts();
  vi.spyOn(window, 'open').mockImplementation((url) => {
    opened.push(url);
    return null;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  // Restoring the mocks does not undo stubbed settings, so these need a call of their own.
  vi.unstubAllEnvs();
});

const shownMessages = () => toasts.requests.map((request) => request.message);

describe('StepTracker drawing', () => {
  it('draws the last step as a ring with no connector', () => {
    render(<StepTracker address="B" isLast />);
    expect(screen.getByTestId('step-ring')).toBeTruthy();
    expect(screen.queryByTestId('step-connector')).toBeNull();
  });

  it('draws other steps as a filled dot with three dashes', () => {
    render(<StepTracker address="A" isLast={false} />);
    expect(screen.queryByTestId('step-ring')).toBeNull();
    expect(screen.getAllByTestId('step-dash')).toHaveLength(3);
  });

  it('fills the dot and writes the address in the secondary-variant colour', () => {
    render(<StepTracker address="Main Street 5" isLast={false} />);
    // The colour is read back in `rgb()` form: `#5E6B74` is 5E = 94, 6B = 107 and 74 = 116.
    expect(screen.getByTestId('step-dot').style.background).toBe('rgb(94, 107, 116)');
    expect(screen.getByTestId('step-address').style.color).toBe('rgb(94, 107, 116)');
    expect(screen.getByTestId('step-address').textContent).toBe('Main Street 5');
    // Isolated in its own direction, so "221 Baker Avenue" does not turn into "Baker Avenue 221" on an Arabic page.
    expect(screen.getByTestId('step-address').querySelector('bdi')?.textContent).toBe('Main Street 5');
  });

  it.each([
    { image: 'pickup.png', src: 'assets/images/pickup.png' },
    { image: undefined, src: null },
  ])('shows the picture $image in the dot', ({ image, src }) => {
    render(<StepTracker address="A" isLast={false} image={image} />);
    // Without a picture there is no `img` at all, and `?? null` turns the resulting `undefined`
    // into the `null` of the table.
    expect(screen.getByTestId('step-dot').querySelector('img')?.getAttribute('src') ?? null).toBe(src);
  });
});

describe('StepTracker map action', () => {
  it('copies the address, shows it, then opens the map search', async () => {
    render(<StepTracker address="شارع 9, Cairo" isLast />);
    fireEvent.click(screen.getByTestId('step-map-button'));
    // The click handler does not wait for the action, so the test has to. Opening the map is the
    // last step, so once it is seen the copy and the message are done and can be checked directly.
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(clipboard.text).toBe('شارع 9, Cairo');
    expect(shownMessages()).toEqual(['شارع 9, Cairo']);
    // A neutral message, not the red of a failure; a second one replaces it.
    expect(toasts.requests[0]).toMatchObject({ tone: 'info', duration: addressMessageDuration, replaces: 'step-address-message' });
    expect(opened).toEqual(['https://www.google.com/maps/search/?api=1&query=%D8%B4%D8%A7%D8%B1%D8%B9%209%2C%20Cairo']);
  });

  it('copies and shows an empty address and searches with an empty query', async () => {
    render(<StepTracker address="" isLast={false} />);
    expect(screen.getByTestId('step-address').textContent).toBe('');
    fireEvent.click(screen.getByTestId('step-map-button'));
    await waitFor(() => expect(opened).toEqual(['https://www.google.com/maps/search/?api=1&query=']));
    // An empty string, not the `null` set before the test, proves that the copy was really made.
    expect(clipboard.text).toBe('');
  });

  it('still copies and shows the address when the map cannot be opened', async () => {
    // With this base no window may open, while the two steps that come before the map must still
    // run.
    vi.stubEnv('VITE_MAP_BASE_URL', 'geo:');
    render(<StepTracker address="Depot 4" isLast={false} />);
    fireEvent.click(screen.getByTestId('step-map-button'));
    await waitFor(() => expect(shownMessages()).toEqual(['Depot 4']));
    expect(clipboard.text).toBe('Depot 4');
    // Something that must not happen cannot be waited for. The message comes before the map step,
    // so this short pause gives a late opening the time to show itself.
    await new Promise((r) => setTimeout(r, 20));
    expect(opened).toEqual([]);
  });
});
