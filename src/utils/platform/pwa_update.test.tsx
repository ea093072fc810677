/*
 * Renders UpdatePrompt with the service worker hook and the chunk warm-up replaced by mocks, then
 * counts their calls. The first table covers registration by platform; the second plays the
 * plugin's part by calling the captured registration callback itself.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { UpdatePrompt } from './pwa_update';

const { useRegisterSW } = vi.hoisted(() => ({
  useRegisterSW: vi.fn(() => ({
    needRefresh: [false, () => undefined],
    offlineReady: [false, () => undefined],
    updateServiceWorker: () => Promise.resolve(),
  })),
}));
vi.mock('virtual:pwa-register/react', () => ({ useRegisterSW }));
const { warmUpChunksWhenIdle } = vi.hoisted(() => ({ warmUpChunksWhenIdle: vi.fn(() => () => undefined) }));
// The other exports stay real because toast.ts, imported through the offer, calls chunkLoader
// while it loads.
vi.mock(import('../chunks/chunk_loader'), async (importOriginal) => ({ ...(await importOriginal()), warmUpChunksWhenIdle }));

type RegisterOptions = { onRegisteredSW?: (url: string, registration: ServiceWorkerRegistration | undefined) => void };

describe('UpdatePrompt', () => {
  it.each([
    { where: 'in the browser', native: false, registrations: 1 },
    { where: 'in the phone apps', native: true, registrations: 0 },
  ])('registers the service worker $where: $registrations', ({ native, registrations }) => {
    render(<UpdatePrompt isNative={() => native} />);

    expect(useRegisterSW).toHaveBeenCalledTimes(registrations);
    // Clears the count so the next row starts from zero.
    useRegisterSW.mockClear();
  });

  it.each([
    { page: 'a first visit, which no worker serves yet', controller: null, warmUps: 1 },
    { page: 'a page the worker serves, which has every chunk kept', controller: {}, warmUps: 0 },
  ])('warms the chunks up once the worker is registered on $page: $warmUps', ({ controller, warmUps }) => {
    vi.stubGlobal('navigator', { ...navigator, serviceWorker: { controller } });
    warmUpChunksWhenIdle.mockClear();
    render(<UpdatePrompt isNative={() => false} />);
    const [options] = useRegisterSW.mock.lastCall as unknown as [RegisterOptions];
    // Without a registration the callback returns after the warm-up, so no hourly update timer is
    // left running.
    options.onRegisteredSW?.('sw.js', undefined);
    // The repeat must not add a warm-up: the stop function kept from the first call makes `??=`
    // skip it, so the count stays 1.
    options.onRegisteredSW?.('sw.js', undefined);

    expect(warmUpChunksWhenIdle).toHaveBeenCalledTimes(warmUps);
    vi.unstubAllGlobals();
    useRegisterSW.mockClear();
  });
});
