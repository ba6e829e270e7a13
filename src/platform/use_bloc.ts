import type { Subscribable } from './emitter';
import { useSubscription } from './use_subscription';

interface StateSource<State> extends Subscribable<State> {
  readonly state: State;
}

/** The bloc's latest state; the component redraws on every emitted state. */
export function useBlocState<State>(bloc: StateSource<State>): State {
  return useSubscription(bloc, () => bloc.state);
}

/** One part of the bloc's state; the component redraws only when that part changes. */
export function useBlocSelector<State, T>(
  bloc: StateSource<State>,
  select: (state: State) => T,
): T {
  return useSubscription(bloc, () => select(bloc.state));
}
