/*
 * Lays out the minutes and seconds fields as the body of a dialog. The controllers and focus nodes
 * come in as props, so the typed text lives with the caller, and nothing here reads or checks it.
 * Submitting the seconds field closes the dialog with the ok result, while the minutes field has
 * no submit handler.
 */
import { useAppLocalizations } from '../../localizations/localizations';
import { DIALOG_ACTION } from '../dialog/base_dialog';
import type { FocusNode } from '../toolkit/focus_node';
import { useCloseDialog } from '../toolkit/modal_dialog';
import type { TextEditingController } from '../toolkit/text_editing_controller';
import { TimeEditingWidget } from './time_editing_widget';
import styles from './time_editing_dialog_content.module.css';

interface Props {
  minController: TextEditingController;
  minFocusNode: FocusNode;
  secController: TextEditingController;
  secFocusNode: FocusNode;
}

/** The minutes and the seconds side by side; Done on the seconds confirms like the ok button. */
export function TimeEditingDialogContent({
  minController,
  minFocusNode,
  secController,
  secFocusNode,
}: Props) {
  const strings = useAppLocalizations();
  const close = useCloseDialog<DIALOG_ACTION>();
  const lower = (text: string) => text.toLocaleLowerCase(strings.locale.languageCode);
  return (
    <div class={styles.row}>
      <TimeEditingWidget
        controller={minController}
        caption={lower(strings.getString('min'))}
        action="next"
        focusNode={minFocusNode}
        autofocus
      />
      <TimeEditingWidget
        controller={secController}
        caption={lower(strings.getString('sec'))}
        action="done"
        // The keyboard's own confirmation: no tap feedback.
        onSubmitted={() => close(DIALOG_ACTION.ok)}
        focusNode={secFocusNode}
        autofocus={false}
      />
    </div>
  );
}
