import { useEffect, useMemo } from 'preact/hooks';
import { useAppLocalizations, type StringKey } from '../localizations/localizations';
import { useBlocState } from '../platform/use_bloc_state';
import { TimeUtils } from '../utils/time_utils';
import type { MainBloc } from './bloc/main/main_bloc';
import { TimerBloc } from './bloc/timer/timer_bloc';
import { StartButtonTapped, StopButtonTapped } from './bloc/timer/timer_events';
import { DataIsLoadingState } from './bloc/timer/timer_states';

interface Props {
  mainBloc: MainBloc;
}

/** Stands in for the main page: the chooser's time, and a start and stop that drive the countdown. */
export function PlaceholderHome({ mainBloc }: Props) {
  const strings = useAppLocalizations();
  const timerBloc = useMemo(() => new TimerBloc(), []);
  useEffect(() => () => void timerBloc.close(), [timerBloc]);
  const main = useBlocState(mainBloc);
  const timer = useBlocState(timerBloc);
  const loading = timer instanceof DataIsLoadingState;
  const shown = timer.timerStopped ? main.count : timer.count;

  const doneness = (main.pageContent[main.curPageNumber]?.getTitle ?? 'medium') as StringKey;

  const onPress = () => {
    if (timer.timerStopped)
      timerBloc.add(
        new StartButtonTapped(
          main.count,
          strings.getString('app_name'),
          strings.getString('timer_remaining_multiple'),
        ),
      );
    else timerBloc.add(new StopButtonTapped(timer.timeIsUp));
  };

  return (
    <main>
      <h1 data-testid="doneness">{strings.getString(doneness)}</h1>
      <p data-testid="time">
        {loading ? '' : TimeUtils.instance.convertToMinutesSecondsString(shown)}
      </p>
      <button type="button" data-testid="start-stop" disabled={loading} onClick={onPress}>
        {strings.getString(timer.timerStopped ? 'start' : 'stop')}
      </button>
    </main>
  );
}
