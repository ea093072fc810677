import { afterEach, beforeEach } from 'vitest';
import { pageLock } from '../utils/outbox/tab_lock';

// Testing Library's cleanup only exists in DOM environments.
afterEach(async () => {
  if (typeof document !== 'undefined') {
    const { cleanup } = await import('@testing-library/react');
    cleanup();
  }
});

// jsdom has no Web Locks API, which the browsers the app runs in have: a page lock stands in
// for it, fresh for each test, so a request a test leaves hanging holds no lock for the next.
beforeEach(() => {
  if (typeof navigator === 'undefined') return;
  const lock = pageLock();
  Object.defineProperty(navigator, 'locks', { value: { request: <T,>(name: string, work: () => Promise<T>) => lock.run(name, work) }, configurable: true });
});
