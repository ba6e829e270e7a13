// The options panel's label: a chevron of two turning halves beside "slide to customize".
import { useRef } from 'preact/hooks';
import { ChevronHalf } from './chevron_half';
import { FitText } from '../../toolkit/fit_text';
import { panelTextMinSize } from './panel_metrics';
import { useAnimatedStyle } from '../../toolkit/use_animation';
import { HIDDEN_LABEL_SHIFT, type OptionsPanelController } from './options_panel_controller';
import styles from './drag_label.module.css';

export interface DraggableLabelProps {
  state: OptionsPanelController;
  text: string;
  textSize: number;
  timerStopped: boolean;
  onTap: () => void;
}

/** The strip that shows at rest: the chevron and "slide to customize"; a tap reports it. */
export function DraggableLabel(props: DraggableLabelProps) {
  const { state, text, textSize, timerStopped } = props;
  const label = useRef<HTMLButtonElement>(null);
  const chevron = useRef<HTMLSpanElement>(null);
  useAnimatedStyle(state.hideLabelAnimation, label, (element, shift) => {
    const y = timerStopped ? shift : HIDDEN_LABEL_SHIFT;
    element.style.transform = `translate3d(0, ${y}px, 0)`;
    // Once down, it is gone: a tall label (a tablet's) would otherwise peek out of its strip.
    element.style.visibility = y >= HIDDEN_LABEL_SHIFT ? 'hidden' : '';
  });
  // The halves' transforms are the stylesheet's, from these two properties.
  useAnimatedStyle(state.rotateAnimation, chevron, (element, angle) =>
    element.style.setProperty('--angle', `${angle}deg`),
  );
  useAnimatedStyle(state.translateAnimation, chevron, (element, shift) =>
    element.style.setProperty('--shift', `${shift}px`),
  );
  return (
    <button
      ref={label}
      type="button"
      class={styles.label}
      data-testid="drag-label"
      // The page ignores the tap while a countdown runs; say so to assistive technology.
      aria-disabled={timerStopped ? undefined : 'true'}
      onClick={() => props.onTap()}
    >
      <span ref={chevron} class={styles.chevron} aria-hidden="true" data-testid="chevron">
        <ChevronHalf class={styles.firstHalf} />
        <ChevronHalf class={styles.secondHalf} />
      </span>
      <FitText
        as="span"
        text={text}
        maxSize={textSize}
        minSize={panelTextMinSize(textSize)}
        class={styles.labelText}
      />
    </button>
  );
}
