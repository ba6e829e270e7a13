// The lines under the time for a mixed pot: before the start its plan (every doneness with the
// time left at which it comes out, all eggs in together); while it cooks, from each mark the
// eggs to take out now, said once to screen readers, then a quiet "out ✓" in the plan.
import { Fragment } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { useAppLocalizations } from '../../../localizations/localizations';
import { useBlocSelector } from '../../../platform/use_bloc';
import type { PotArgs } from '../../../service/host_protocol';
import { NativeInteraction } from '../../../service/native_interaction_service';
import { useMainBloc } from '../../app_context';
import type { TimerBloc } from '../../bloc/timer/timer_bloc';
import { StartTimer, StopTimer, TimerContinued } from '../../bloc/timer/timer_states';
import { potLine, potOfChoice } from '../countdown/pot_marks';
import { FitText } from '../../toolkit/fit_text';
import hidden from '../../toolkit/visually_hidden.module.css';
import styles from './pot_line.module.css';

export interface Props {
  timerBloc: TimerBloc;
  /** The plan's text size (px); the eggs to take out now are larger, shrunk to one line. */
  textSize: number;
}

/**
 * Nothing for a plain countdown; the plan while stopped; its marks while it counts; that the
 * eggs are cooling while a cooling counts.
 */
export function PotLineView({ timerBloc, textSize }: Props) {
  const strings = useAppLocalizations();
  const mainBloc = useMainBloc();
  // The choice's pot as text, so that the counting animation of the time redraws nothing here.
  const chosen = useBlocSelector(mainBloc, () => JSON.stringify(potOfChoice(mainBloc, '') ?? null));
  const running = useBlocSelector(timerBloc, (s) => (s.timerStopped ? undefined : s.count));
  const cooling = useBlocSelector(timerBloc, (s) => !s.timerStopped && s.cooling);
  const held = useHeldPot(timerBloc);
  // While stopped the lines show the choice; a running countdown, the pot it was started with.
  const pot = running === undefined ? ((JSON.parse(chosen) as PotArgs | null) ?? undefined) : held;
  const line = cooling
    ? { now: [], plan: [strings.getString('cooling_now')] }
    : potLine(pot, running, (key) => strings.getString(key));
  return (
    <div class={styles.potLine} data-testid="pot-line">
      {/* One line where it can: a second would push the time into the picture above it. */}
      {line?.now.map((text) => (
        <div key={text} class={styles.takeOut} data-testid="pot-now">
          <FitText
            as="p"
            text={text}
            maxSize={Math.round(textSize * 1.2)}
            minSize={Math.round(textSize * 0.9)}
          />
        </div>
      ))}
      {line && line.plan.length > 0 && (
        <p class={styles.plan} data-testid="pot-plan">
          {/* An entry wraps as a whole where it can: "Hard at 00:00" stays on one line. */}
          {line.plan.map((entry, i) => (
            <Fragment key={entry}>
              {i > 0 && ' · '}
              <span class={styles.entry}>{entry}</span>
            </Fragment>
          ))}
        </p>
      )}
      {line?.together && <p class={styles.together}>{line.together}</p>}
      <p class={hidden.visuallyHidden} aria-live="polite">
        {line?.now.join('. ') ?? ''}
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
