// What the main page says of a mixed pot: the pot it starts for the host, the line under the
// time (the pot before its first mark, then which eggs to take out now).
import type { StringKey } from '../../../localizations/localizations';
import type { PotArgs } from '../../../service/host_protocol';
import type { MainBloc } from '../../bloc/main/main_bloc';
import { isMixedPot, markReached, potDonenesses, potMarks } from '../../../cooking/mixed_pot';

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

/** What the line under the time says: nothing, the pot, or the eggs to take out now. */
export type PotLine =
  | { readonly kind: 'pot'; readonly texts: readonly string[] }
  | { readonly kind: 'take out'; readonly texts: readonly string[] };

/**
 * The line for `pot` with `count` seconds shown left (undefined while stopped): the pot's
 * donenesses joined, or one "take out" line per doneness of the mark reached, until the next.
 */
export function potLine(
  pot: Pick<PotArgs, 'donenesses' | 'marks'> | undefined,
  count: number | undefined,
  text: (key: StringKey) => string,
): PotLine | undefined {
  if (!pot || pot.donenesses.length < 2) return undefined;
  const mark = count === undefined ? undefined : markReached(pot.marks, count);
  if (mark) {
    return {
      kind: 'take out',
      texts: mark.donenesses.map((d) => text(TAKE_OUT[d] ?? 'take_out_medium')),
    };
  }
  if (count !== undefined && count < 1) return undefined;
  return {
    kind: 'pot',
    texts: [pot.donenesses.map((d) => text(DONENESS[d] ?? 'medium')).join(' · ')],
  };
}
