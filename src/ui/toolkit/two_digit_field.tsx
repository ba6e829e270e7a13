// A field for a number of at most two digits, on the numeric keyboard, bound to a text
// controller and a focus node that the screen owns.
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import type { FocusNode } from './focus_node';
import type { TextEditingController, TextSelection } from './text_editing_controller';
import styles from './two_digit_field.module.css';

const MAX_DIGITS = 2;

/** The keyboard's action key: Next moves on to the following field, Done ends the editing. */
export type KeyboardAction = 'next' | 'done';

export interface TwoDigitFieldProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  action: KeyboardAction;
  /** Runs instead of the action's default when the action key is pressed. */
  onSubmitted?: () => void;
  /** Takes the focus when first shown. */
  autofocus?: boolean;
  class?: string;
}

function applySelection(input: HTMLInputElement, { base, extent }: TextSelection): void {
  if (base < 0 || extent < 0) return;
  const length = input.value.length;
  const start = Math.min(base, extent, length);
  const end = Math.min(Math.max(base, extent), length);
  input.setSelectionRange(start, end, extent < base ? 'backward' : 'forward');
}

/** The field after this one in its dialog or form, for the Next key. */
function nextField(input: HTMLInputElement): HTMLInputElement | undefined {
  const scope = input.closest('dialog, form') ?? input.ownerDocument.body;
  const fields = [...scope.querySelectorAll('input')].filter((f) => !f.disabled);
  return fields[fields.indexOf(input) + 1];
}

/** Digits only and at most two: anything else typed or pasted is dropped. */
export function TwoDigitField({
  controller,
  focusNode,
  action,
  onSubmitted,
  autofocus = false,
  class: cls,
}: TwoDigitFieldProps) {
  const ref = useRef<HTMLInputElement>(null);
  // A tap that focuses the field places the caret after the focus has selected; set when the
  // pointer goes down on an unfocused field, so that the click can put the selection back.
  const focusingByPointer = useRef(false);

  useLayoutEffect(() => {
    const input = ref.current;
    if (!input) return;
    const show = () => {
      const { text, selection } = controller.value;
      if (input.value !== text) input.value = text;
      if (focusNode.hasFocus) applySelection(input, selection);
    };
    show();
    return controller.subscribe(show);
  }, [controller, focusNode]);

  useLayoutEffect(() => {
    const input = ref.current;
    if (!input) return;
    const detach = focusNode.attach(input);
    if (input.ownerDocument.activeElement === input) focusNode._setHasFocus(true);
    return detach;
  }, [focusNode]);

  // Only when first shown; inside a dialog that is not open yet, the autofocus attribute
  // gives the focus once the dialog opens.
  const autofocusOnce = useRef(autofocus);
  useEffect(() => {
    if (autofocusOnce.current) focusNode.requestFocus();
  }, [focusNode]);

  const takeInput = (input: HTMLInputElement) => {
    const raw = input.value;
    const caret = input.selectionEnd ?? raw.length;
    const digits = raw.replace(/\D/g, '').slice(0, MAX_DIGITS);
    if (digits !== raw) {
      const at = Math.min(raw.slice(0, caret).replace(/\D/g, '').length, digits.length);
      input.value = digits;
      input.setSelectionRange(at, at);
    }
    controller.value = {
      text: digits,
      selection: {
        base: input.selectionStart ?? digits.length,
        extent: input.selectionEnd ?? digits.length,
      },
    };
  };

  return (
    <input
      ref={ref}
      class={cls ? `${styles.field} ${cls}` : styles.field}
      type="text"
      inputMode="numeric"
      pattern="[0-9]*"
      enterKeyHint={action}
      maxLength={MAX_DIGITS}
      autoComplete="off"
      autoCorrect="off"
      spellcheck={false}
      autofocus={autofocus}
      onPointerDown={(event) => {
        focusingByPointer.current = event.currentTarget.ownerDocument.activeElement !== ref.current;
      }}
      onFocus={(event) => {
        focusNode._setHasFocus(true);
        applySelection(event.currentTarget, controller.selection);
      }}
      onClick={(event) => {
        if (!focusingByPointer.current) return;
        focusingByPointer.current = false;
        applySelection(event.currentTarget, controller.selection);
      }}
      onBlur={() => {
        focusingByPointer.current = false;
        focusNode._setHasFocus(false);
      }}
      onInput={(event) => {
        // A composition ends with its own event; its text is taken then.
        if ((event as InputEvent).isComposing) return;
        takeInput(event.currentTarget);
      }}
      onCompositionEnd={(event) => takeInput(event.currentTarget)}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' || event.isComposing) return;
        event.preventDefault();
        const input = event.currentTarget;
        if (onSubmitted) onSubmitted();
        else if (action === 'next') nextField(input)?.focus();
        else input.blur();
      }}
    />
  );
}
