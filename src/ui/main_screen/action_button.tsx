// The main page's wide action button, which doubles as the countdown's progress bar; the
// options panel's confirming button is one too.
import { VibrationUtils } from '../../utils/vibration_utils';
import styles from './action_button.module.css';

export interface ActionButtonProps {
  text: string;
  onPressed: () => void;
  /** 0 to 1: the darker gold fills the face from the left up to here, with a hard edge. */
  progressValue: number;
  /** The id of what describes the button to assistive technology (the time it acts on). */
  describedBy?: string;
  testId?: string;
}

/** Always enabled; a press vibrates first, then acts. */
export function ActionButton({
  text,
  onPressed,
  progressValue,
  describedBy,
  testId,
}: ActionButtonProps) {
  const progress = Math.min(1, Math.max(0, progressValue));
  return (
    <div class={styles.box}>
      <button
        type="button"
        class={styles.button}
        style={{ '--progress': `${progress * 100}%` }}
        aria-describedby={describedBy}
        data-testid={testId}
        onClick={() => {
          void VibrationUtils.instance.vibrate();
          onPressed();
        }}
      >
        <span class={styles.caption}>{text.toUpperCase()}</span>
      </button>
    </div>
  );
}
