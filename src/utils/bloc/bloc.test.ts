/*
 * Checks how Bloc queues events, delivers states, closes and survives failing handlers, using a
 * small TestBloc whose handlers each show one behaviour: immediate, delayed, throwing, rejecting,
 * repeating or adding another event. Tests add events, let fake time pass and compare the
 * delivered states in order, mostly as short labels. The clock has to be advanced before `idle` is
 * awaited, because a sleeping handler cannot finish until fake time moves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { blocTest } from '../../testing/bloc_test';
import { Bloc } from './bloc';

abstract class TestEvent {}
/**
 * `ms` is how long the handler sleeps between its started and its done state.
 */
class SlowEvent extends TestEvent {
  constructor(
    readonly label: string,
    readonly ms: number,
  ) {
    super();
  }
}
class FastEvent extends TestEvent {
  constructor(readonly label: string) {
    super();
  }
}
class ThrowEvent extends TestEvent {}
class RejectEvent extends TestEvent {}
class RepeatEvent extends TestEvent {}
class ChainEvent extends TestEvent {}
/**
 * TestBloc registers no handler for this one, and the test of skipped events depends on that.
 */
class UnhandledEvent extends TestEvent {}

abstract class TestState {}
class InitialState extends TestState {
  /**
   * The private field makes the type distinct to the compiler; without it the class would be as
   * empty as TestState.
   */
  private readonly _brand = 'InitialState';
}
class StartedState extends TestState {
  constructor(readonly label: string) {
    super();
  }
}
class DoneState extends TestState {
  constructor(readonly label: string) {
    super();
  }
}

/**
 * Runs on the faked `setTimeout`, so it ends only when a test advances the clock.
 */
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

class TestBloc extends Bloc<TestEvent, TestState> {
  /**
   * Kept as one instance so that a test can check by identity that the same object was delivered
   * twice.
   */
  readonly same = new DoneState('same');

  constructor() {
    super(new InitialState());
    this.on(SlowEvent, async (e, emit) => {
      // One state before the sleep and one after it, so another event's states slipping in between
      // would show up in the order.
      emit(new StartedState(e.label));
      await sleep(e.ms);
      emit(new DoneState(e.label));
    });
    this.on(FastEvent, (e, emit) => {
      emit(new StartedState(e.label));
      emit(new DoneState(e.label));
    });
    this.on(ThrowEvent, (_e, emit) => {
      emit(new StartedState('throw'));
      // Thrown after an emit, so the test can see that a state already emitted is still delivered.
      throw new Error('handler broke');
    });
    this.on(RejectEvent, async (_e, emit) => {
      emit(new StartedState('reject'));
      await sleep(10);
      // Fails only after 10 ms, which is why the failure test settles with `advance(10)`.
      throw new Error('handler rejected');
    });
    this.on(RepeatEvent, (_e, emit) => {
      // The same object twice, then a different one with equal content: a bloc that dropped
      // identical or equal states would deliver fewer than three.
      emit(this.same);
      emit(this.same);
      emit(new DoneState('same'));
    });
    this.on(ChainEvent, (_e, emit) => {
      // An event added from inside a handler waits for this handler's states.
      this.add(new FastEvent('chained'));
      emit(new StartedState('chain'));
      emit(new DoneState('chain'));
    });
  }
}

/**
 * Turns states into text so that one array shows both order and origin: a StartedState of 'a'
 * becomes 'start a', while a state without a label falls back to its class name.
 */
const labels = (states: TestState[]) =>
  states.map((s) => (s instanceof StartedState ? `start ${s.label}` : s instanceof DoneState ? `done ${s.label}` : s.constructor.name));

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  // Also removes the `console.error` spy, so its call count does not carry over to the next test.
  vi.restoreAllMocks();
});

/**
 * Builds a settle step for blocTest: time passes first, then the queue is left to run empty.
 */
const advance = (ms: number) => async (bloc: TestBloc) => {
  await vi.advanceTimersByTimeAsync(ms);
  await bloc.idle();
};

describe('Bloc ordering', () => {
  it('handles events one at a time, in arrival order', () =>
    blocTest({
      build: () => new TestBloc(),
      act: (bloc) => {
        bloc.add(new FastEvent('a'));
        bloc.add(new FastEvent('b'));
        bloc.add(new FastEvent('c'));
      },
      expect: (states) => expect(labels(states)).toEqual(['start a', 'done a', 'start b', 'done b', 'start c', 'done c']),
    }));

  it('gives all states of a slow event before a fast event added after it starts', () =>
    blocTest({
      build: () => new TestBloc(),
      act: (bloc) => {
        // Both events are added at once. The slow one emits its first state, sleeps 100 ms and
        // emits its second; only then does the fast one begin.
        bloc.add(new SlowEvent('slow', 100));
        bloc.add(new FastEvent('fast'));
      },
      settle: advance(100),
      expect: (states) => expect(labels(states)).toEqual(['start slow', 'done slow', 'start fast', 'done fast']),
    }));

  it('does not start the next event before the slow one has finished', async () => {
    const bloc = new TestBloc();
    const states: TestState[] = [];
    // Subscribing does not replay the current state, so the initial state is missing from the
    // lists expected below.
    bloc.subscribe((s) => states.push(s));
    bloc.add(new SlowEvent('slow', 100));
    bloc.add(new FastEvent('fast'));
    // One millisecond short of the sleep: the fast event has been waiting all along, yet only the
    // slow one's first state is out.
    await vi.advanceTimersByTimeAsync(99);
    expect(labels(states)).toEqual(['start slow']);
    await vi.advanceTimersByTimeAsync(1);
    await bloc.idle();
    expect(labels(states)).toEqual(['start slow', 'done slow', 'start fast', 'done fast']);
  });

  it('handles an event added by a handler after that handler', () =>
    blocTest({
      build: () => new TestBloc(),
      act: (bloc) => bloc.add(new ChainEvent()),
      expect: (states) => expect(labels(states)).toEqual(['start chain', 'done chain', 'start chained', 'done chained']),
    }));

  it('starts on a microtask, so a listener subscribed right after add sees the first state', async () => {
    const bloc = new TestBloc();
    bloc.add(new FastEvent('a'));
    // Nothing has run yet right after `add`, which leaves time to subscribe before the first emit.
    expect(bloc.state).toBeInstanceOf(InitialState);
    const states: TestState[] = [];
    bloc.subscribe((s) => states.push(s));
    await bloc.idle();
    expect(labels(states)).toEqual(['start a', 'done a']);
    expect(bloc.state).toEqual(new DoneState('a'));
  });

  it('skips an event without a handler and goes on', () =>
    blocTest({
      build: () => new TestBloc(),
      act: (bloc) => {
        bloc.add(new UnhandledEvent());
        bloc.add(new FastEvent('a'));
      },
      expect: [StartedState, DoneState],
    }));
});

describe('Bloc delivery', () => {
  it('delivers every emit, also of the same or an equal state, and counts them', async () => {
    const bloc = new TestBloc();
    const states = await blocTest({
      // Built outside blocTest because `same` and `version` are read from this bloc afterwards.
      build: () => bloc,
      act: (b) => b.add(new RepeatEvent()),
      expect: [DoneState, DoneState, DoneState],
    });
    expect(states[0]).toBe(bloc.same);
    expect(states[1]).toBe(bloc.same);
    // The count goes up per emit, not per change, and the initial state is not included.
    expect(bloc.version).toBe(3);
  });

  it('stops delivering to a listener that unsubscribed', async () => {
    const bloc = new TestBloc();
    const seen: TestState[] = [];
    const unsubscribe = bloc.subscribe((s) => seen.push(s));
    bloc.add(new FastEvent('a'));
    await bloc.idle();
    unsubscribe();
    bloc.add(new FastEvent('b'));
    await bloc.idle();
    expect(labels(seen)).toEqual(['start a', 'done a']);
  });
});

describe('Bloc close', () => {
  it('emits nothing after close(), not even the rest of a running handler', async () => {
    const bloc = new TestBloc();
    const states: TestState[] = [];
    bloc.subscribe((s) => states.push(s));
    bloc.add(new SlowEvent('slow', 100));
    bloc.add(new FastEvent('queued'));
    // Stops halfway through the 100 ms sleep, so the bloc is closed between the handler's two
    // states while another event is still queued.
    await vi.advanceTimersByTimeAsync(50);
    bloc.close();
    // Adding after close must not throw; the event is simply never handled.
    bloc.add(new FastEvent('late'));
    // Brings the clock to 150 ms, past the end of the sleep, so the handler really does attempt
    // its second emit on a closed bloc.
    await vi.advanceTimersByTimeAsync(100);
    await bloc.idle();
    expect(labels(states)).toEqual(['start slow']);
    // The state stays at the last one emitted before closing.
    expect(bloc.state).toEqual(new StartedState('slow'));
    expect(bloc.version).toBe(1);
    expect(bloc.isClosed).toBe(true);
  });
});

describe('Bloc handler failures', () => {
  it.each([
    { name: 'throws', event: () => new ThrowEvent(), first: 'start throw' },
    { name: 'rejects', event: () => new RejectEvent(), first: 'start reject' },
  ])('a handler that $name does not stop the queue', async ({ event, first }) => {
    // Silences the expected error and also counts it for the check at the end.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await blocTest({
      build: () => new TestBloc(),
      act: (bloc) => {
        bloc.add(event());
        bloc.add(new FastEvent('next'));
      },
      settle: advance(10),
      expect: (states) => expect(labels(states)).toEqual([first, 'start next', 'done next']),
    });
    // The failure is reported once rather than swallowed, and the event after it adds no error of
    // its own.
    expect(log).toHaveBeenCalledOnce();
  });
});
