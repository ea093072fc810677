/*
 * Checks when a page from lazyPage appears and how often its code is fetched, with stub loaders
 * that hand back a small component. Preloading before the render gives the page at once, and a
 * failed load is not remembered.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { lazyPage } from './lazy_page';

function Ready() {
  return <p data-testid="ready">ready</p>;
}

describe('lazyPage', () => {
  it('draws a preloaded page in the first pass, without fetching its code again', async () => {
    const load = vi.fn(() => Promise.resolve({ Ready }));
    const Page = lazyPage(load, 'Ready');
    await Page.preload();
    render(<Page />);
    // No suspended pass: the page is there at once, not after a later render.
    expect(screen.getByTestId('ready')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws a page whose code has not come yet once it arrives', async () => {
    const Page = lazyPage(() => Promise.resolve({ Ready }), 'Ready');
    render(<Page />);
    // Checked right after the render, before anything is awaited, so the loader's promise cannot
    // have settled yet.
    expect(screen.queryByTestId('ready')).toBeNull();
    expect(await screen.findByTestId('ready')).toBeTruthy();
  });

  it('fetches again after a failed fetch, so a page can load once the connection is back', async () => {
    const load = vi
      .fn<() => Promise<{ Ready: typeof Ready }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce({ Ready });
    const Page = lazyPage(load, 'Ready');
    await expect(Page.preload()).rejects.toThrow('Failed to fetch');
    await Page.preload();
    render(<Page />);
    expect(screen.getByTestId('ready')).toBeTruthy();
    // One call failed and one succeeded; the render after them added no third.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
