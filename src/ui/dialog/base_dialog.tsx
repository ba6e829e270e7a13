import type { ComponentChildren } from 'preact';
import { useAppLocalizations } from '../../localizations/localizations';
import { VibrationUtils } from '../../utils/vibration_utils';
import { showDialog, useCloseDialog } from '../toolkit/modal_dialog';
import styles from './base_dialog.module.css';

export enum DIALOG_ACTION {
  ok = 'ok',
  cancel = 'cancel',
}

/** "DIALOG_ACTION.ok", "DIALOG_ACTION.cancel". */
export function dialogActionText(action: DIALOG_ACTION): string {
  return `DIALOG_ACTION.${action}`;
}

interface Props {
  title: string;
  content?: ComponentChildren;
  okText: string;
  /** What a screen reader calls a dialog without a title. */
  label?: string;
  /** A message to take note of: ok alone. */
  hideCancel?: boolean;
}

/** The one confirmation frame: a title, an optional body, cancel on the left and ok on the right. */
export function BaseDialog({ title, content, okText, label, hideCancel }: Props) {
  const strings = useAppLocalizations();
  const close = useCloseDialog<DIALOG_ACTION>();
  const press = (action: DIALOG_ACTION) => {
    void VibrationUtils.instance.vibrate();
    close(action);
  };
  return (
    <div class={styles.frame} role="alertdialog" aria-label={title || label || undefined}>
      {/* An untitled dialog keeps the title's room, without an empty heading. */}
      {title ? <h2 class={styles.title}>{title}</h2> : <div class={styles.title} />}
      {content !== undefined && <div class={styles.content}>{content}</div>}
      <div class={styles.actions}>
        {!hideCancel && (
          <button type="button" class={styles.action} onClick={() => press(DIALOG_ACTION.cancel)}>
            {strings.getString('cancel').toUpperCase()}
          </button>
        )}
        <button type="button" class={styles.action} onClick={() => press(DIALOG_ACTION.ok)}>
          {okText.toUpperCase()}
        </button>
      </div>
    </div>
  );
}

/** Asks with a `BaseDialog`; the answer is absent when the dialog was dismissed. */
export function showBaseDialog(props: Props): Promise<DIALOG_ACTION | undefined> {
  return showDialog<DIALOG_ACTION>(<BaseDialog {...props} />);
}
