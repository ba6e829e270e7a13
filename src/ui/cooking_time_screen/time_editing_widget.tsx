import { useLayoutEffect } from 'preact/hooks';
import type { FocusNode } from '../toolkit/focus_node';
import type { TextEditingController } from '../toolkit/text_editing_controller';
import { TwoDigitField, type KeyboardAction } from '../toolkit/two_digit_field';
import styles from './time_editing_widget.module.css';

interface Props {
  controller: TextEditingController;
  caption: string;
  action: KeyboardAction;
  onSubmitted?: () => void;
  focusNode: FocusNode;
  autofocus: boolean;
}

/** One two-digit field over its unit; gaining the focus selects the digits, so typing replaces them. */
export function TimeEditingWidget({
  controller,
  caption,
  action,
  onSubmitted,
  focusNode,
  autofocus,
}: Props) {
  // A layout effect, so that it listens before the field's first focus.
  useLayoutEffect(
    () =>
      focusNode.subscribe(() => {
        if (focusNode.hasFocus) controller.selection = { base: 0, extent: controller.text.length };
      }),
    [focusNode, controller],
  );
  return (
    <label class={styles.column}>
      <TwoDigitField
        controller={controller}
        focusNode={focusNode}
        action={action}
        onSubmitted={onSubmitted}
        autofocus={autofocus}
      />
      <span class={styles.caption}>{caption}</span>
    </label>
  );
}
