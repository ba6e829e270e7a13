// An on/off switch in the theme's colours.
import styles from './switch.module.css';

export interface SwitchProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** The accessible name, when no visible label names the switch. */
  label?: string;
  disabled?: boolean;
  class?: string;
}

/** A 48×48 touch target that flips `checked` on press, Enter or Space. */
export function Switch({ checked, onChange, label, disabled = false, class: cls }: SwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      disabled={disabled}
      class={[styles.switch, checked && styles.on, cls].filter(Boolean).join(' ')}
      onClick={() => onChange(!checked)}
    >
      <span class={styles.track} />
      <span class={styles.thumb} />
    </button>
  );
}
