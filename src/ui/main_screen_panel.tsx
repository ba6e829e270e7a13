// The options panel as the main page builds it: the page's action button for its confirming
// button, and the page's toggle for its label (only while no countdown runs).
import { useBlocSelector } from '../platform/use_bloc';
import { ActionButton } from './action_button';
import type { _BaseSimmerlyMainPageState } from './main_screen_state';
import { DragView } from './widgets/drag_view';

export function MainPagePanel({ state }: { state: _BaseSimmerlyMainPageState }) {
  const timerStopped = useBlocSelector(state._timerBloc, (s) => s.timerStopped);
  return (
    <DragView
      buildActionButton={(args) => <ActionButton {...args} />}
      onLabelTap={() => {
        if (timerStopped) state._onLabelTap();
      }}
      onSubmit={() => state._onLabelTap()}
      labelAnimationController={state._dragLabelAnimationController}
      hideLabelAnimationController={state._hideDragLabelAnimationController}
    />
  );
}
