// The options panel's props, shared by the panel and its controller.
import type { ComponentChildren } from 'preact';
import type { Animation } from '../../toolkit/animation_controller';

/** The named arguments of the page's action button. */
export interface ActionButtonArgs {
  text: string;
  onPressed: () => void;
  progressValue: number;
}

export interface DragViewProps {
  /** Builds the page's wide action button; the panel's bottom button is one of them. */
  buildActionButton: (args: ActionButtonArgs) => ComponentChildren;
  /** The label was tapped; the page opens or closes the panel while no countdown runs. */
  onLabelTap: () => void;
  /** The bottom button was pressed; the page closes the panel. */
  onSubmit: () => void;
  /** 0 closed to 1 open: turns the chevron. The page owns it. */
  labelAnimationController: Animation;
  /** 0 to 1 as a countdown starts: drops the label. The page owns it. */
  hideLabelAnimationController: Animation;
}
