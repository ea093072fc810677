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

/** The part of the Web Storage API a lease is kept in. */
export interface LeaseStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface LeaseOptions {
  /** How long a lease holds without being renewed: a tab that went away frees it after this. */
  readonly leaseMs?: number;
  /** The pause between a claim and its check, and between tries while another tab holds it. */
  readonly settleMs?: number;
}

const leasePrefix = 'driver-app-lease:';

interface Lease {
  readonly holder: string;
  readonly until: number;
}

function readLease(storage: LeaseStorage, key: string): Lease | undefined {
  try {
    const value: unknown = JSON.parse(storage.getItem(key) ?? 'null');
    if (typeof value !== 'object' || value === null) return undefined;
    const { holder, until } = value as Record<string, unknown>;
    return typeof holder === 'string' && typeof until === 'number' ? { holder, until } : undefined;
  } catch {
    return undefined;
  }
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * One holder at a time across tabs without the Web Locks API: a lease kept in the shared
 * storage, claimed, checked again after a pause (a tab claiming at the same moment overwrites
 * it, and one of the two sees that and waits), renewed while the work runs and given up after.
 * Within the page the page's own lock comes first.
 */
export function leaseLock(storage: LeaseStorage, { leaseMs = 10_000, settleMs = 50 }: LeaseOptions = {}): TabLock {
  const page = pageLock();
  const me = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
  const claim = async (key: string): Promise<void> => {
    for (;;) {
      const held = readLease(storage, key);
      if (held === undefined || held.holder === me || held.until < Date.now()) {
        storage.setItem(key, JSON.stringify({ holder: me, until: Date.now() + leaseMs }));
        await pause(settleMs);
        if (readLease(storage, key)?.holder === me) return;
      } else await pause(settleMs);
    }
  };
  return {
    run: (name, work) =>
      page.run(name, async () => {
        const key = leasePrefix + name;
        await claim(key);
        const renew = setInterval(() => storage.setItem(key, JSON.stringify({ holder: me, until: Date.now() + leaseMs })), leaseMs / 3);
        try {
          return await work();
        } finally {
          clearInterval(renew);
          if (readLease(storage, key)?.holder === me) storage.removeItem(key);
        }
      }),
  };
}

/**
 * The Web Locks API where the browser has it, else a lease in the shared storage, so two tabs
 * of the app never send or write the outbox at once; with neither (a single web view), the
 * page's own lock.
 */
export function tabLock(): TabLock {
  const locks = webLocks();
  if (locks) return { run: (name, work) => locks.request(name, work) };
  const storage = (globalThis as { localStorage?: LeaseStorage }).localStorage;
  return storage ? leaseLock(storage) : pageLock();
}
