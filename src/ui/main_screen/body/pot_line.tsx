// The small line under the time for a mixed pot: the donenesses in the pot, then from each
// mark on which eggs to take out now, until the next mark; said once to screen readers.
import { useEffect, useState } from 'preact/hooks';
import { useAppLocalizations } from '../../../localizations/localizations';
import { useBlocSelector } from '../../../platform/use_bloc';
import type { PotArgs } from '../../../service/host_protocol';
import { NativeInteraction } from '../../../service/native_interaction_service';
import { useMainBloc } from '../../app_context';
import { potDonenesses } from '../../../cooking/mixed_pot';
import type { TimerBloc } from '../../bloc/timer/timer_bloc';
import { StartTimer, StopTimer, TimerContinued } from '../../bloc/timer/timer_states';
import { potLine } from '../countdown/pot_marks';
import hidden from '../../toolkit/visually_hidden.module.css';
import styles from './pot_line.module.css';

export interface Props {
  timerBloc: TimerBloc;
}

/** Nothing for a plain countdown; the pot while stopped; its marks while it counts. */
export function PotLineView({ timerBloc }: Props) {
  const strings = useAppLocalizations();
  const mainBloc = useMainBloc();
  const main = useBlocSelector(mainBloc, (s) => s.curPageNumber);
  const also = useBlocSelector(mainBloc, (s) => s.potAlso);
  const running = useBlocSelector(timerBloc, (s) => (s.timerStopped ? undefined : s.count));
  const held = useHeldPot(timerBloc);
  // While stopped the line shows the choice; a running countdown, the pot it was started with.
  const pot = running === undefined ? { donenesses: potDonenesses(main, also), marks: [] } : held;
  const line = potLine(pot, running, (key) => strings.getString(key));
  const takeOut = line?.kind === 'take out';
  return (
    <div class={styles.potLine} data-testid="pot-line">
      {line?.texts.map((text) => (
        <p key={text} class={takeOut ? styles.takeOut : styles.pot}>
          {text}
        </p>
      ))}
      <p class={hidden.visuallyHidden} aria-live="polite">
        {takeOut ? line.texts.join('. ') : ''}
      </p>
    </div>
  );
}

/**
 * The pot of the countdown the host holds: asked again whenever a countdown starts here or
 * elsewhere or is taken up at a launch, so that a reload and a second page know it too.
 */
function useHeldPot(timerBloc: TimerBloc): PotArgs | undefined {
  const [pot, setPot] = useState<PotArgs | undefined>(undefined);
  useEffect(() => {
    let asked = 0;
    const ask = () => {
      const question = ++asked;
      void NativeInteraction.instance.getHeldPot().then((held) => {
        if (question === asked) setPot(held);
      });
    };
    if (!timerBloc.state.timerStopped) ask();
    return timerBloc.subscribe((state) => {
      if (state instanceof StartTimer || state instanceof TimerContinued) ask();
      else if (state instanceof StopTimer) {
        asked++;
        setPot(undefined);
      }
    });
  }, [timerBloc]);
  return pot;
}
