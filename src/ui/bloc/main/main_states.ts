// States of the chooser state machine: immutable, compared by identity.
import type { PageContent } from '../../../models/cooking_models';
import { NO_POT, type PotAlso } from '../../../cooking/mixed_pot';

export interface MainStateChanges {
  chosenContainerPosition?: number;
  count?: number;
  curPageNumber?: number;
  eggsAmount?: number;
  isChicken?: boolean;
  isChilled?: boolean;
  vibrationOn?: boolean;
  potAlso?: PotAlso;
}

export class MainState {
  constructor(
    readonly pageContent: readonly PageContent[],
    readonly count = 0,
    readonly chosenContainerPosition = 0,
    readonly isChicken = true,
    readonly isChilled = true,
    readonly curPageNumber = 1,
    readonly eggsAmount = 1,
    readonly vibrationOn = true,
    /** The other donenesses cooked in the same pot; the countdown runs for the longest. */
    readonly potAlso: PotAlso = NO_POT,
  ) {}

  /** A plain `MainState`; a field not given keeps its value. */
  copyWith(changes: MainStateChanges = {}): MainState {
    return new MainState(
      this.pageContent,
      changes.count ?? this.count,
      changes.chosenContainerPosition ?? this.chosenContainerPosition,
      changes.isChicken ?? this.isChicken,
      changes.isChilled ?? this.isChilled,
      changes.curPageNumber ?? this.curPageNumber,
      changes.eggsAmount ?? this.eggsAmount,
      changes.vibrationOn ?? this.vibrationOn,
      changes.potAlso ?? this.potAlso,
    );
  }
}

/** Emitted once on the first launch: the main page shows the information dialog. */
export class ShowInformationDialog extends MainState {
  static from(state: MainState): ShowInformationDialog {
    return new ShowInformationDialog(
      state.pageContent,
      state.count,
      state.chosenContainerPosition,
      state.isChicken,
      state.isChilled,
      state.curPageNumber,
      state.eggsAmount,
      state.vibrationOn,
      state.potAlso,
    );
  }
}
