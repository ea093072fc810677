/** Runs work under a lock by name, one holder at a time, across every tab of the app where the platform allows. */
export interface TabLock {
  run<T>(name: string, work: () => Promise<T>): Promise<T>;
}

/** The part of the Web Locks API used here. */
interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

function webLocks(): LockManagerLike | undefined {
  const locks = (globalThis.navigator as (Navigator & { locks?: LockManagerLike }) | undefined)?.locks;
  return locks && typeof locks.request === 'function' ? locks : undefined;
}

/**
 * One holder at a time within this page: each run waits for the one before it, whatever
 * way that one ended.
 */
export function pageLock(): TabLock {
  const tails = new Map<string, Promise<unknown>>();
  return {
    run<T>(name: string, work: () => Promise<T>): Promise<T> {
      const before = tails.get(name) ?? Promise.resolve();
      const mine = before.then(work, work);
      const tail = mine.catch(() => undefined);
      tails.set(name, tail);
      void tail.then(() => {
        if (tails.get(name) === tail) tails.delete(name);
      });
      return mine;
    },
  };
}

/**
 * The Web Locks API where the browser has it, so two tabs of the app never send or write
 * the outbox at once; a phone's web view runs one page, for which the page's own lock is enough.
 */
export function tabLock(): TabLock {
  const locks = webLocks();
  if (!locks) return pageLock();
  return { run: (name, work) => locks.request(name, work) };
}
