// Lookup key: any class, abstract ones included (ApiHelper, Repository).
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructor parameters vary by type and are never called here
export type Token<T> = abstract new (...args: any[]) => T;

type Entry =
  | { kind: 'singleton'; instance: unknown }
  | { kind: 'lazy'; build: () => unknown; instance?: { value: unknown } }
  | { kind: 'factory'; build: () => unknown };

/** Service registry: singletons, lazy singletons and factories by class; registering again replaces. */
export class Registry {
  private readonly entries = new Map<Token<unknown>, Entry>();

  registerSingleton<T>(type: Token<T>, instance: T): void {
    this.entries.set(type, { kind: 'singleton', instance });
  }

  registerLazySingleton<T>(type: Token<T>, build: () => T): void {
    this.entries.set(type, { kind: 'lazy', build });
  }

  registerFactory<T>(type: Token<T>, build: () => T): void {
    this.entries.set(type, { kind: 'factory', build });
  }

  isRegistered<T>(type: Token<T>): boolean {
    return this.entries.has(type);
  }

  /** Gives the registered instance; a type never registered is a programming error and throws. */
  get<T>(type: Token<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered`);
    switch (entry.kind) {
      case 'singleton':
        return entry.instance as T;
      case 'factory':
        return entry.build() as T;
      case 'lazy':
        entry.instance ??= { value: entry.build() };
        return entry.instance.value as T;
    }
  }

  reset(): void {
    this.entries.clear();
  }
}

/** The process-wide registry. */
export const di = new Registry();
