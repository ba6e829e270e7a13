// The options panel's controller and the rules it applies: screen classes, tap handlers.
import { MAX_EGGS, MIN_EGGS } from '../../../cooking/limits';
import { PreferencesUtils } from '../../../utils/preference_utils';
import { VibrationUtils } from '../../../utils/vibration_utils';
import type { MainBloc } from '../../bloc/main/main_bloc';
import {
  ChillButtonTapped,
  EggsAmountChanged,
  EggTypeButtonTapped,
} from '../../bloc/main/main_events';
import { Curves, Tween, type Animation } from '../../toolkit/animation_controller';

/** How far the label drops while a countdown runs (px). */
export const HIDDEN_LABEL_SHIFT = 40;
/** The count section while quail eggs are chosen: they are not counted. */
export const QUAIL_COUNT_OPACITY = 0.22;

export { panelMetrics, type PanelMetrics } from './panel_metrics';

type Chooser = Pick<MainBloc, 'add' | 'state'>;

/** What the panel's animations follow: the page owns both for the panel's life. */
export interface PanelAnimationInputs {
  /** 0 closed to 1 open: turns the chevron. */
  readonly labelAnimationController: Animation;
  /** 0 to 1 as a countdown starts: drops the label. */
  readonly hideLabelAnimationController: Animation;
}

/** The panel's controller: the pressed kind row, the three animations, the tap handlers. */
export class OptionsPanelController {
  /** A finger is on one of the two kind rows. */
  private radioHighlighted = false;
  /** The kind row pressed or tapped last: true chicken, false quail. */
  private curRadioValue = true;
  /** Chevron angle in degrees, 45 closed to 135 open. */
  readonly rotateAnimation: Animation;
  /** Chevron shift in px, 0 closed to 4 open. */
  readonly translateAnimation: Animation;
  /** The label's drop in px, 0 to 40. */
  readonly hideLabelAnimation: Animation;

  constructor(
    animations: PanelAnimationInputs,
    private readonly bloc: Chooser,
    /** A state change that redraws the panel. */
    private readonly redraw: () => void,
  ) {
    const curve = Curves.fastOutSlowIn;
    const { labelAnimationController: label, hideLabelAnimationController: hide } = animations;
    this.rotateAnimation = new Tween(45, 135).animate(label, curve);
    this.translateAnimation = new Tween(0, 4).animate(label, curve);
    this.hideLabelAnimation = new Tween(0, HIDDEN_LABEL_SHIFT).animate(hide, curve);
  }

  /** Whether the caption of the kind row `value` is drawn white (pressed). */
  isPressed(value: boolean): boolean {
    return this.radioHighlighted && this.curRadioValue === value;
  }

  onHighlightChanged(pressed: boolean, value: boolean): void {
    if (this.radioHighlighted === pressed && this.curRadioValue === value) return;
    this.radioHighlighted = pressed;
    this.curRadioValue = value;
    this.redraw();
  }

  onChilledTap(isChilled: boolean): void {
    void PreferencesUtils.instance.setChilledValue(isChilled);
    void VibrationUtils.instance.vibrate();
    this.bloc.add(new ChillButtonTapped(isChilled));
  }

  onKindTap(isChicken: boolean): void {
    this.curRadioValue = isChicken;
    this.redraw();
    void PreferencesUtils.instance.setChickenValue(isChicken);
    void VibrationUtils.instance.vibrate();
    this.bloc.add(new EggTypeButtonTapped(isChicken, this.bloc.state.chosenContainerPosition));
  }

  onSizeTap(index: number): void {
    const prefs = PreferencesUtils.instance;
    void prefs.setEggType(index);
    void prefs.setChickenValue(true);
    void VibrationUtils.instance.vibrate();
    this.bloc.add(new EggTypeButtonTapped(true, index));
  }

  onAmountTap(isIncrease: boolean): void {
    // The chooser's latest state, not the drawn one: two taps before a redraw stay in range.
    const { isChicken, eggsAmount } = this.bloc.state;
    if (!isChicken) return;
    void VibrationUtils.instance.vibrate();
    const next = eggsAmount + (isIncrease ? 1 : -1);
    if (next < MIN_EGGS || next > MAX_EGGS) return;
    this.bloc.add(new EggsAmountChanged(isIncrease));
  }
}
