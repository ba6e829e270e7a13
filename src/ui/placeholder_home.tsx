import { useEffect, useMemo } from 'preact/hooks';
import { useBlocState } from '../platform/use_bloc_state';
import { TimeUtils } from '../utils/time_utils';
import type { MainBloc } from './bloc/main/main_bloc';
import { TimerBloc } from './bloc/timer/timer_bloc';
import { StartButtonTapped, StopButtonTapped } from './bloc/timer/timer_events';
import { DataIsLoadingState } from './bloc/timer/timer_states';

interface Props {
  mainBloc: MainBloc;
  title: string;
  body: string;
}

/** Stands in for the main page: the chooser's time, and a start and stop that drive the countdown. */
export function PlaceholderHome({ mainBloc, title, body }: Props) {
  const timerBloc = useMemo(() => new TimerBloc(), []);
  useEffect(() => () => void timerBloc.close(), [timerBloc]);
  const main = useBlocState(mainBloc);
  const timer = useBlocState(timerBloc);
  const loading = timer instanceof DataIsLoadingState;
  const shown = timer.timerStopped ? main.count : timer.count;

  const onPress = () => {
    if (timer.timerStopped) timerBloc.add(new StartButtonTapped(main.count, title, body));
    else timerBloc.add(new StopButtonTapped(timer.timeIsUp));
  };

  return (
    <main>
      <p data-testid="time">
        {loading ? '' : TimeUtils.instance.convertToMinutesSecondsString(shown)}
      </p>
      <button type="button" data-testid="start-stop" disabled={loading} onClick={onPress}>
        {timer.timerStopped ? 'Start' : 'Stop'}
      </button>
    </main>
  );
}
