import { useEffect, useMemo } from 'preact/hooks';
import { MainBloc } from './bloc/main/main_bloc';
import { useBlocState } from '../platform/use_bloc_state';
import { TimeUtils } from '../utils/time_utils';

/** The root: one chooser for the whole run. */
export function App() {
  const bloc = useMemo(() => new MainBloc(), []);
  useEffect(() => () => void bloc.close(), [bloc]);
  const state = useBlocState(bloc);
  return (
    <main>
      <p data-testid="time">{TimeUtils.instance.convertToMinutesSecondsString(state.count)}</p>
    </main>
  );
}
