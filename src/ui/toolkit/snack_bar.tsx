// Where the snack bar appears: render SnackBarHost once near the root.
import { useSubscription } from '../../platform/use_subscription';
import { currentSnackBar, hideSnackBar, snackBarChanges } from './snack_bar_controller';
import styles from './snack_bar.module.css';

/** Shows the message of showSnackBar at the bottom of the screen until it hides. */
export function SnackBarHost() {
  const entry = useSubscription(snackBarChanges, currentSnackBar);
  // The live region stays mounted so that screen readers hear each new message.
  return (
    <div class={styles.host} role="status" aria-live="polite">
      {entry && (
        // A new id mounts a new bar, so a replacement slides in afresh.
        <div key={entry.id} class={styles.bar}>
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
        </div>
      )}
    </div>
  );
}
