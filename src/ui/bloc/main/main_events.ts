// Events of the chooser state machine.
import type { PotAlso } from '../../../cooking/mixed_pot';

export abstract class MainEvent {
  // Keeps the family apart from other events for the type checker; nothing at run time.
  declare private readonly family: 'main';
}

export class UpdateInitState extends MainEvent {
  constructor(
    readonly isChilled: boolean,
    readonly isChicken: boolean,
    readonly chosenContainerPosition: number,
    readonly curPageNumber: number,
    readonly eggsAmount: number,
    readonly vibrationOn: boolean,
    readonly potAlso?: PotAlso,
  ) {
    super();
  }
}

export class FirstLaunch extends MainEvent {}

export class ChillButtonTapped extends MainEvent {
  constructor(readonly isChilled: boolean) {
    super();
  }
}

export class PageChanged extends MainEvent {
  constructor(readonly page: number) {
    super();
  }
}

export class VibrationModeChanged extends MainEvent {
  constructor(readonly isOn: boolean) {
    super();
  }
}

export class EggTypeButtonTapped extends MainEvent {
  constructor(
    readonly isChicken: boolean,
    readonly position: number,
  ) {
    super();
  }
}

export class EggsAmountChanged extends MainEvent {
  constructor(readonly isIncrease: boolean) {
    super();
  }
}

export class FastUpdateTimeValue extends MainEvent {
  constructor(readonly value: number) {
    super();
  }
}

export class UpdateCookingTimer extends MainEvent {}

/** A doneness put into the pot beside the main choice, or taken out of it. */
export class PotAlsoToggled extends MainEvent {
  constructor(
    readonly page: number,
    readonly isOn: boolean,
  ) {
    super();
  }
}
