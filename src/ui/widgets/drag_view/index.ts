// The options panel, as other modules see it.
export { DragView } from './drag_view';
export type { ActionButtonArgs, DragViewProps } from './props';
