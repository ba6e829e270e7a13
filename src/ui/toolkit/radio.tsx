// Radio marks and rows: the row carries the semantics, the mark only shows the state.
import type { ComponentChildren } from 'preact';
import styles from './radio.module.css';

export interface RadioMarkProps {
  selected: boolean;
  /** Outer diameter in px. */
  size?: number;
}

/** The circle of a radio choice; hidden from assistive technology. */
export function RadioMark({ selected, size = 20 }: RadioMarkProps) {
  return (
    <span
      aria-hidden="true"
      class={selected ? `${styles.mark} ${styles.selected}` : styles.mark}
      style={{ width: `${size}px`, height: `${size}px` }}
    >
      <span class={styles.dot} />
    </span>
  );
}

export interface RadioButtonProps {
  selected: boolean;
  onSelect: () => void;
  disabled?: boolean;
  class?: string;
  /** The visible label; it names the choice. */
  children?: ComponentChildren;
}

/** A full-width row of a mark and its label, inside a role="radiogroup"; every press selects. */
export function RadioButton({
  selected,
  onSelect,
  disabled,
  class: cls,
  children,
}: RadioButtonProps) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      disabled={disabled}
      class={cls ? `${styles.row} ${cls}` : styles.row}
      onClick={() => onSelect()}
    >
      <RadioMark selected={selected} />
      <span class={styles.label}>{children}</span>
    </button>
  );
}
