// What the main page says of a mixed pot: the pot it starts for the host, the lines under the
// time (its plan, then the eggs to take out at each mark and at zero).
import type { StringKey } from '../../../localizations/localizations';
import type { PotArgs } from '../../../service/host_protocol';
import type { MainBloc } from '../../bloc/main/main_bloc';
import { TimeUtils } from '../../../utils/time_utils';
import { isMixedPot, lastOut, potDonenesses, potMarks } from '../../../cooking/mixed_pot';

const DONENESS: readonly StringKey[] = ['soft', 'medium', 'hard'];
const TAKE_OUT: readonly StringKey[] = ['take_out_soft', 'take_out_medium', 'take_out_hard'];

/** The pot of the current choice as the countdown's start carries it; absent for a plain one. */
export function potOfChoice(
  chooser: Pick<MainBloc, 'chosenTimes' | 'state'>,
  notice: string,
): PotArgs | undefined {
  const { curPageNumber, potAlso } = chooser.state;
  if (!isMixedPot(curPageNumber, potAlso)) return undefined;
  return {
    donenesses: potDonenesses(curPageNumber, potAlso),
    marks: potMarks(chooser.chosenTimes, curPageNumber, potAlso),
    notice,
  };
}

/** How long a mark's "take out" line stays the news (s); then it is a quiet record. */
export const MARK_NEWS_SECONDS = 60;

/** "Take out the soft eggs now": what a mark says, on the screen and wherever it is told. */
export function takeOutText(doneness: number, text: (key: StringKey) => string): string {
  return text(TAKE_OUT[doneness] ?? 'take_out_medium');
}

/** What the lines under the time say of a mixed pot. */
export interface PotLine {
  /** The eggs to take out now, a line each: the moment to act, said at once. */
  readonly now: readonly string[];
  /** The plan, quiet, an entry a doneness: which eggs are out, and when the others come out. */
  readonly plan: readonly string[];
  /** Before the start: that all the eggs go in together. */
  readonly together?: string;
}

/**
 * The lines for `pot` with `count` seconds shown left (undefined while stopped): the plan,
 * every doneness with the time left at which it comes out; from a mark its eggs to take out
 * now, for a minute or until the next mark, then "out ✓" in the plan. From zero only the last
 * eggs to take out, for a minute.
 */
export function potLine(
  pot: Pick<PotArgs, 'donenesses' | 'marks'> | undefined,
  count: number | undefined,
  text: (key: StringKey) => string,
): PotLine | undefined {
  if (!pot || pot.donenesses.length < 2) return undefined;
  const name = (d: number) => text(DONENESS[d] ?? 'medium');
  // Every moment of the pot, zero last with the eggs of no mark.
  const moments = [...pot.marks, { atSeconds: 0, donenesses: lastOut(pot) }];
  const reached =
    count === undefined ? -1 : moments.findLastIndex((moment) => count <= moment.atSeconds);
  const latest = moments[reached];
  const isNews =
    latest !== undefined && count !== undefined && count > latest.atSeconds - MARK_NEWS_SECONDS;
  // Once the time is up the pot is done: its last eggs for a minute, then nothing more to say.
  const done = count !== undefined && count < 1;
  const entries: string[] = [];
  if (!done)
    moments.forEach((moment, i) => {
      if (i === reached && isNews) return;
      for (const d of moment.donenesses) {
        if (i <= reached) entries.push(text('pot_out_done').replace('{doneness}', name(d)));
        else {
          const key = entries.length === 0 || i === reached + 1 ? 'pot_out_at' : 'pot_then_at';
          const time = TimeUtils.instance.convertToMinutesSecondsString(moment.atSeconds);
          entries.push(text(key).replace('{doneness}', name(d)).replace('{time}', time));
        }
      }
    });
  return {
    now: isNews ? latest.donenesses.map((d) => takeOutText(d, text)) : [],
    plan: entries,
    ...(count === undefined ? { together: text('pot_together') } : {}),
  };
}
