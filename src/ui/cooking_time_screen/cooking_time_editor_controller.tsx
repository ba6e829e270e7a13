// What the cooking-time table keeps between builds: the fields of the time-editing dialog, made
// once and reused by every opening, and the dialog's flow from the current time to the stored one.
import type { AppLocalizations } from '../../localizations/localizations';
import type { EGG_TYPE } from '../../models/cooking_models';
import { elapsedClock, type ElapsedClock } from '../../platform/clock';
import { EggCookingDataRepository } from '../../repository/cooking_repository';
import { MAX_COOKING_TIME, MIN_COOKING_TIME } from '../../cooking/limits';
import { TimeUtils } from '../../utils/time_utils';
import type { MainBloc } from '../bloc/main/main_bloc';
import { UpdateCookingTimer } from '../bloc/main/main_events';
import { cookedEggName } from '../cooked_egg_name';
import { DIALOG_ACTION, showBaseDialog } from '../dialog/base_dialog';
import { START_GUARD_MS } from '../main_screen/countdown/start_stop_guard';
import { FocusNode } from '../toolkit/focus_node';
import { TextEditingController } from '../toolkit/text_editing_controller';
import { TimeEditingDialogContent } from './time_editing_dialog_content';

const pad = (n: number) => String(n).padStart(2, '0');

function parseDigits(text: string): number | undefined {
  return /^\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

/** The time the two fields give, in 1..3599; a field left empty keeps `current`. */
export function editedSeconds(minutes: string, seconds: string, current: number): number {
  const m = parseDigits(minutes);
  const s = parseDigits(seconds);
  const total = m === undefined || s === undefined ? current : m * 60 + s;
  return Math.max(MIN_COOKING_TIME, Math.min(MAX_COOKING_TIME, total));
}

/** The two field texts that show `seconds`. */
export function fieldTexts(seconds: number): [minutes: string, seconds: string] {
  return [pad(Math.trunc(seconds / 60)), pad(((seconds % 60) + 60) % 60)];
}

export class CookingTimeEditorController {
  private readonly minFocusNode = new FocusNode();
  private readonly secFocusNode = new FocusNode();
  private readonly minController = new TextEditingController();
  private readonly secController = new TextEditingController();
  /** The four fields serve one dialog at a time: a second tap while it opens does nothing. */
  private editing = false;
  /** When the last dialog closed: a tap right after it is the confirming tap once more. */
  private closedAt: number | undefined;

  constructor(
    private readonly bloc: MainBloc,
    private readonly repository: EggCookingDataRepository = EggCookingDataRepository.instance,
    private readonly clock: ElapsedClock = elapsedClock,
  ) {
    this.minController.subscribe(() => this.advanceFocus());
  }

  /** Two typed minute digits move on to the seconds. */
  private advanceFocus(): void {
    const { base, extent } = this.minController.selection;
    if (this.minFocusNode.hasFocus && base === 2 && extent === 2) {
      this.secFocusNode.requestFocus();
    }
  }

  timeToString(seconds: number): string {
    return TimeUtils.instance.convertToMinutesSecondsString(seconds);
  }

  /** Edits one time; a confirmed dialog always stores (and announces) a time, changed or not. */
  async showChangingTimeDialog(
    strings: AppLocalizations,
    eggType: EGG_TYPE,
    doneness: number,
    current: number,
  ): Promise<void> {
    if (this.editing) return;
    // The same guard as the start button's: a quick second tap on OK lands on the row below.
    if (this.closedAt !== undefined && this.clock.now() - this.closedAt < START_GUARD_MS) return;
    this.editing = true;
    try {
      await this.editTime(strings, eggType, doneness, current);
    } finally {
      this.editing = false;
      this.closedAt = this.clock.now();
    }
  }

  private async editTime(
    strings: AppLocalizations,
    eggType: EGG_TYPE,
    doneness: number,
    current: number,
  ): Promise<void> {
    const shown = fieldTexts(current);
    [this.minController.text, this.secController.text] = shown;
    const answer = await showBaseDialog({
      // The row it edits: "Medium, size M".
      title: cookedEggName((key) => strings.getString(key), { kind: eggType, doneness }),
      okText: strings.getString('ok'),
      content: (
        <TimeEditingDialogContent
          minController={this.minController}
          minFocusNode={this.minFocusNode}
          secController={this.secController}
          secFocusNode={this.secFocusNode}
        />
      ),
    });
    if (answer !== DIALOG_ACTION.ok) return;
    // What is stored now, which another page may have changed while the dialog was open: the
    // fields as they were opened, or one left empty, keep it.
    const stored = this.repository.getTimeList(eggType)[doneness] ?? current;
    const minutes = this.minController.text;
    const seconds = this.secController.text;
    const untouched = minutes === shown[0] && seconds === shown[1];
    const total = untouched ? stored : editedSeconds(minutes, seconds, stored);
    const written = this.repository.updateCookingTime(eggType, doneness, total);
    this.bloc.add(new UpdateCookingTimer());
    // Not stored (the store is full): the row and the main page go back to the stored time;
    // the store's dropped write tells the user.
    void written.then((kept) => {
      if (!kept && !this.bloc.isClosed) this.bloc.add(new UpdateCookingTimer());
    });
  }

  dispose(): void {
    this.minController.dispose();
    this.minFocusNode.dispose();
    this.secController.dispose();
    this.secFocusNode.dispose();
  }
}
