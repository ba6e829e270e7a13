// What the cooking-time table keeps between builds: the fields of the time-editing dialog, made
// once and reused by every opening, and the dialog's flow from the current time to the stored one.
import type { AppLocalizations } from '../../localizations/localizations';
import type { EGG_TYPE } from '../../models/cooking_models';
import { EggCookingDataRepository } from '../../repository/cooking_repository';
import { MAX_COOKING_TIME, MIN_COOKING_TIME } from '../../utils/preference_utils';
import { TimeUtils } from '../../utils/time_utils';
import type { MainBloc } from '../bloc/main/main_bloc';
import { UpdateCookingTimer } from '../bloc/main/main_events';
import { DIALOG_ACTION, showBaseDialog } from '../dialog/base_dialog';
import { FocusNode } from '../toolkit/focus_node';
import { TextEditingController } from '../toolkit/text_editing_controller';
import { _TimeEditingDialogContent } from './time_editing_dialog_content';

const pad = (n: number) => String(n).padStart(2, '0');
const DONENESS_KEYS = ['soft', 'medium', 'hard'] as const;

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

export class _CookingTimeBodyState {
  readonly _minFocusNode = new FocusNode();
  readonly _secFocusNode = new FocusNode();
  readonly _minController = new TextEditingController();
  readonly _secController = new TextEditingController();
  /** The four fields serve one dialog at a time: a second tap while it opens does nothing. */
  private _editing = false;

  constructor(
    private readonly _bloc: MainBloc,
    private readonly _repository: EggCookingDataRepository = EggCookingDataRepository.instance,
  ) {
    this._minController.subscribe(() => this._advanceFocus());
  }

  /** Two typed minute digits move on to the seconds. */
  private _advanceFocus(): void {
    const { base, extent } = this._minController.selection;
    if (this._minFocusNode.hasFocus && base === 2 && extent === 2) {
      this._secFocusNode.requestFocus();
    }
  }

  timeToString(seconds: number): string {
    return TimeUtils.instance.convertToMinutesSecondsString(seconds);
  }

  /** Edits one time; a confirmed dialog always stores (and announces) a time, changed or not. */
  async _showChangingTimeDialog(
    strings: AppLocalizations,
    eggType: EGG_TYPE,
    doneness: number,
    current: number,
  ): Promise<void> {
    if (this._editing) return;
    this._editing = true;
    try {
      await this._editTime(strings, eggType, doneness, current);
    } finally {
      this._editing = false;
    }
  }

  private async _editTime(
    strings: AppLocalizations,
    eggType: EGG_TYPE,
    doneness: number,
    current: number,
  ): Promise<void> {
    this._minController.text = pad(Math.trunc(current / 60));
    this._secController.text = pad(((current % 60) + 60) % 60);
    const answer = await showBaseDialog({
      title: '',
      label: `${strings.getString('cooking_time')}: ${strings.getString(DONENESS_KEYS[doneness] ?? 'medium')}`,
      okText: strings.getString('ok'),
      content: (
        <_TimeEditingDialogContent
          minController={this._minController}
          minFocusNode={this._minFocusNode}
          secController={this._secController}
          secFocusNode={this._secFocusNode}
        />
      ),
    });
    if (answer !== DIALOG_ACTION.ok) return;
    const total = editedSeconds(this._minController.text, this._secController.text, current);
    this._repository.updateCookingTime(eggType, doneness, total);
    this._bloc.add(new UpdateCookingTimer());
  }

  close(): void {
    this._minController.dispose();
    this._minFocusNode.dispose();
    this._secController.dispose();
    this._secFocusNode.dispose();
  }
}
