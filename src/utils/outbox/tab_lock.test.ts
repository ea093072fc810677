/*
 * Exercises both locks by recording the order in which their callbacks run. The page lock is
 * driven by hand: one holder stays open until the test lets it go. The lease lock runs on real
 * timers, with an in-memory map as the storage the contenders share, so short waits keep the tests
 * quick.
 */
import { describe, expect, it } from 'vitest';
import { leaseLock, pageLock } from './tab_lock';

describe('pageLock', () => {
  it('runs one holder at a time per name, in the order asked, and goes on after a failure', async () => {
    const lock = pageLock();
    const order: string[] = [];
    // The placeholder is replaced only once the first holder's callback runs, a microtask after
    // `run`. Awaiting `other` gets past that point, so `release()` then frees the real promise.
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

describe('leaseLock', () => {
  /** One storage shared by the "tabs" of a test, as localStorage is by a browser's tabs. */
  function sharedStorage() {
    const map = new Map<string, string>();
    return {
      map,
      getItem: (key: string) => map.get(key) ?? null,
      setItem: (key: string, value: string) => void map.set(key, value),
      removeItem: (key: string) => void map.delete(key),
    };
  }

  it('two tabs never hold it at once, and each gets its turn', async () => {
    const storage = sharedStorage();
    // Each lock has its own holder id and its own page queue; only the storage connects them. So
    // a1 and a2 queue within one lock, while a and b compete through the lease.
    const tabs = [leaseLock(storage, { settleMs: 5 }), leaseLock(storage, { settleMs: 5 })];
    let holding = 0;
    let most = 0;
    const runs: string[] = [];
    const work = (who: string) => async () => {
      holding += 1;
      most = Math.max(most, holding);
      await new Promise((resolve) => setTimeout(resolve, 15));
      runs.push(who);
      holding -= 1;
    };
    await Promise.all([tabs[0]!.run('send', work('a1')), tabs[1]!.run('send', work('b1')), tabs[0]!.run('send', work('a2')), tabs[1]!.run('send', work('b2'))]);
    expect(most).toBe(1);
    // Sorted because the order in which the tabs win the lease is not fixed.
    expect([...runs].sort()).toEqual(['a1', 'a2', 'b1', 'b2']);
    expect(storage.map.size).toBe(0);
  });

  it('a lease left by a tab that went away frees itself once it runs out', async () => {
    const storage = sharedStorage();
    // The key must match the lock's prefix plus the name. The claim retries about every 5 ms and
    // takes over once the 30 ms have passed.
    storage.setItem('driver-app-lease:send', JSON.stringify({ holder: 'gone', until: Date.now() + 30 }));
    const ran = await leaseLock(storage, { settleMs: 5 }).run('send', () => Promise.resolve('ran'));
    expect(ran).toBe('ran');
  });
});
