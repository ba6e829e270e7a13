// The options panel as the main page builds it: the page's action button for its confirming
// button, and the page's toggle for its label (only while no countdown runs).
import { useBlocSelector } from '../../../platform/use_bloc';
import { ActionButton } from '../action_button';
import type { MainPageController } from '../main_page_controller';
import { DragView } from '../../widgets/drag_view';

export function MainPagePanel({ state }: { state: MainPageController }) {
  const timerStopped = useBlocSelector(state.timerBloc, (s) => s.timerStopped);
  return (
    <DragView
      buildActionButton={(args) => <ActionButton {...args} />}
      onLabelTap={() => {
        if (timerStopped) state.panel.onLabelTap();
      }}
      onSubmit={() => {
        state.panel.onLabelTap();
        // The confirming button goes off screen with the panel: the focus stays in sight.
        state.focusActionButton();
      }}
      labelAnimationController={state.panel.dragLabelAnimationController}
      hideLabelAnimationController={state.hideDragLabelAnimationController}
    />
  );
}
