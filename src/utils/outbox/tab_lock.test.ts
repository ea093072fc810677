import { describe, expect, it } from 'vitest';
import { pageLock } from './tab_lock';

describe('pageLock', () => {
  it('runs one holder at a time per name, in the order asked, and goes on after a failure', async () => {
    const lock = pageLock();
    const order: string[] = [];
    let release: () => void = () => undefined;
    const first = lock.run('a', async () => {
      order.push('first in');
      await new Promise<void>((resolve) => (release = resolve));
      order.push('first out');
    });
    const failing = lock.run('a', () => {
      order.push('failing');
      return Promise.reject(new Error('no'));
    });
    const third = lock.run('a', () => {
      order.push('third');
      return Promise.resolve(3);
    });
    const other = lock.run('b', () => {
      order.push('other name');
      return Promise.resolve();
    });
    await other;
    release();
    await first;
    await expect(failing).rejects.toThrow('no');
    await expect(third).resolves.toBe(3);
    expect(order).toEqual(['first in', 'other name', 'first out', 'failing', 'third']);
  });
});
