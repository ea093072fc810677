// Lookup by class, abstract ones included (ApiHelper, Repository).
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructor parameters vary by type and are never called here
export type Token<T> = abstract new (...args: any[]) => T;

/**
 * A lookup key that stands apart from its class, so that registering and looking up a
 * service does not bring the class's module with it: the module is loaded when needed.
 */
export class Key<T> {
  declare private readonly of: T;
  constructor(readonly name: string) {}
}

/** What a service is looked up by: its class or its key. */
export type Lookup<T> = Token<T> | Key<T>;

/** Gives, once its module is here, the builder of a service. */
export type BuilderLoader<T> = () => Promise<() => T>;

interface Built {
  build?: () => unknown;
  /** The module that holds the builder, fetched at the first `load` or suspended lookup. */
  load?: BuilderLoader<unknown>;
  loading?: Promise<void>;
}

type Entry =
  | { kind: 'singleton'; instance: unknown }
  | ({ kind: 'lazy'; instance?: { value: unknown } } & Built)
  | ({ kind: 'factory' } & Built);

/**
 * Service registry: singletons, lazy singletons and factories by class or key;
 * registering again replaces. A lazy singleton or factory may have its builder in a
 * module of its own, fetched by `load` (or by a screen's lookup, which waits for it).
 */
export class Registry {
  private readonly entries = new Map<Lookup<unknown>, Entry>();

  registerSingleton<T>(type: Lookup<T>, instance: T): void {
    this.entries.set(type, { kind: 'singleton', instance });
  }

  registerLazySingleton<T>(type: Lookup<T>, build: () => T): void {
    this.entries.set(type, { kind: 'lazy', build });
  }

  registerFactory<T>(type: Lookup<T>, build: () => T): void {
    this.entries.set(type, { kind: 'factory', build });
  }

  /** A lazy singleton whose builder is in a module loaded on demand (`load`). */
  registerLoadedLazySingleton<T>(type: Lookup<T>, load: BuilderLoader<T>): void {
    this.entries.set(type, { kind: 'lazy', load });
  }

  /** A factory whose builder is in a module loaded on demand (`load`). */
  registerLoadedFactory<T>(type: Lookup<T>, load: BuilderLoader<T>): void {
    this.entries.set(type, { kind: 'factory', load });
  }

  isRegistered<T>(type: Lookup<T>): boolean {
    return this.entries.has(type);
  }

  /**
   * What a lookup of `type` still waits for: undefined when `get` can answer now, else the
   * one promise (the same for every caller while it runs) of its module's loading.
   */
  pending<T>(type: Lookup<T>): Promise<void> | undefined {
    const entry = this.entries.get(type);
    if (!entry || entry.kind === 'singleton' || entry.build || !entry.load) return undefined;
    const load = entry.load;
    return (entry.loading ??= load().then(
      (build) => {
        // Replaced meanwhile: the newer registration stands.
        if (this.entries.get(type) === entry) entry.build = build;
      },
      (error: unknown) => {
        // Not kept: a later try may find the connection back.
        entry.loading = undefined;
        throw error;
      },
    ));
  }

  /** Loads the modules of these services' builders; rejects when one cannot be fetched. */
  async load(...types: readonly Lookup<unknown>[]): Promise<void> {
    await Promise.all(types.map((type) => this.pending(type) ?? Promise.resolve()));
  }

  /**
   * Gives the registered instance. A type never registered, or whose builder's module is
   * not loaded yet (see `load`), is a programming error and throws.
   */
  get<T>(type: Lookup<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered`);
    if (entry.kind === 'singleton') return entry.instance as T;
    const build = entry.build;
    if (!build) throw new Error(`${type.name} is not loaded yet: load it first`);
    if (entry.kind === 'factory') return build() as T;
    entry.instance ??= { value: build() };
    return entry.instance.value as T;
  }

  reset(): void {
    this.entries.clear();
  }
}

/** The process-wide registry. */
export const di = new Registry();
