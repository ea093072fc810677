// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PermissionStatus, RegistrationError, Token } from '@capacitor/push-notifications';
import { CapacitorPushTokenProvider, noPushToken } from './push_token';
import type { PushTokenPlugin } from './push_token';

type Receive = PermissionStatus['receive'];

/** An in-memory stand-in for the push plugin: `register` answers as told, on a later tick like the platform. */
function fakePlugin(options: { permission?: Receive; afterRequest?: Receive; answer?: { token: string } | { error: string } | 'silence' }) {
  // Listeners are kept by event name, so the fake can answer on whichever one the provider added.
  // A second listener for the same event would replace the first, and `remove` leaves the map
  // alone: it only writes the event's name to `removed`.
  const listeners = new Map<string, (value: never) => void>();
  const removed: string[] = [];
  const plugin = {
    checkPermissions: vi.fn(() => Promise.resolve({ receive: options.permission ?? 'granted' })),
    requestPermissions: vi.fn(() => Promise.resolve({ receive: options.afterRequest ?? 'granted' })),
    register: vi.fn(() => {
      const answer = options.answer ?? { token: 'device-token-1' };
      // The listener is looked up when the timer fires, not when `register` is called. Under fake
      // timers this callback is held back too, until the test moves the clock.
      setTimeout(() => {
        // With no answer, only the provider's own wait timer can settle its promise.
        if (answer === 'silence') return;
        if ('token' in answer) listeners.get('registration')?.({ value: answer.token } satisfies Token as never);
        else listeners.get('registrationError')?.({ error: answer.error } satisfies RegistrationError as never);
      }, 0);
      return Promise.resolve();
    }),
    addListener: vi.fn((event: string, listener: (value: never) => void) => {
      listeners.set(event, listener);
      return Promise.resolve({ remove: () => Promise.resolve(void removed.push(event)) });
    }),
  };
  // The double type lets the provider take this as the real plugin while the tests still reach the
  // mock methods, such as `mockRejectedValueOnce`.
  return { plugin: plugin as unknown as PushTokenPlugin & typeof plugin, removed };
}

describe('CapacitorPushTokenProvider', () => {
  // The fake clock is undone here and not in the test that sets it, so a failing expectation can't
  // leave it on for the next test.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('gives null on the web without touching the plugin', async () => {
    const { plugin } = fakePlugin({});
    await expect(new CapacitorPushTokenProvider(plugin, () => false).token()).resolves.toBeNull();
    expect(plugin.register).not.toHaveBeenCalled();
    await expect(noPushToken.token()).resolves.toBeNull();
  });

  it('registers on a phone, gives the registration token, removes its listeners and keeps the token', async () => {
    const { plugin, removed } = fakePlugin({});
    const provider = new CapacitorPushTokenProvider(plugin, () => true);

    await expect(provider.token()).resolves.toBe('device-token-1');
    await expect(provider.token()).resolves.toBe('device-token-1');
    // The second `token()` is answered from the provider's cached value, before any permission
    // check.
    expect(plugin.register).toHaveBeenCalledTimes(1);
    // Sorted because both listeners are removed together and the order of removal is no part of
    // the rule.
    expect(removed.sort()).toEqual(['registration', 'registrationError']);
  });

  it('asks for permission when the platform would prompt', async () => {
    const { plugin } = fakePlugin({ permission: 'prompt', afterRequest: 'granted' });
    await expect(new CapacitorPushTokenProvider(plugin, () => true).token()).resolves.toBe('device-token-1');
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(1);
  });

  // The first two rows return before `register` is called. The third goes through the
  // 'registrationError' listener, which settles with null, and the fourth arrives as a normal
  // registration whose '' is turned into null by `token.value || null`.
  it.each([
    { name: 'permission refused', setup: { permission: 'denied' as Receive } },
    { name: 'permission refused at the prompt', setup: { permission: 'prompt' as Receive, afterRequest: 'denied' as Receive } },
    { name: 'registration error', setup: { answer: { error: 'no play services' } } },
    { name: 'empty token', setup: { answer: { token: '' } } },
  ])('gives null on $name', async ({ setup }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { plugin } = fakePlugin(setup);
    await expect(new CapacitorPushTokenProvider(plugin, () => true).token()).resolves.toBeNull();
  });

  it('gives null when the platform never answers within the wait', async () => {
    vi.useFakeTimers();
    const { plugin, removed } = fakePlugin({ answer: 'silence' });
    // Not awaited yet: the promise can't settle until the clock is moved below.
    const token = new CapacitorPushTokenProvider(plugin, () => true, 5_000).token();

    // The wait timer is set only after the permission check has resolved. The async variant lets
    // such promises run first; a synchronous advance would move the clock before that timer
    // exists.
    await vi.advanceTimersByTimeAsync(5_000);

    await expect(token).resolves.toBeNull();
    // Giving up also passes through the `finally` block, so both listeners go.
    expect(removed).toHaveLength(2);
  });

  it('gives null when the plugin itself fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { plugin } = fakePlugin({});
    plugin.checkPermissions.mockRejectedValueOnce(new Error('not implemented'));
    await expect(new CapacitorPushTokenProvider(plugin, () => true).token()).resolves.toBeNull();
  });
});
