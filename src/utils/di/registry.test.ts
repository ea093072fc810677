import { describe, expect, it, vi } from 'vitest';
import { Registry } from './registry';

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
    expect(() => registry.get(RealService)).toThrow();
  });

  it('reset forgets every entry', () => {
    const registry = new Registry();
    registry.registerSingleton(Service, new RealService());
    registry.reset();
    expect(() => registry.get(Service)).toThrow();
  });
});
