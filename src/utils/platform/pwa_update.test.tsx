/*
 * Checks that `UpdatePrompt` calls the service worker hook once in a browser and not at all in the
 * phone apps, with a mock in place of the virtual module.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { UpdatePrompt } from './pwa_update';

/**
 * Hoisted because `vi.mock` is moved above the imports and its factory needs this mock by then.
 */
const { useRegisterSW } = vi.hoisted(() => ({
  useRegisterSW: vi.fn(() => ({
    needRefresh: [false, () => undefined],
    offlineReady: [false, () => undefined],
    updateServiceWorker: () => Promise.resolve(),
  })),
}));
vi.mock('virtual:pwa-register/react', () => ({ useRegisterSW }));

describe('UpdatePrompt', () => {
  it.each([
    { where: 'in the browser', native: false, registrations: 1 },
    { where: 'in the phone apps', native: true, registrations: 0 },
  ])('registers the service worker $where: $registrations', ({ native, registrations }) => {
    render(<UpdatePrompt isNative={() => native} />);

    expect(useRegisterSW).toHaveBeenCalledTimes(registrations);
    // Without this the browser row's one call would still count in the phone row, which expects 0.
    useRegisterSW.mockClear();
  });
});
