// The options panel's "also in the pot" row: the two donenesses beside the page's own, each a
// toggle. With one on, all the eggs go in together and the countdown runs for the longest,
// which is always the page's: one that takes longer, put in, becomes the page.
import { useEffect, useId, useRef } from 'preact/hooks';
import { useAppLocalizations, type StringKey } from '../../../localizations/localizations';
import { useBlocSelector } from '../../../platform/use_bloc';
import { VibrationUtils } from '../../../utils/vibration_utils';
import { useMainBloc } from '../../app_context';
import { PotAlsoToggled } from '../../bloc/main/main_events';
import { FitText } from '../../toolkit/fit_text';
import panel from './drag_view.module.css';
import styles from './pot_row.module.css';

export interface Props {
  /** The panel's text size; the caption may shrink a little below it. */
  textSize: number;
  /** No countdown runs: the pot may change. */
  timerStopped: boolean;
}

const DONENESS: readonly StringKey[] = ['soft', 'medium', 'hard'];

export function PotRow({ textSize, timerStopped }: Props) {
  const strings = useAppLocalizations();
  const mainBloc = useMainBloc();
  const main = useBlocSelector(mainBloc, (s) => s.curPageNumber);
  const also = useBlocSelector(mainBloc, (s) => s.potAlso);
  const id = useId();
  const others = [0, 1, 2].filter((page) => page !== main);
  const buttons = useRef(new Map<number, HTMLButtonElement>());
  // A toggle that moved the page takes its own button away: the focus goes to the button of
  // the page's old doneness, which takes its place in the row.
  const refocus = useRef<number | undefined>(undefined);
  useEffect(() => {
    const page = refocus.current;
    refocus.current = undefined;
    if (page !== undefined && page !== main) buttons.current.get(page)?.focus();
  }, [main]);
  const toggle = (page: number) => {
    // Locked while the eggs cook, as the rest of the panel is.
    if (!timerStopped) return;
    void VibrationUtils.instance.vibrate();
    refocus.current = main;
    mainBloc.add(new PotAlsoToggled(page, !mainBloc.state.potAlso[page]));
  };
  return (
    <>
      <div class={panel.divider} aria-hidden="true">
        <div class={panel.rule} />
      </div>
      <div class={`${panel.line} ${styles.row}`} data-testid="pot-row">
        <span id={id} class={`${panel.caption} ${styles.caption}`}>
          <FitText
            as="span"
            text={strings.getString('also_in_pot')}
            maxSize={textSize}
            minSize={textSize - 4}
          />
        </span>
        <div role="group" aria-labelledby={id} class={panel.cells}>
          {others.map((page) => {
            const on = also[page] === true;
            return (
              <button
                key={page}
                ref={(element) => {
                  if (element) buttons.current.set(page, element);
                  else buttons.current.delete(page);
                }}
                type="button"
                aria-pressed={on}
                class={[panel.cell, styles.toggle, on && panel.chosenCell, on && styles.on]
                  .filter(Boolean)
                  .join(' ')}
                onClick={() => toggle(page)}
              >
                {strings.getString(DONENESS[page] ?? 'medium')}
              </button>
            );
          })}
        </div>
      </div>
    </>
  );
}
