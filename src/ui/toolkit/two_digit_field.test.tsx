/*
 * Exercises the two-digit field together with the controller and focus node it is given, then the
 * controller alone. Raw input, insertions and compositions go in as DOM events, and the tests
 * compare the input element with the controller, since the two must agree on text and caret. Focus
 * is driven from both sides, through the node and through the element. The simulated events bring
 * no native editing with them, so a test that needs the browser's part sets the value or the caret
 * by hand first.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FocusNode } from './focus_node';
import { TextEditingController } from './text_editing_controller';
import { TwoDigitField, type KeyboardAction } from './two_digit_field';

/** What the keyboard leaves in the field before the app sees it, with the caret at its end. */
function typeRaw(input: HTMLInputElement, raw: string) {
  // Value and caret are set before the event, because the field's listener runs during the
  // dispatch and must find both in place.
  input.value = raw;
  input.setSelectionRange(raw.length, raw.length);
  fireEvent.input(input);
}

/**
 * Only the second field gets `onSubmitted`; the first always runs without a callback, whatever its
 * action.
 */
function renderTwo(action: KeyboardAction, onSubmitted?: () => void) {
  const first = { controller: new TextEditingController('04'), node: new FocusNode() };
  const second = { controller: new TextEditingController('40'), node: new FocusNode() };
  render(
    <form>
      <label>
        min
        <TwoDigitField controller={first.controller} focusNode={first.node} action={action} />
      </label>
      <label>
        sec
        <TwoDigitField
          controller={second.controller}
          focusNode={second.node}
          action="done"
          onSubmitted={onSubmitted}
        />
      </label>
    </form>,
  );
  // Roles are found in document order, so the minutes come first.
  const [min, sec] = screen.getAllByRole('textbox') as HTMLInputElement[];
  return { first, second, min: min!, sec: sec! };
}

describe('TwoDigitField', () => {
  afterEach(cleanup);

  it.each([
    ['7', '7'],
    ['5a', '5'],
    ['1-2', '12'],
    ['3.', '3'],
    ['123', '12'],
    ['', ''],
  ])('typing leaves %j as %j in the field and the controller', (raw, kept) => {
    const { first, min } = renderTwo('next');
    typeRaw(min, raw);
    expect(min.value).toBe(kept);
    // The caret must follow the kept text, not the raw one: for '5a' it was put at 2 and has to
    // end at 1.
    expect(first.controller.value).toEqual({
      text: kept,
      selection: { base: kept.length, extent: kept.length },
    });
  });

  // Fullwidth, Thai and Arabic-Indic digits come out as ASCII ones. In 'a1b2c3' a cut to two
  // characters before the filter would leave only '1'; filtering first gives '12'.
  it.each([
    // what is pasted or typed over the whole field → what the field keeps
    ['3:4', '34'],
    ['😀7', '7'],
    ['１２', '12'],
    ['๑๒', '12'],
    ['٠٥', '05'],
    ['a1b2c3', '12'],
  ])('inserting %j keeps %j: digits are picked out before the limit', (data, kept) => {
    const { first, min } = renderTwo('next');
    min.focus();
    // Selects both digits of '04', so that the inserted data replaces them instead of meeting a
    // field that is already full.
    min.setSelectionRange(0, 2);
    const event = new InputEvent('beforeinput', {
      inputType: 'insertFromPaste',
      data,
      bubbles: true,
      cancelable: true,
    });
    min.dispatchEvent(event);
    // A cancelled beforeinput means that the browser inserts nothing, so the value checked next
    // was written by the field itself.
    expect(event.defaultPrevented).toBe(true);
    expect(min.value).toBe(kept);
    expect(first.controller.value).toEqual({
      text: kept,
      selection: { base: kept.length, extent: kept.length },
    });
  });

  it('takes a composition when it ends, never while it runs', () => {
    const { first, min } = renderTwo('next');
    min.focus();
    min.dispatchEvent(new CompositionEvent('compositionstart', { bubbles: true }));
    // Nothing cuts the composition short: its digits are picked out when it ends.
    expect(min.hasAttribute('maxlength')).toBe(false);
    min.value = '1２';
    fireEvent.input(min, { isComposing: true });
    // Still the starting text: input events during a composition must not reach the controller.
    expect(first.controller.text).toBe('04');
    min.value = '12a';
    min.setSelectionRange(3, 3);
    // No input event follows, so the end of the composition alone must bring the digits into the
    // controller and put the length limit back.
    min.dispatchEvent(new CompositionEvent('compositionend', { data: '12a', bubbles: true }));
    expect(min.value).toBe('12');
    expect(first.controller.value).toEqual({ text: '12', selection: { base: 2, extent: 2 } });
    expect(min.maxLength).toBe(2);
  });

  it('asks for the numeric keyboard with the given action key', () => {
    const { min, sec } = renderTwo('next');
    expect([min.inputMode, min.getAttribute('enterkeyhint'), min.maxLength]).toEqual([
      'numeric',
      'next',
      2,
    ]);
    expect(sec.getAttribute('enterkeyhint')).toBe('done');
  });

  it('shows text set on its controller and follows its focus node both ways', () => {
    const { first, second, min, sec } = renderTwo('next');
    expect([min.value, sec.value]).toEqual(['04', '40']);
    // No act surrounds this, so the input has to follow the controller at once and not on some
    // later render.
    first.controller.text = '12';
    expect(min.value).toBe('12');

    second.node.requestFocus();
    expect(sec.ownerDocument.activeElement).toBe(sec);
    expect([first.node.hasFocus, second.node.hasFocus]).toEqual([false, true]);
    min.focus();
    expect([first.node.hasFocus, second.node.hasFocus]).toEqual([true, false]);
  });

  it('puts the controller selection into the focused field', () => {
    const { first, min } = renderTwo('next');
    min.focus();
    first.controller.selection = { base: 0, extent: 2 };
    expect([min.selectionStart, min.selectionEnd]).toEqual([0, 2]);
  });

  it("gives its selection again a frame after a focus, over the engine's own caret", () => {
    // Only the frame callbacks are faked; the test decides when the next frame comes, and other
    // timers stay real.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      const { first, min } = renderTwo('next');
      // As the editor does: the focus selects both digits, so the first one typed replaces them.
      first.node.subscribe(() => {
        // The node also tells of a lost focus, and the check keeps the selection from being set
        // then.
        if (first.node.hasFocus) first.controller.selection = { base: 0, extent: 2 };
      });
      min.focus();
      expect([min.selectionStart, min.selectionEnd]).toEqual([0, 2]);
      // WebKit and Firefox, focusing a field as a dialog opens, then leave a caret of their own.
      min.setSelectionRange(2, 2);
      // The field's second try is due in this frame; without it the caret would stay at 2 and a
      // typed digit would be added behind the old ones.
      vi.advanceTimersToNextFrame();
      expect([min.selectionStart, min.selectionEnd]).toEqual([0, 2]);
      // Stands for a digit typed over the full selection: the browser would leave just '0' in the
      // field.
      typeRaw(min, '0');
      expect(first.controller.text).toBe('0');
    } finally {
      vi.useRealTimers();
    }
  });

  it('Next moves on to the following field; Done with a callback runs only the callback', () => {
    const submitted = vi.fn();
    const { min, sec } = renderTwo('next', submitted);
    min.focus();
    fireEvent.keyDown(min, { key: 'Enter' });
    expect(sec.ownerDocument.activeElement).toBe(sec);
    expect(submitted).not.toHaveBeenCalled();
    fireEvent.keyDown(sec, { key: 'Enter' });
    expect(submitted).toHaveBeenCalledOnce();
  });

  it('Done without a callback ends the editing', () => {
    // The first field has 'done' here but no callback, so Enter has to take the focus away itself.
    const { first, min } = renderTwo('done');
    min.focus();
    fireEvent.keyDown(min, { key: 'Enter' });
    expect(first.node.hasFocus).toBe(false);
    expect(min.ownerDocument.activeElement).not.toBe(min);
  });

  it('a focus asked for before the field is shown comes when it is shown', () => {
    const controller = new TextEditingController('09');
    const node = new FocusNode();
    // The node has no element yet, so the request must be remembered until the field mounts.
    node.requestFocus();
    render(<TwoDigitField controller={controller} focusNode={node} action="done" />);
    expect(node.hasFocus).toBe(true);
  });
});

describe('TextEditingController', () => {
  it('tells its listeners of real changes only; new text drops the selection', () => {
    const controller = new TextEditingController('05');
    const heard = vi.fn();
    controller.subscribe(heard);
    controller.selection = { base: 0, extent: 2 };
    // Equal to the selection just set, so it is not announced. The text assignment below changes
    // text and selection in one step and counts once, which makes two in all.
    controller.selection = { base: 0, extent: 2 };
    controller.text = '07';
    expect(heard).toHaveBeenCalledTimes(2);
    expect(controller.selection).toEqual({ base: -1, extent: -1 });
    controller.dispose();
    // After dispose the value is still stored and readable, but nobody is told.
    controller.text = '08';
    expect(heard).toHaveBeenCalledTimes(2);
    expect(controller.text).toBe('08');
  });
});
