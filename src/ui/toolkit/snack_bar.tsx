// Where the snack bar appears: render SnackBarHost once near the root; a page may give it a
// place of its own (SnackBarPlace).
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { observeSize } from '../../platform/element_size';
import { useSubscription } from '../../platform/use_subscription';
import {
  currentSnackBar,
  hideSnackBar,
  snackBarChanges,
  snackBarKeptClear,
  snackBarKeptClearChanges,
  snackBarPlace,
  snackBarPlaceChanges,
  setSnackBarPlace,
  type SnackBarEntry,
} from './snack_bar_controller';
import styles from './snack_bar.module.css';

/** Space between the bar and what it keeps clear of, in px. */
const GAP = 8;

/**
 * Shows the message of showSnackBar at the bottom of the screen until it hides, unless a page
 * has given messages a place of its own (SnackBarPlace).
 */
export function SnackBarHost() {
  const shown = useSubscription(snackBarChanges, currentSnackBar);
  const place = useSubscription(snackBarPlaceChanges, snackBarPlace);
  const entry = place || shown?.placeOnly ? undefined : shown;
  const keptClear = useSubscription(snackBarKeptClearChanges, snackBarKeptClear);
  const host = useRef<HTMLDivElement>(null);
  const lift = useLift(host, entry !== undefined, keptClear);
  // The live region stays mounted so that screen readers hear each new message.
  return (
    <div
      ref={host}
      class={styles.host}
      style={lift > 0 ? { paddingBottom: `${lift + GAP}px` } : undefined}
      role="status"
      aria-live="polite"
    >
      {entry && <Bar key={entry.id} entry={entry} class={styles.bar} />}
    </div>
  );
}

/**
 * A page's own place for its messages: while mounted and `active`, every message shows here,
 * at the place's bottom, and enters from above, so that it never passes over what lies below
 * it. A message taller than the place reaches up over what is above.
 */
export function SnackBarPlace({ active, class: cls }: { active: boolean; class?: string }) {
  const element = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (!active || !element.current) return undefined;
    return setSnackBarPlace(element.current);
  }, [active]);
  const shown = useSubscription(snackBarChanges, currentSnackBar);
  const entry = active ? shown : undefined;
  return (
    <div
      ref={element}
      class={cls ? `${styles.place} ${cls}` : styles.place}
      role="status"
      aria-live="polite"
    >
      {entry && <Bar key={entry.id} entry={entry} class={`${styles.bar} ${styles.placed}`} />}
    </div>
  );
}

/** One message; a new id mounts a new bar, so a replacement enters afresh. */
function Bar({ entry, class: cls }: { entry: SnackBarEntry; class?: string }) {
  return (
    <div class={cls}>
      {entry.warningHeight === undefined ? (
        <span class={styles.message}>{entry.message}</span>
      ) : (
        <span class={styles.warning} style={{ minHeight: `${entry.warningHeight}px` }}>
          {entry.message}
        </span>
      )}
      {entry.actions.length > 0 && (
        <span class={styles.actions}>
          {entry.actions.map((action) => (
            <button
              key={action.label}
              type="button"
              class={styles.action}
              onClick={() => {
                // Hidden first, so that a message shown by onPress stays.
                hideSnackBar(entry.id);
                action.onPress();
              }}
            >
              {action.label}
            </button>
          ))}
        </span>
      )}
      {entry.dismissLabel !== undefined && (
        <button
          type="button"
          class={styles.dismiss}
          aria-label={entry.dismissLabel}
          onClick={() => hideSnackBar(entry.id)}
        >
          <span aria-hidden="true">×</span>
        </button>
      )}
    </div>
  );
}

/**
 * How far above the window's bottom the bar must stand to clear the highest kept-clear element
 * with a height; measured while a message shows and again whenever one of them changes size.
 */
function useLift(
  host: { current: HTMLElement | null },
  showing: boolean,
  keptClear: readonly Element[],
): number {
  const [lift, setLift] = useState(0);
  useLayoutEffect(() => {
    const element = host.current;
    if (!showing || !element) return;
    const measure = () => {
      const bottom = element.getBoundingClientRect().bottom;
      let highest = 0;
      for (const clear of keptClear) {
        const box = clear.getBoundingClientRect();
        if (box.height > 0 && box.top < bottom) highest = Math.max(highest, bottom - box.top);
      }
      setLift(Math.round(highest));
    };
    const stops = keptClear.map((clear) => observeSize(clear, measure));
    measure();
    return () => {
      for (const stop of stops) stop();
    };
  }, [host, showing, keptClear]);
  return showing ? lift : 0;
}
