/*
 * Exercises the registry on fresh instances, apart from the application's own services. The first
 * group covers entries whose builder is at hand: when they build, how often, and what replacing or
 * forgetting them does. The second covers builders fetched by a promise, where load must finish
 * before get can answer. Small classes that report a name or a running number show which builder
 * ran.
 */
import { describe, expect, it, vi } from 'vitest';
import { Key, Registry } from './registry';

abstract class Service {
  abstract name(): string;
}
class RealService extends Service {
  name(): string {
    return 'real';
  }
}
class FakeService extends Service {
  name(): string {
    return 'fake';
  }
}
/**
 * The static count runs on across the tests of this module, so they compare numbers with each
 * other and not with fixed values: two lookups in a row give n and n + 1.
 */
class Counter {
  static made = 0;
  readonly n = ++Counter.made;
}

describe('Registry', () => {
  it('a singleton gives the very instance registered', () => {
    const registry = new Registry();
    const instance = new RealService();
    registry.registerSingleton(Service, instance);
    expect(registry.get(Service)).toBe(instance);
    expect(registry.get(Service)).toBe(instance);
  });

  it('a lazy singleton is built once, at the first lookup', () => {
    const registry = new Registry();
    const build = vi.fn(() => new RealService());
    registry.registerLazySingleton(Service, build);
    expect(build).not.toHaveBeenCalled();
    // Answers from the presence of the entry and builds nothing, so the lookup on the next line is
    // still the first.
    expect(registry.isRegistered(Service)).toBe(true);
    const first = registry.get(Service);
    expect(registry.get(Service)).toBe(first);
    expect(build).toHaveBeenCalledOnce();
  });

  it('a factory gives a new instance at every lookup', () => {
    const registry = new Registry();
    registry.registerFactory(Counter, () => new Counter());
    const a = registry.get(Counter);
    const b = registry.get(Counter);
    expect(a).not.toBe(b);
    expect(b.n).toBe(a.n + 1);
  });

  it.each([
    { name: 'a singleton by a singleton', first: (r: Registry) => r.registerSingleton(Service, new RealService()), second: (r: Registry) => r.registerSingleton(Service, new FakeService()) },
    { name: 'a built lazy singleton by a singleton', first: (r: Registry) => r.registerLazySingleton(Service, () => new RealService()), second: (r: Registry) => r.registerSingleton(Service, new FakeService()) },
    { name: 'a built lazy singleton by a new lazy one', first: (r: Registry) => r.registerLazySingleton(Service, () => new RealService()), second: (r: Registry) => r.registerLazySingleton(Service, () => new FakeService()) },
    { name: 'a factory by a singleton', first: (r: Registry) => r.registerFactory(Service, () => new RealService()), second: (r: Registry) => r.registerSingleton(Service, new FakeService()) },
  ])('registering again replaces: $name', ({ first, second }) => {
    const registry = new Registry();
    first(registry);
    // This lookup is what makes the lazy cases "built": it stores the RealService on the entry.
    // The second registration then puts a new entry in the map, without that instance, so the next
    // lookup runs the new builder.
    const before = registry.get(Service);
    second(registry);
    expect(before.name()).toBe('real');
    expect(registry.get(Service).name()).toBe('fake');
  });

  it('an instance got before a replacement stays what it was', () => {
    const registry = new Registry();
    const old = new RealService();
    registry.registerSingleton(Service, old);
    const held = registry.get(Service);
    registry.registerSingleton(Service, new FakeService());
    expect(held).toBe(old);
  });

  it('looking up a type never registered throws, naming it', () => {
    const registry = new Registry();
    expect(registry.isRegistered(Service)).toBe(false);
    expect(() => registry.get(Service)).toThrow(/Service/);
  });

  it('keeps types apart, a subclass included', () => {
    const registry = new Registry();
    registry.registerSingleton(Service, new FakeService());
    // The map compares lookups by identity and does not walk the class hierarchy, so an entry
    // under Service does not answer for its subclass.
    expect(() => registry.get(RealService)).toThrow();
  });

  it('reset forgets every entry', () => {
    const registry = new Registry();
    registry.registerSingleton(Service, new RealService());
    registry.reset();
    expect(() => registry.get(Service)).toThrow();
  });
});

describe('Registry: keys and builders loaded on demand', () => {
  // Can be shared by the tests below because a key carries no loading state; that sits in each
  // Registry's entries. Another Key with the same name would be a different lookup.
  const serviceKey = new Key<Service>('Service');

  it('a key is a lookup of its own, apart from the class it names', () => {
    const registry = new Registry();
    registry.registerFactory(serviceKey, () => new RealService());
    expect(registry.get(serviceKey).name()).toBe('real');
    expect(registry.isRegistered(Service)).toBe(false);
  });

  it('loads a builder once, however many wait for it; then a factory builds anew and a lazy singleton once', async () => {
    const registry = new Registry();
    const loadFactory = vi.fn(() => Promise.resolve(() => new Counter()));
    const loadSingleton = vi.fn(() => Promise.resolve(() => new RealService()));
    const counterKey = new Key<Counter>('Counter');
    registry.registerLoadedFactory(counterKey, loadFactory);
    registry.registerLoadedLazySingleton(serviceKey, loadSingleton);
    expect(() => registry.get(counterKey)).toThrow(/Counter is not loaded yet/);
    // Every waiting screen gets the one promise, so a suspended render waits on a stable one.
    expect(registry.pending(counterKey)).toBe(registry.pending(counterKey));
    // Waits on the factory's module twice more, after the two pending calls above have already
    // started it. Each caller gets the promise kept on the entry, so the loader's count stays at
    // 1.
    await Promise.all([registry.load(counterKey, serviceKey), registry.load(counterKey)]);
    expect([loadFactory.mock.calls.length, loadSingleton.mock.calls.length]).toEqual([1, 1]);
    // The loaded builder is now on the entry, so there is nothing left to wait for.
    expect(registry.pending(counterKey)).toBeUndefined();
    expect(registry.get(counterKey)).not.toBe(registry.get(counterKey));
    expect(registry.get(serviceKey)).toBe(registry.get(serviceKey));
  });

  it('a module that cannot be fetched fails its load and is fetched again next time', async () => {
    const registry = new Registry();
    const load = vi
      .fn<() => Promise<() => Service>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(() => new RealService());
    registry.registerLoadedFactory(serviceKey, load);
    // The failure clears the promise kept on the entry. Were it kept, the load on the next line
    // would get the same rejection back and the mock's second answer would not be reached.
    await expect(registry.load(serviceKey)).rejects.toThrow('offline');
    await registry.load(serviceKey);
    expect(registry.get(serviceKey).name()).toBe('real');
  });

  it('a registration made while an older one loads stands', async () => {
    const registry = new Registry();
    let finish: (build: () => Service) => void = () => undefined;
    // Holds the loading open until the test calls finish. The executor runs synchronously inside
    // load, so finish is already the real resolver when the line after next has run.
    registry.registerLoadedFactory(serviceKey, () => new Promise((done) => (finish = done)));
    const loading = registry.load(serviceKey);
    registry.registerFactory(serviceKey, () => new FakeService());
    // The late builder arrives for an entry that is no longer in the map. The registry compares
    // the two and drops it, so the FakeService factory stays, while the older load still resolves.
    finish(() => new RealService());
    await loading;
    expect(registry.get(serviceKey).name()).toBe('fake');
  });
});
