// The options panel as the main page builds it: the page's action button for its confirming
// button, and the page's toggle for its label (only while no countdown runs).
import { useBlocSelector } from '../../../platform/use_bloc';
import { ActionButton } from '../countdown/action_button';
import type { TimerBloc } from '../../bloc/timer/timer_bloc';
import type { AnimationController } from '../../toolkit/animation_controller';
import type { PanelPosition } from './panel_position';
import { DragView } from '../../widgets/drag_view';

/** What the panel uses of the page: the countdown, its position, the label's hiding, the focus. */
export interface PanelParts {
  readonly timerBloc: TimerBloc;
  readonly panel: Pick<PanelPosition, 'onLabelTap' | 'dragLabelAnimationController'>;
  readonly hideDragLabelAnimationController: AnimationController;
  focusActionButton(): void;
}

export function MainPagePanel({ parts }: { parts: PanelParts }) {
  const timerStopped = useBlocSelector(parts.timerBloc, (s) => s.timerStopped);
  return (
    <DragView
      buildActionButton={(args) => <ActionButton {...args} />}
      onLabelTap={() => {
        if (timerStopped) parts.panel.onLabelTap();
      }}
      onSubmit={() => {
        parts.panel.onLabelTap();
        // The confirming button goes off screen with the panel: the focus stays in sight.
        parts.focusActionButton();
      }}
      labelAnimationController={parts.panel.dragLabelAnimationController}
      hideLabelAnimationController={parts.hideDragLabelAnimationController}
    />
  );
}
