// The options panel's state object and the rules it applies: screen classes, tap handlers.
import { PreferencesUtils } from '../../utils/preference_utils';
import { VibrationUtils } from '../../utils/vibration_utils';
import type { ScreenSize } from '../app_context';
import type { MainBloc } from '../bloc/main/main_bloc';
import {
  ChillButtonTapped,
  EggsAmountChanged,
  EggTypeButtonTapped,
} from '../bloc/main/main_events';
import { Curves, Tween, type Animation } from '../toolkit/animation_controller';
import type { DragViewProps } from './drag_view';

export const MIN_EGGS = 1;
export const MAX_EGGS = 10;
/** How far the label drops while a countdown runs (px). */
export const HIDDEN_LABEL_SHIFT = 40;
/** The count section while quail eggs are chosen: they are not counted. */
export const QUAIL_COUNT_OPACITY = 0.22;

export interface PanelMetrics {
  readonly isTablet: boolean;
  readonly textSize: number;
  readonly buttonHeight: number;
  readonly rowHeight: number;
}

/** The panel's sizes for a screen: the tablet and big-screen tests are separate. */
export function panelMetrics(screen: ScreenSize): PanelMetrics {
  const isTablet = screen.isTablet;
  const bigScreen = screen.width >= 600;
  return {
    isTablet,
    textSize: isTablet ? 24 : 18,
    buttonHeight: isTablet ? 60 : 50,
    rowHeight: bigScreen ? 38 : 32,
  };
}

type Chooser = Pick<MainBloc, 'add' | 'state'>;

/** The panel's state object: the pressed kind row, the three animations, the screen class. */
export class _DragViewState {
  /** A finger is on one of the two kind rows. */
  _radioHighlighted = false;
  /** The kind row pressed or tapped last: true chicken, false quail. */
  _curRadioValue = true;
  /** Chevron angle in degrees, 45 closed to 135 open. */
  readonly _rotateAnimation: Animation;
  /** Chevron shift in px, 0 closed to 4 open. */
  readonly _translateAnimation: Animation;
  /** The label's drop in px, 0 to 40. */
  readonly _hideLabelAnimation: Animation;
  _isTablet = false;
  _textSize = 18;

  constructor(
    public widget: DragViewProps,
    public bloc: Chooser,
    /** A state change that redraws the panel. */
    private readonly _redraw: () => void,
  ) {
    // The controllers of the first build; the page keeps them for the panel's life.
    const curve = Curves.fastOutSlowIn;
    this._rotateAnimation = new Tween(45, 135).animate(widget.labelAnimationController, curve);
    this._translateAnimation = new Tween(0, 4).animate(widget.labelAnimationController, curve);
    this._hideLabelAnimation = new Tween(0, HIDDEN_LABEL_SHIFT).animate(
      widget.hideLabelAnimationController,
      curve,
    );
  }

  /** Sets the screen class of this build, and gives the sizes it implies. */
  build(screen: ScreenSize): PanelMetrics {
    const metrics = panelMetrics(screen);
    this._isTablet = metrics.isTablet;
    this._textSize = metrics.textSize;
    return metrics;
  }

  /** Whether the caption of the kind row `value` is drawn white (pressed). */
  isPressed(value: boolean): boolean {
    return this._radioHighlighted && this._curRadioValue === value;
  }

  _onHighlightChanged(pressed: boolean, value: boolean): void {
    if (this._radioHighlighted === pressed && this._curRadioValue === value) return;
    this._radioHighlighted = pressed;
    this._curRadioValue = value;
    this._redraw();
  }

  _onChilledTap(isChilled: boolean): void {
    void PreferencesUtils.instance.setChilledValue(isChilled);
    void VibrationUtils.instance.vibrate();
    this.bloc.add(new ChillButtonTapped(isChilled));
  }

  _onKindTap(isChicken: boolean): void {
    this._curRadioValue = isChicken;
    this._redraw();
    void PreferencesUtils.instance.setChickenValue(isChicken);
    void VibrationUtils.instance.vibrate();
    this.bloc.add(new EggTypeButtonTapped(isChicken, this.bloc.state.chosenContainerPosition));
  }

  _onSizeTap(index: number): void {
    const prefs = PreferencesUtils.instance;
    void prefs.setEggType(index);
    void prefs.setChickenValue(true);
    void VibrationUtils.instance.vibrate();
    this.bloc.add(new EggTypeButtonTapped(true, index));
  }

  _onAmountTap(isIncrease: boolean): void {
    // The chooser's latest state, not the drawn one: two taps before a redraw stay in range.
    const { isChicken, eggsAmount } = this.bloc.state;
    if (!isChicken) return;
    void VibrationUtils.instance.vibrate();
    const next = eggsAmount + (isIncrease ? 1 : -1);
    if (next < MIN_EGGS || next > MAX_EGGS) return;
    this.bloc.add(new EggsAmountChanged(isIncrease));
  }
}
