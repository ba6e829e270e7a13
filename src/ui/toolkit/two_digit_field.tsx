// A field for a number of at most two digits, on the numeric keyboard, bound to a text
// controller and a focus node that the screen owns.
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { requestFrame } from '../../platform/frame';
import type { FocusNode } from './focus_node';
import { listen } from './listen';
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

// Zeros of the native digits that keyboards type besides the ASCII ones (full-width digits
// become ASCII under NFKC): Arabic-Indic, Persian, Devanagari, Bengali, Thai, Myanmar.
const DIGIT_ZEROS = [0x660, 0x6f0, 0x966, 0x9e6, 0xe50, 0x1040];

function asciiDigit(char: string): string {
  if (char >= '0' && char <= '9') return char;
  const code = char.codePointAt(0) ?? 0;
  const zero = DIGIT_ZEROS.find((z) => code >= z && code <= z + 9);
  return zero === undefined ? '' : String(code - zero);
}

/** The digits of `text`, in order, as ASCII; everything else is dropped. */
export function digitsOf(text: string): string {
  let digits = '';
  for (const char of text.normalize('NFKC')) digits += asciiDigit(char);
  return digits;
}

/**
 * What a field keeps of `raw` with the caret at `caret`: its digits first, then at most two of
 * them (so a pasted "3:4" keeps "34"), and where the caret goes among them.
 */
export function keptInput(raw: string, caret: number): { text: string; caret: number } {
  const text = digitsOf(raw).slice(0, MAX_DIGITS);
  return { text, caret: Math.min(digitsOf(raw.slice(0, caret)).length, text.length) };
}

// Insertions the field makes itself, so that the browser's length limit never cuts the text
// before its digits are picked out. A composition is left to the input method until it ends.
const OWN_INSERTIONS = new Set([
  'insertText',
  'insertFromPaste',
  'insertFromDrop',
  'insertReplacementText',
  'insertFromYank',
]);

/** Digits only and at most two: anything else typed, pasted or composed is dropped. */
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
  // WebKit and Firefox put a caret of their own after the focus that an opening dialog gives
  // (at 0 or 2, nothing selected), and two digits then refuse a third: the field's selection
  // is given again a frame after each focus.
  const reselect = useRef<(() => void) | undefined>(undefined);
  const cancelReselect = () => {
    reselect.current?.();
    reselect.current = undefined;
  };
  useEffect(() => cancelReselect, []);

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
    if (input.ownerDocument.activeElement === input) focusNode.setHasFocus(true);
    return detach;
  }, [focusNode]);

  // Only when first shown; inside a dialog that is not open yet, the autofocus attribute
  // gives the focus once the dialog opens.
  const autofocusOnce = useRef(autofocus);
  useEffect(() => {
    if (autofocusOnce.current) focusNode.requestFocus();
  }, [focusNode]);

  const take = (input: HTMLInputElement, raw: string, caret: number) => {
    const kept = keptInput(raw, caret);
    if (input.value !== kept.text) input.value = kept.text;
    if (input.selectionStart !== kept.caret || input.selectionEnd !== kept.caret)
      input.setSelectionRange(kept.caret, kept.caret);
    controller.value = {
      text: kept.text,
      selection: { base: kept.caret, extent: kept.caret },
    };
  };
  const takeInput = (input: HTMLInputElement) =>
    take(input, input.value, input.selectionEnd ?? input.value.length);

  // Listened to by name: Preact would add onCompositionEnd as "CompositionEnd", and a browser
  // without an onbeforeinput property would get "BeforeInput".
  useLayoutEffect(() => {
    const input = ref.current;
    if (!input) return;
    // The length limit would cut a composition as it is committed ("３x4" to "３x"): it is
    // lifted while one runs, and the digits are picked out when it ends.
    const composing = () => input.removeAttribute('maxlength');
    const composed = () => {
      takeInput(input);
      input.maxLength = MAX_DIGITS;
    };
    const beforeInput = (event: InputEvent) => {
      const data = event.data ?? event.dataTransfer?.getData('text/plain');
      if (event.isComposing || !OWN_INSERTIONS.has(event.inputType) || data == null) return;
      event.preventDefault();
      const start = input.selectionStart ?? input.value.length;
      const end = input.selectionEnd ?? start;
      take(input, input.value.slice(0, start) + data + input.value.slice(end), start + data.length);
    };
    return listen(input, [
      ['compositionstart', composing],
      ['compositionend', composed],
      ['beforeinput', beforeInput],
    ]);
  }, [controller]);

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
        const input = event.currentTarget;
        focusNode.setHasFocus(true);
        applySelection(input, controller.selection);
        cancelReselect();
        reselect.current = requestFrame(() => {
          reselect.current = undefined;
          if (focusNode.hasFocus) applySelection(input, controller.selection);
        });
      }}
      onClick={(event) => {
        if (!focusingByPointer.current) return;
        focusingByPointer.current = false;
        applySelection(event.currentTarget, controller.selection);
      }}
      onBlur={() => {
        cancelReselect();
        focusingByPointer.current = false;
        focusNode.setHasFocus(false);
      }}
      onInput={(event) => {
        // A composition ends with its own event; its text is taken then.
        if ((event as InputEvent).isComposing) return;
        takeInput(event.currentTarget);
      }}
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
