import { afterEach } from 'vitest';

// Testing Library's cleanup only exists in DOM environments.
afterEach(async () => {
  if (typeof document !== 'undefined') {
    const { cleanup } = await import('@testing-library/react');
    cleanup();
  }
});
