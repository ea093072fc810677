import { describe, expect, it, vi } from 'vitest';
import { stubIdleQueue } from '../../testing/idle_queue';
import { chunkLoader, warmUpChunks } from './chunk_loader';

const offline = () => new TypeError('Failed to fetch dynamically imported module');

describe('chunkLoader', () => {
  it('fetches once while it works, and again after a failure', async () => {
    const fetchChunk = vi.fn<() => Promise<string>>().mockRejectedValueOnce(offline()).mockResolvedValue('module');
    const loader = chunkLoader(fetchChunk);
    await expect(loader.load()).rejects.toThrow('Failed to fetch');
    expect(loader.loaded).toBeUndefined();
    await expect(Promise.all([loader.load(), loader.load()])).resolves.toEqual(['module', 'module']);
    await loader.load();
    // Two fetches for four loads: the rejected one, then one shared by the two simultaneous loads
    // and reused by the last.
    expect([loader.loaded, fetchChunk.mock.calls.length]).toEqual(['module', 2]);
  });
});

describe('warmUpChunks', () => {
  it('fetches every chunk not here yet, the ones those bring too, one at a time, each failure tried once', async () => {
    const order: string[] = [];
    let running = 0;
    const track = (name: string, result: () => Promise<string>) => async () => {
      running += 1;
      // A failure here only rejects this fetch, which the warm-up swallows; it shows later as a
      // name missing from `order`.
      expect(running).toBe(1);
      order.push(name);
      try {
        return await result();
      } finally {
        running -= 1;
      }
    };
    const inner = { loader: undefined as ReturnType<typeof chunkLoader<string>> | undefined };
    const page = chunkLoader(
      track('page', () => {
        // A page's chunk declares its sheet when it comes.
        inner.loader = chunkLoader(track('sheet', () => Promise.resolve('sheet')));
        return Promise.resolve('page');
      }),
    );
    const failing = chunkLoader(track('failing', () => Promise.reject(offline())));
    const pauses = vi.fn(() => Promise.resolve());

    await warmUpChunks(pauses);
    // The sheet comes last because its loader joins the set only while the page is being fetched,
    // after `failing` was added.
    expect(order.filter((name) => ['page', 'sheet', 'failing'].includes(name))).toEqual(['page', 'failing', 'sheet']);
    expect([page.loaded, inner.loader?.loaded, failing.loaded]).toEqual(['page', 'sheet', undefined]);
    expect(pauses.mock.calls.length).toBeGreaterThanOrEqual(3);
  });

  it('stops when its pause says so', async () => {
    const fetchChunk = vi.fn(() => Promise.resolve('x'));
    // Creating the loader is enough to enter it for the warm-up, so its result is not kept.
    chunkLoader(fetchChunk);
    await expect(warmUpChunks(() => Promise.reject(new Error('stopped')))).rejects.toThrow('stopped');
    expect(fetchChunk).not.toHaveBeenCalled();
  });
});

describe('warmUpChunksWhenIdle', () => {
  it('fetches nothing until the screen on show has been at rest for the time asked', async () => {
    // A module of its own: no loader of the tests above is left to warm up.
    vi.resetModules();
    const { chunkLoader: freshLoader, warmUpChunksWhenIdle } = await import('./chunk_loader');
    // Only `Date` is faked: `idleThenSettle` needs a real `setTimeout` to let pending promises
    // run.
    vi.useFakeTimers({ toFake: ['Date'] });
    const idle = stubIdleQueue();
    const fetchChunk = vi.fn(() => Promise.resolve('page'));
    freshLoader(fetchChunk);
    const start = Date.now();
    const stop = warmUpChunksWhenIdle(2000, { quietMs: 1000, maxWaitMs: 60_000 });
    // Each idle period, and whatever it lets run.
    const idleThenSettle = async (remaining?: number) => {
      idle(remaining);
      await new Promise((settled) => setTimeout(settled, 0));
    };
    try {
      await idleThenSettle();
      vi.setSystemTime(start + 900);
      // A short idle period: the start was still busy, the rest begins again.
      await idleThenSettle(10);
      vi.setSystemTime(start + 1200);
      await idleThenSettle();
      // 900 ms after the idle period at 1200, short of `quietMs`; 2300 makes it 1100 ms.
      vi.setSystemTime(start + 2100);
      await idleThenSettle();
      expect(fetchChunk).not.toHaveBeenCalled();
      vi.setSystemTime(start + 2300);
      await idleThenSettle();
      // At rest: the warm-up begins, each chunk in an idle moment of its own.
      await idleThenSettle();
      expect(fetchChunk).toHaveBeenCalledTimes(1);
    } finally {
      stop();
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
  });
});
