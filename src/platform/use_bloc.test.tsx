/*
 * Checks through rendered components that useBlocState follows a bloc's states. Counter turns each
 * added event into a new state object, and the components show its number.
 */
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { Bloc } from './bloc';
import { useBlocState } from './use_bloc';

class Set_ {
  constructor(readonly n: number) {}
}

class Counter extends Bloc<Set_, { n: number }> {
  constructor() {
    super({ n: 0 });
    this.on(Set_, (e, emit) => emit({ n: e.n }));
  }
}

function Show({ bloc, renders }: { bloc: Counter; renders: number[] }) {
  const state = useBlocState(bloc);
  renders.push(state.n);
  return <p>{state.n}</p>;
}

describe('useBlocState', () => {
  afterEach(cleanup);

  it('redraws on every state, also one equal to the last', async () => {
    const bloc = new Counter();
    const renders: number[] = [];
    render(<Show bloc={bloc} renders={renders} />);
    await act(() => bloc.add(new Set_(1)));
    await act(() => bloc.add(new Set_(1)));
    expect(screen.getByText('1')).toBeTruthy();
    // Both events emit a fresh { n: 1 }, and the hook compares by identity, so the equal state is
    // drawn again.
    expect(renders).toEqual([0, 1, 1]);
  });

  it('does not miss a state emitted between the render and the subscription', async () => {
    const bloc = new Counter();
    function EmitsWhileRendering() {
      const state = useBlocState(bloc);
      // Adds the event before the layout effect subscribes; the condition ends the cycle once 7 is
      // drawn.
      if (state.n === 0) bloc.add(new Set_(7));
      return <p>{state.n}</p>;
    }
    render(<EmitsWhileRendering />);
    await act(() => undefined);
    expect(screen.getByText('7')).toBeTruthy();
  });
});
