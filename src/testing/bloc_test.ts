import { expect } from 'vitest';
import type { Bloc } from '../utils/bloc/bloc';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any bloc under test
type AnyBloc = Bloc<any, any>;

interface BlocTestCase<B extends AnyBloc, S = B['state']> {
  build: () => B;
  seed?: S;
  act: (bloc: B) => void | Promise<void>;
  /** Waits for time to pass (fake timers); default waits for the queue to empty. */
  settle?: (bloc: B) => Promise<void>;
  /** Expected states in order, as classes or predicates on the state. */
  expect: readonly (abstract new (...args: never[]) => NoInfer<S>)[] | ((states: NoInfer<S>[]) => void);
  verify?: (bloc: B) => void | Promise<void>;
}

/** Builds a bloc, acts on it and compares the emitted states, in order, with the expected ones. */
export async function blocTest<B extends AnyBloc, S = B['state']>(c: BlocTestCase<B, S>): Promise<S[]> {
  const bloc = c.build();
  const states: S[] = [];
  bloc.subscribe((s: S) => states.push(s));
  await c.act(bloc);
  if (c.settle) await c.settle(bloc);
  else await bloc.idle();
  if (typeof c.expect === 'function') c.expect(states);
  else {
    expect(states.map((s) => (s as object).constructor)).toEqual([...c.expect]);
  }
  await c.verify?.(bloc);
  bloc.close();
  return states;
}
