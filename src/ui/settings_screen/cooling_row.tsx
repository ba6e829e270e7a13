/*
 * Shows the cooling time as a drop-down in a settings row. The value comes from useStoredSetting,
 * so a pick is shown at once, written to the store and taken back to the stored value if the write
 * is refused. The list of choices is built once, when the module loads.
 */
import { useId } from 'preact/hooks';
import { useAppLocalizations } from '../../localizations/localizations';
import {
  DEFAULT_COOLING_MINUTES,
  MAX_COOLING_MINUTES,
  PREF_KEYS,
} from '../../utils/preference_utils';
import { VibrationUtils } from '../../utils/vibration_utils';
import { useStoredSetting } from './use_stored_setting';
import styles from './cooling_row.module.css';

/**
 * One entry more than the maximum, because 0 is a choice too: a maximum of 10 gives eleven
 * entries, 0 to 10.
 */
const MINUTES = Array.from({ length: MAX_COOLING_MINUTES + 1 }, (_, minutes) => minutes);

/** "Cooling time": off, or 1 to 10 minutes in cold water after a finished cook. */
export function CoolingRow() {
  const strings = useAppLocalizations();
  const id = useId();
  const [minutes, setMinutes] = useStoredSetting(
    PREF_KEYS.COOLING_MINUTES,
    DEFAULT_COOLING_MINUTES,
    (prefs) => prefs.getCoolingMinutes(),
    (prefs, value) => prefs.setCoolingMinutes(value),
  );
  const label = (value: number) =>
    value === 0
      ? strings.getString('cooling_off')
      : strings.getString('cooling_minutes').replace('{minutes}', String(value));
  return (
    <div class={styles.row}>
      <label class={styles.title} for={id}>
        {strings.getString('cooling_time')}
      </label>
      <select
        id={id}
        class={styles.select}
        data-testid="cooling-minutes"
        value={String(minutes)}
        onChange={(event) => {
          const value = Number(event.currentTarget.value);
          // Text that is no number becomes NaN, which stops here before anything vibrates or is
          // stored.
          if (!Number.isInteger(value)) return;
          void VibrationUtils.instance.vibrate();
          setMinutes(value);
        }}
      >
        {MINUTES.map((value) => (
          <option key={value} value={String(value)}>
            {label(value)}
          </option>
        ))}
      </select>
    </div>
  );
}
