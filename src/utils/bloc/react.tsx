import { createContext, use, useCallback, useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import type { Bloc } from './bloc';
import { di } from '../di/registry';
import type { Lookup } from '../di/registry';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any bloc, whatever its event and state types
type AnyBloc = Bloc<any, any>;

interface Scope {
  readonly parent: Scope | null;
  readonly types: readonly Lookup<AnyBloc>[];
  readonly instances: Map<Lookup<AnyBloc>, AnyBloc>;
}

const ScopeContext = createContext<Scope | null>(null);

type Closing = ReturnType<typeof setTimeout> | undefined;

// Closing waits for the end of the current task: strict mode unmounts and mounts again
// at once, and a bloc closed in between would ignore every later event.
function closeSoon(owner: { closing: Closing }, close: () => void): void {
  owner.closing = setTimeout(() => {
    owner.closing = undefined;
    close();
  }, 0);
}

function cancelClosing(owner: { closing: Closing }): void {
  clearTimeout(owner.closing);
  owner.closing = undefined;
}

/**
 * Offers blocs by class to the tree below. Each is built through `di` when first
 * looked up, or given ready-made in `values`; built ones are closed on unmount.
 */
export function BlocProvider(props: {
  types?: readonly Lookup<AnyBloc>[];
  values?: readonly [Lookup<AnyBloc>, AnyBloc][];
  children: ReactNode;
}) {
  const parent = useContext(ScopeContext);
  const [scope] = useState<Scope>(() => ({
    parent,
    types: [...(props.types ?? []), ...(props.values ?? []).map(([t]) => t)],
    instances: new Map(props.values ?? []),
  }));
  const [owned] = useState(() => new Set((props.types ?? []) as Lookup<AnyBloc>[]));
  const life = useRef({ closing: undefined as Closing });
  useEffect(() => {
    const owner = life.current;
    cancelClosing(owner);
    return () =>
      closeSoon(owner, () => {
        for (const [type, bloc] of scope.instances) if (owned.has(type)) bloc.close();
      });
  }, [scope, owned]);
  return <ScopeContext.Provider value={scope}>{props.children}</ScopeContext.Provider>;
}

/** The nearest bloc of this class or key offered above; throws when none is. */
export function useBloc<B extends AnyBloc>(type: Lookup<B>): B {
  let scope = useContext(ScopeContext);
  while (scope) {
    if (scope.types.includes(type)) {
      let bloc = scope.instances.get(type);
      if (!bloc) {
        // A bloc whose builder's module is not here yet suspends the screen until it is
        // (a page preloads its blocs with its code, so this is seldom needed).
        const pending = di.pending(type);
        if (pending) use(pending);
        bloc = di.get(type);
        scope.instances.set(type, bloc);
      }
      return bloc as B;
    }
    scope = scope.parent;
  }
  throw new Error(`No ${type.name} provided above this component`);
}

/**
 * A screen's own bloc: made from `di` once, given its first event once, closed when the
 * screen goes. Safe under strict mode, whose unmount-and-mount-again keeps the same bloc.
 */
export function useScreenBloc<B extends AnyBloc>(type: Lookup<B>, firstEvent?: () => object): B {
  const pending = di.pending(type);
  if (pending) use(pending);
  const [bloc] = useState<B>(() => di.get(type));
  const first = useRef(firstEvent);
  const life = useRef({ started: false, closing: undefined as Closing });
  useEffect(() => {
    const owner = life.current;
    cancelClosing(owner);
    if (!owner.started) {
      owner.started = true;
      if (first.current) bloc.add(first.current());
    }
    return () => closeSoon(owner, () => bloc.close());
  }, [bloc]);
  return bloc;
}

/** The bloc's state, re-rendering on every emit (equal states included); one subscription per bloc. */
export function useBlocState<S>(bloc: Bloc<object, S>): S {
  const subscribe = useCallback((notify: () => void) => bloc.subscribe(notify), [bloc]);
  const version = useCallback(() => bloc.version, [bloc]);
  useSyncExternalStore(subscribe, version);
  return bloc.state;
}

/** Runs `listener` once for each state emitted from now on (toasts, navigation). */
export function useBlocListener<S>(bloc: Bloc<object, S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  useLayoutEffect(() => {
    latest.current = listener;
  });
  useEffect(() => bloc.subscribe((s) => latest.current(s)), [bloc]);
}
