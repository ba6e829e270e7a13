import { useEffect, useId, useRef, useState } from 'preact/hooks';
import { useAppLocalizations } from '../../localizations/localizations';
import { VibrationUtils } from '../../utils/vibration_utils';
import { feetToMetres } from '../../cooking/altitude';
import { altitudeInUnit, altitudeUnit, maxAltitudeInUnit, usesFeet } from '../altitude_text';
import { showDialog, useCloseDialog } from '../toolkit/modal_dialog';
import frame from '../dialog/base_dialog.module.css';
import styles from './altitude_dialog.module.css';

interface Props {
  /** The altitude held now, in metres. */
  metres: number;
}

/** Digits in groups of three with the language's separator ("16,400", "5.000", "5 000"). */
function ungrouped(text: string, group: string): string {
  if (group === '') return text;
  // A language that groups with a (narrow) no-break space is typed with a plain one.
  const separator = /^\s$/u.test(group)
    ? '[\\s\u00a0\u202f]'
    : group.replace(/[.*+?^${}()|[\]\\]/gu, '\\$&');
  return new RegExp(`^\\d{1,3}(?:${separator}\\d{3})+$`, 'u').test(text)
    ? text.replace(/\D/gu, '')
    : text;
}

/**
 * The typed altitude in metres, or undefined when it is not a whole number within range. The
 * number may carry the language's thousands separator, as the dialog's own texts write it.
 */
export function typedAltitude(text: string, feet: boolean, group = ''): number | undefined {
  const trimmed = ungrouped(text.trim(), group);
  if (!/^\d{1,6}$/.test(trimmed)) return undefined;
  const value = Number.parseInt(trimmed, 10);
  if (value > maxAltitudeInUnit(feet)) return undefined;
  return feet ? feetToMetres(value) : value;
}

/** A number field for the altitude in the locale's unit; closes with the new metres. */
export function AltitudeDialog({ metres }: Props) {
  const strings = useAppLocalizations();
  const close = useCloseDialog<number>();
  const feet = usesFeet(strings);
  const [text, setText] = useState(String(altitudeInUnit(metres, feet)));
  const [invalid, setInvalid] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const id = useId();
  useEffect(() => {
    input.current?.focus();
    input.current?.select();
  }, []);

  const title = strings.getString('altitude_dialog_title');
  const error = strings
    .getString('altitude_invalid')
    .replace('{max}', strings.formatNumber(maxAltitudeInUnit(feet)));
  const confirm = () => {
    void VibrationUtils.instance.vibrate();
    const value = typedAltitude(text, feet, strings.groupSeparator);
    if (value === undefined) setInvalid(true);
    else close(value);
  };
  const cancel = () => {
    void VibrationUtils.instance.vibrate();
    close(undefined);
  };

  return (
    <div class={frame.frame} role="dialog" aria-labelledby={`${id}-title`}>
      <h2 id={`${id}-title`} class={frame.title}>
        {title}
      </h2>
      <form
        onSubmit={(event) => {
          event.preventDefault();
          confirm();
        }}
      >
        <div class={styles.field}>
          <input
            ref={input}
            class={styles.input}
            type="text"
            inputMode="numeric"
            autoComplete="off"
            enterKeyHint="done"
            maxLength={6}
            value={text}
            aria-labelledby={`${id}-title ${id}-unit`}
            aria-describedby={`${id}-hint`}
            aria-invalid={invalid}
            aria-errormessage={invalid ? `${id}-error` : undefined}
            data-testid="altitude-input"
            onInput={(event) => {
              setText(event.currentTarget.value);
              setInvalid(false);
            }}
          />
          <span id={`${id}-unit`} class={styles.unit}>
            {altitudeUnit(strings)}
          </span>
        </div>
        <p id={`${id}-hint`} class={styles.hint}>
          {strings.getString('altitude_hint')}
        </p>
        <p id={`${id}-error`} class={styles.error} role="alert">
          {invalid ? error : ''}
        </p>
        <div class={frame.actions}>
          <button type="button" class={frame.action} onClick={cancel}>
            {strings.getString('cancel').toUpperCase()}
          </button>
          <button type="submit" class={frame.action}>
            {strings.getString('ok').toUpperCase()}
          </button>
        </div>
      </form>
    </div>
  );
}

/** Asks for the altitude; the answer is absent when the dialog was cancelled or dismissed. */
export function showAltitudeDialog(metres: number): Promise<number | undefined> {
  return showDialog<number>(<AltitudeDialog metres={metres} />);
}
