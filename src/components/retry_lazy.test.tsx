/*
 * Checks that a part whose fetch failed is fetched again after a retry or an `online` event, and
 * that a part already fetched is not. `renderPart` draws the part under a real `LoadBoundary`, so
 * a rejected fetch ends in the retry button and a successful one in the label. The tests steer the
 * outcome through `fetchPart` and count its calls where a second fetch would be wrong.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadBoundary } from './load_boundary';
import { retryLazy } from './retry_lazy';

afterEach(cleanup);

function Ready({ label }: { label: string }) {
  return <p data-testid="ready">{label}</p>;
}

const offline = () => new TypeError('Failed to fetch dynamically imported module');

function renderPart(fetchPart: () => Promise<typeof Ready>) {
  const Part = retryLazy(fetchPart);
  render(
    <LoadBoundary
      fallback={(retry) => (
        <button type="button" data-testid="retry" onClick={retry}>
          retry
        </button>
      )}
    >
      <Suspense fallback={null}>
        <Part label="kept props" />
      </Suspense>
    </LoadBoundary>,
  );
  return Part;
}

describe('retryLazy under a LoadBoundary', () => {
  it.each([
    { name: 'a tap on retry', again: () => fireEvent.click(screen.getByTestId('retry')) },
    { name: 'the connection coming back', again: () => window.dispatchEvent(new Event('online')) },
  ])('a part that could not be fetched is fetched again on $name, never stuck until a restart', async ({ again }) => {
    // React logs an error that a boundary catches; the failure is expected here, so the output is
    // kept quiet.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let reachable = false;
    // `reachable` is looked up at each call, so the same function fails first and succeeds after
    // the switch.
    const fetchPart = vi.fn(() => (reachable ? Promise.resolve(Ready) : Promise.reject(offline())));
    renderPart(fetchPart);
    await screen.findByTestId('retry');
    expect(screen.queryByTestId('ready')).toBeNull();
    reachable = true;
    act(() => void again());
    expect((await screen.findByTestId('ready')).textContent).toBe('kept props');
  });

  it('a part already fetched is drawn in the first pass, without fetching again', async () => {
    const fetchPart = vi.fn(() => Promise.resolve(Ready));
    const Part = retryLazy(fetchPart);
    await Part.preload();
    // No `Suspense` around it and no waiting below: after `preload` the part picks the loaded
    // component itself, not the lazy one.
    render(<Part label="at once" />);
    expect(screen.getByTestId('ready').textContent).toBe('at once');
    expect(fetchPart).toHaveBeenCalledTimes(1);
  });

  it('online while nothing failed changes nothing', async () => {
    const fetchPart = vi.fn(() => Promise.resolve(Ready));
    renderPart(fetchPart);
    await screen.findByTestId('ready');
    act(() => void window.dispatchEvent(new Event('online')));
    expect(screen.getByTestId('ready')).toBeTruthy();
    expect(fetchPart).toHaveBeenCalledTimes(1);
  });
});
