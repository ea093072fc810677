/*
 * Renders small components through the React bindings with a bloc that keeps the labels it
 * handled, and checks when blocs are given events, subscribed to and closed. The factory adds each
 * bloc it builds to a shared list, so a test can still look at a bloc after its view is gone.
 * Closing runs on a timer after an unmount, so the tests wait for it instead of reading the flag
 * at once.
 */
import { render, waitFor } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { di } from '../di/registry';
import { Bloc } from './bloc';
import { BlocProvider, useBloc, useBlocState, useScreenBloc } from './react';

abstract class CountEvents {}
class CountEvent extends CountEvents {
  constructor(readonly label: string) {
    super();
  }
}
class CountState {
  constructor(readonly handled: readonly string[]) {}
}

/** Records what it handled and how often it was subscribed to. */
class CountBloc extends Bloc<CountEvents, CountState> {
  subscriptions = 0;
  constructor() {
    super(new CountState([]));
    // Reads the state when the event is handled, not when it is added, so queued labels append in
    // order: two taps give "tap,tap".
    this.on(CountEvent, (event, emit) => emit(new CountState([...this.state.handled, event.label])));
  }
  override subscribe(listener: (state: CountState) => void): () => void {
    this.subscriptions += 1;
    return super.subscribe(listener);
  }
}

const built: CountBloc[] = [];

function registerCountBloc() {
  di.registerFactory(CountBloc, () => {
    const bloc = new CountBloc();
    built.push(bloc);
    return bloc;
  });
}

function Screen() {
  const bloc = useScreenBloc(CountBloc, () => new CountEvent('first'));
  const state = useBlocState(bloc);
  return <p data-testid="handled">{state.handled.join(',')}</p>;
}

function ProvidedView() {
  const bloc = useBloc(CountBloc);
  const state = useBlocState(bloc);
  const [, setTick] = useState(0);
  return (
    <button type="button" data-testid="provided" onClick={() => bloc.add(new CountEvent('tap'))} onBlur={() => setTick((n) => n + 1)}>
      {state.handled.join(',')}
    </button>
  );
}

afterEach(() => {
  built.length = 0;
  di.reset();
});

describe('bloc bindings under strict mode', () => {
  it("a screen's own bloc handles its first event once and stays open", async () => {
    registerCountBloc();
    const view = render(
      <StrictMode>
        <Screen />
      </StrictMode>,
    );

    await waitFor(() => expect(view.getByTestId('handled').textContent).toBe('first'));
    // Gives a close timer left by the rehearsed unmount time to fire; without the wait, a bloc
    // about to close would still look open.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    // Strict mode calls state initialisers twice, so a bloc may be built and dropped; the one in
    // use is the one that got the event.
    const used = built.find((bloc) => bloc.state.handled.length > 0);
    expect(used?.isClosed).toBe(false);
    expect(used?.state.handled).toEqual(['first']);

    view.unmount();
    await waitFor(() => expect(used?.isClosed).toBe(true));
  });

  it("a provider's blocs outlive strict mode's second mount and close when it really goes", async () => {
    registerCountBloc();
    const view = render(
      <StrictMode>
        <BlocProvider types={[CountBloc]}>
          <ProvidedView />
        </BlocProvider>
      </StrictMode>,
    );
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));

    // A closed bloc ignores add, so the label appears only if the second mount cancelled the
    // close.
    view.getByTestId('provided').click();
    await waitFor(() => expect(view.getByTestId('provided').textContent).toBe('tap'));

    const bloc = built[0];
    view.unmount();
    await waitFor(() => expect(bloc?.isClosed).toBe(true));
  });

  it('subscribes once per bloc however often the view re-renders', async () => {
    registerCountBloc();
    const view = render(
      <BlocProvider types={[CountBloc]}>
        <ProvidedView />
      </BlocProvider>,
    );
    const button = view.getByTestId('provided');
    for (let i = 0; i < 5; i += 1) {
      button.click();
      await waitFor(() => expect(button.textContent?.split(',')).toHaveLength(i + 1));
    }
    // React subscribes again whenever it gets a new subscribe function, so this holds only while
    // useBlocState memoises that function per bloc.
    expect(built[0]?.subscriptions).toBe(1);
  });
});
