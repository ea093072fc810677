/** Receives the states of a handler, in order; delivered synchronously to listeners. */
export type Emitter<S> = (state: S) => void;

type Constructor<T> = abstract new (...args: never[]) => T;
type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;
type Listener<S> = (state: S) => void;

/**
 * Base of every state holder. Events are queued and handled one at a time in
 * arrival order: the next event starts only once the previous handler's promise
 * has settled, so all states of one event come before any state of the next.
 * Every emit reaches the listeners, equal or not; nothing is emitted after close().
 */
export abstract class Bloc<E extends object, S> {
  private current: S;
  private readonly handlers: { type: Constructor<E>; handler: Handler<E, S> }[] = [];
  private readonly listeners = new Set<Listener<S>>();
  private readonly queue: E[] = [];
  private running = false;
  private closedFlag = false;
  private idleWaiters: (() => void)[] = [];
  private emitted = 0;

  protected constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  /** Counts every emit, so views can re-render even for an equal state. */
  get version(): number {
    return this.emitted;
  }

  get isClosed(): boolean {
    return this.closedFlag;
  }

  /** Registers the handler for events that are instances of `type`. */
  protected on<T extends E>(type: Constructor<T>, handler: Handler<T, S>): void {
    this.handlers.push({ type, handler: handler as Handler<E, S> });
  }

  /** Queues an event; it is ignored once the bloc is closed. */
  add(event: E): void {
    if (this.closedFlag) return;
    this.queue.push(event);
    if (!this.running) {
      // Start on a microtask, so that listeners subscribed in the same tick see the first state.
      this.running = true;
      queueMicrotask(() => void this.drain());
    }
  }

  /** Subscribes to every later state; gives the unsubscribe function. */
  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Resolves once every queued event has been handled. */
  idle(): Promise<void> {
    if (!this.running && this.queue.length === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  close(): void {
    this.closedFlag = true;
    this.queue.length = 0;
    this.listeners.clear();
  }

  /** Called when a handler throws; the queue goes on with the next event. */
  protected onError(error: unknown): void {
    console.error(`${this.constructor.name} handler failed:`, error);
  }

  private emitState(state: S): void {
    if (this.closedFlag) return;
    this.current = state;
    this.emitted += 1;
    for (const listener of [...this.listeners]) listener(state);
  }

  private async drain(): Promise<void> {
    while (this.queue.length > 0) {
      const event = this.queue.shift() as E;
      const entry = this.handlers.find((h) => event instanceof h.type);
      if (!entry) continue;
      try {
        await entry.handler(event, (s) => this.emitState(s));
      } catch (error) {
        this.onError(error);
      }
    }
    this.running = false;
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const resolve of waiters) resolve();
  }
}
