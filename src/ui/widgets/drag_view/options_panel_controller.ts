// The options panel's state object and the rules it applies: screen classes, tap handlers.
import { PreferencesUtils } from '../../../utils/preference_utils';
import { VibrationUtils } from '../../../utils/vibration_utils';
import type { MainBloc } from '../../bloc/main/main_bloc';
import {
  ChillButtonTapped,
  EggsAmountChanged,
  EggTypeButtonTapped,
} from '../../bloc/main/main_events';
import { Curves, Tween, type Animation } from '../../toolkit/animation_controller';
import type { DragViewProps } from './props';
import { panelMetrics, type PanelMetrics } from './panel_metrics';
import type { ScreenSize } from '../../app_context';

export const MIN_EGGS = 1;
export const MAX_EGGS = 10;
/** How far the label drops while a countdown runs (px). */
export const HIDDEN_LABEL_SHIFT = 40;
/** The count section while quail eggs are chosen: they are not counted. */
export const QUAIL_COUNT_OPACITY = 0.22;

export { panelMetrics, type PanelMetrics } from './panel_metrics';

type Chooser = Pick<MainBloc, 'add' | 'state'>;

/** The panel's state object: the pressed kind row, the three animations, the screen class. */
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
  isTablet = false;
  textSize = 18;

  constructor(
    public widget: DragViewProps,
    public bloc: Chooser,
    /** A state change that redraws the panel. */
    private readonly redraw: () => void,
  ) {
    // The controllers of the first build; the page keeps them for the panel's life.
    const curve = Curves.fastOutSlowIn;
    this.rotateAnimation = new Tween(45, 135).animate(widget.labelAnimationController, curve);
    this.translateAnimation = new Tween(0, 4).animate(widget.labelAnimationController, curve);
    this.hideLabelAnimation = new Tween(0, HIDDEN_LABEL_SHIFT).animate(
      widget.hideLabelAnimationController,
      curve,
    );
  }

  /** Sets the screen class of this build, and gives the sizes it implies. */
  build(screen: ScreenSize): PanelMetrics {
    const metrics = panelMetrics(screen);
    this.isTablet = metrics.isTablet;
    this.textSize = metrics.textSize;
    return metrics;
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
