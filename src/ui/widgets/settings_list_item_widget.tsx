import type { ComponentChildren } from 'preact';
import { assetUrl } from '../../platform/assets';
import styles from './settings_list_item_widget.module.css';

interface Props {
  height: number;
  /** A tap anywhere on the row but on the trailing control. */
  onTap: () => void;
  title: string;
  /** A second, smaller line under the title. */
  subtitle?: string;
  /** A small tag beside the title (a time changed from its default). */
  mark?: string;
  /** The row acts where it is (no forward arrow, which promises another screen). */
  action?: boolean;
  /** The row's action is under way. */
  busy?: boolean;
  /**
   * A control at the end instead of the forward arrow. It is the row's control for keyboards
   * and screen readers, so it should carry the row's name; taps elsewhere still call `onTap`.
   */
  trailing?: ComponentChildren;
}

/** One row of a settings list: its text on the left, a control or the forward arrow on the right. */
export function SettingsListItemWidget({
  height,
  onTap,
  title,
  subtitle,
  mark,
  action = false,
  busy,
  trailing,
}: Props) {
  const control = trailing !== undefined && trailing !== null;
  return (
    // The row's height, or more when its title wraps.
    <div class={styles.row} style={{ minHeight: `${height}px` }}>
      <button
        type="button"
        class={styles.tap}
        // With a control of its own the row is only a larger target for it.
        tabIndex={control ? -1 : undefined}
        aria-hidden={control ? true : undefined}
        aria-busy={busy || undefined}
        onClick={() => onTap()}
      >
        <span class={styles.text}>
          <span class={styles.title}>
            {title}
            {mark !== undefined && (
              <>
                {/* Read as its own word after the title. */}{' '}
                <span class={styles.mark}>{mark}</span>
              </>
            )}
          </span>
          {subtitle !== undefined && <span class={styles.subtitle}>{subtitle}</span>}
        </span>
        {!control && !action && (
          <img
            class={styles.forward}
            src={assetUrl('assets/images/ic_forward.svg')}
            width={24}
            height={24}
            alt=""
          />
        )}
      </button>
      {control && <div class={styles.trailing}>{trailing}</div>}
    </div>
  );
}
