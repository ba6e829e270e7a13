// The main page's wide action button, which doubles as the countdown's progress bar; the
// options panel's confirming button is one too.
import { VibrationUtils } from '../../../utils/vibration_utils';
import { useScreenSize } from '../../app_context';
import { FitText } from '../../toolkit/fit_text';
import { PHONE_METRICS, TABLET_METRICS } from '../metrics';
import styles from './action_button.module.css';

export interface ActionButtonProps {
  text: string;
  onPressed: () => void;
  /** 0 to 1: the darker gold fills the face from the left up to here, with a hard edge. */
  progressValue: number;
  /** The id of what describes the button to assistive technology (the time it acts on). */
  describedBy?: string;
  testId?: string;
  /** Time is up: a dark bar across the whole width, on the page's accent screen. */
  alarm?: boolean;
}

/** Always enabled; a press vibrates first, then acts. */
export function ActionButton({
  text,
  onPressed,
  progressValue,
  describedBy,
  testId,
  alarm = false,
}: ActionButtonProps) {
  const progress = Math.min(1, Math.max(0, progressValue));
  const { isTablet } = useScreenSize();
  const textSize = (isTablet ? TABLET_METRICS : PHONE_METRICS).actionButtonTextSize;
  return (
    <div class={styles.box}>
      <button
        type="button"
        class={alarm ? `${styles.button} ${styles.alarm}` : styles.button}
        style={{ '--progress': `${progress * 100}%` }}
        aria-describedby={describedBy}
        data-testid={testId}
        onClick={() => {
          void VibrationUtils.instance.vibrate();
          onPressed();
        }}
      >
        {/* A long word in a narrow column shrinks a little, then wraps. */}
        <FitText
          as="span"
          class={styles.caption}
          text={text.toUpperCase()}
          maxSize={textSize}
          minSize={textSize - 4}
        />
      </button>
    </div>
  );
}
