// After a finished cook: how were the eggs? "Too soft" or "too hard" moves the base time of
// exactly that kind and doneness by 15 s, the way the cooking-time editor would, with an undo.
import { ratedBaseTime, type Rating } from '../../../cooking/rating';
import type { StringKey } from '../../../localizations/localizations';
import { EGG_TYPE } from '../../../models/cooking_models';
import { EggSizeRepository } from '../../../repository/egg_size_repository';
import { TimeUtils } from '../../../utils/time_utils';

const DONENESS_KEYS: readonly StringKey[] = ['soft', 'medium', 'hard'];
const POT_QUESTION_KEYS: readonly StringKey[] = [
  'rating_question_soft',
  'rating_question_medium',
  'rating_question_hard',
];

/** What was cooked: the kind of egg and the doneness page. */
export interface CookedEgg {
  readonly kind: EGG_TYPE;
  readonly doneness: number;
  /** From a mixed pot: the question names the doneness, since the pot held several. */
  readonly inPot?: boolean;
}

export interface RatingMessage {
  readonly message: string;
  /** Infinity: it waits for an answer, a close or the next start. */
  readonly durationMs?: number;
  /** The close button's label, on a question that waits. */
  readonly dismissLabel?: string;
  readonly actions: readonly { readonly label: string; readonly onPress: () => void }[];
}

export interface CookRatingDeps {
  /** The base table, as the editor changes it. */
  readonly getTimeList: (kind: EGG_TYPE) => readonly number[];
  /** Gives whether the store kept it; it never fails (the table in memory leads). */
  readonly updateCookingTime: (
    kind: EGG_TYPE,
    doneness: number,
    seconds: number,
  ) => Promise<boolean>;
  /** The chooser takes the new table (the shown time follows). */
  readonly updateCookingTimer: () => void;
  readonly text: (key: StringKey) => string;
  readonly show: (message: RatingMessage) => void;
  readonly vibrate: () => void;
}

export class CookRating {
  constructor(private readonly deps: CookRatingDeps) {}

  /**
   * "How were they?" with its three answers and a close; it waits on the main page while the
   * cook drains the eggs. No answer changes nothing.
   */
  ask(cooked: CookedEgg): void {
    const { text } = this.deps;
    const answer = (rating: Rating) => () => {
      this.deps.vibrate();
      this.answer(cooked, rating);
    };
    this.deps.show({
      message: text(
        (cooked.inPot === true ? POT_QUESTION_KEYS[cooked.doneness] : undefined) ??
          'rating_question',
      ),
      durationMs: Infinity,
      dismissLabel: text('dismiss'),
      actions: [
        { label: text('rating_too_soft'), onPress: answer('too_soft') },
        { label: text('rating_just_right'), onPress: answer('just_right') },
        { label: text('rating_too_hard'), onPress: answer('too_hard') },
      ],
    });
  }

  /** Moves the base time by the answer and says so, with a way back. */
  answer(cooked: CookedEgg, rating: Rating): void {
    const { kind, doneness } = cooked;
    const old = this.deps.getTimeList(kind)[doneness];
    if (old === undefined) return;
    const next = ratedBaseTime(old, rating);
    if (next === old) return;
    this.set(cooked, next);
    this.deps.show({
      message: this.confirmation(cooked, next),
      actions: [
        {
          label: this.deps.text('undo'),
          onPress: () => {
            this.deps.vibrate();
            this.set(cooked, old);
          },
        },
      ],
    });
  }

  private set({ kind, doneness }: CookedEgg, seconds: number): void {
    // Not waited for, as every store write: this page's table has the new time at once.
    void this.deps.updateCookingTime(kind, doneness, seconds);
    this.deps.updateCookingTimer();
  }

  /** "Medium, size M: 04:55 from now on", or the quail form. */
  private confirmation({ kind, doneness }: CookedEgg, seconds: number): string {
    const { text } = this.deps;
    const time = TimeUtils.instance.convertToMinutesSecondsString(seconds);
    const title = text(DONENESS_KEYS[doneness] ?? 'medium');
    if (kind === EGG_TYPE.quail) {
      return text('rating_changed_quail').replace('{doneness}', title).replace('{time}', time);
    }
    const sizeKey = [...EggSizeRepository.instance.eggTypeMap].find(([, k]) => k === kind)?.[0];
    return text('rating_changed_chicken')
      .replace('{doneness}', title)
      .replace('{size}', sizeKey ? text(sizeKey) : '')
      .replace('{time}', time);
  }
}
