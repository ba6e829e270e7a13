import { useLayoutEffect, useState } from 'preact/hooks';
interface Observable<State> {
  readonly state: State;
  subscribe(listener: (state: State) => void): () => void;
}

/** The bloc's latest state; the component redraws on every emitted state. */
export function useBlocState<State>(bloc: Observable<State>): State {
  const [, setTick] = useState(0);
  const rendered = bloc.state;
  // Layout effect: subscribe in the same commit, before any loading step resolves.
  useLayoutEffect(() => {
    const unsubscribe = bloc.subscribe(() => setTick((n) => n + 1));
    // A state emitted between the render and this effect must not be missed.
    if (bloc.state !== rendered) setTick((n) => n + 1);
    return unsubscribe;
  }, [bloc]);
  return rendered;
}
