/*
 * Opens confirmation dialogs in a rendered host and checks both what is drawn and what the
 * caller's promise yields. A typical case keeps the promise, acts on the dialog and only then
 * awaits the answer, because it settles on closing. Each test starts from an empty store and a new
 * vibration spy, and open dialogs are dismissed before the host is unmounted.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizations, LocalizationsContext } from '../../localizations/localizations';
import { DialogHost } from '../toolkit/modal_dialog';
import { BaseDialog, DIALOG_ACTION, dialogActionText, showBaseDialog } from './base_dialog';
import { dismissAllDialogs, showDialog } from '../toolkit/modal_dialog';
import { flushPromises, seedStore } from '../../test_helpers/store';

function renderHost() {
  // Only 'cancel' needs a German text, as it is the one string the dialog looks up itself; the
  // title and the ok caption come from the props.
  const strings = new AppLocalizations({ languageCode: 'de' }).withTexts({ cancel: 'Abbrechen' });
  return render(
    <LocalizationsContext.Provider value={strings}>
      <DialogHost />
    </LocalizationsContext.Provider>,
  );
}

describe('BaseDialog', () => {
  let vibrate: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    localStorage.clear();
    vibrate = vi.fn(() => true);
    // Configurable, so that the next test can define the property again with its own spy.
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
  });
  afterEach(() => {
    dismissAllDialogs();
    cleanup();
  });

  it.each([
    ['Abbrechen', DIALOG_ACTION.cancel],
    ['Stopp', DIALOG_ACTION.ok],
  ])('pressing %s closes with %s and vibrates', async (caption, action) => {
    const { container } = renderHost();
    // Not awaited yet: the promise stays pending until a button is pressed, and waiting here would
    // hang the test.
    const answer = showBaseDialog({ title: 'Timer stoppen?', okText: 'Stopp' });
    fireEvent.click(await screen.findByText(caption.toUpperCase()));
    expect(await answer).toBe(action);
    await flushPromises();
    expect(vibrate).toHaveBeenCalledWith(45);
    expect(container.querySelector('dialog')).toBeNull();
  });

  it('shows the title as given, the captions in upper case, cancel on the left', async () => {
    renderHost();
    void showBaseDialog({ title: 'Timer stoppen?', okText: 'stopp' });
    expect(await screen.findByRole('heading')).toHaveProperty('textContent', 'Timer stoppen?');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['ABBRECHEN', 'STOPP']);
  });

  it('keeps an empty title area above the content, and shows content when given', async () => {
    renderHost();
    void showBaseDialog({
      title: '',
      label: 'Soft',
      okText: 'OK',
      content: <input aria-label="minutes" />,
    });
    // Without a title the accessible name falls back to the label, here 'Soft'.
    const frame = await screen.findByRole('alertdialog', { name: 'Soft' });
    // The title's room stays, without an empty heading for screen readers to stop on.
    expect(frame.firstElementChild?.textContent).toBe('');
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.getByLabelText('minutes')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['ABBRECHEN', 'OK']);
  });

  // A click whose target is the dialog element itself stands for a tap outside the frame. Browsers
  // report Escape on a modal dialog as a cancelable 'cancel' event, so that is what is fired.
  it.each([
    ['a tap outside', (dialog: HTMLDialogElement) => fireEvent.click(dialog)],
    [
      'Escape',
      (dialog: HTMLDialogElement) => fireEvent(dialog, new Event('cancel', { cancelable: true })),
    ],
  ])('closes with no result on %s', async (_name, dismiss) => {
    const { container } = renderHost();
    const answer = showDialog(<BaseDialog title="Stop?" okText="Stop" />);
    await screen.findByRole('heading');
    dismiss(container.querySelector('dialog')!);
    // A dismissal gives undefined, which a caller can tell from a pressed cancel button.
    expect(await answer).toBeUndefined();
  });

  it('closes without vibrating when vibration is off', async () => {
    seedStore({ VIBRATION_ON: false });
    renderHost();
    const answer = showBaseDialog({ title: 'Stop?', okText: 'Stop' });
    fireEvent.click(await screen.findByText('STOP'));
    expect(await answer).toBe(DIALOG_ACTION.ok);
    // The press does not wait for the vibration, so pending work is flushed first; otherwise a
    // late call would slip past the negative check.
    await flushPromises();
    expect(vibrate).not.toHaveBeenCalled();
  });

  it('is not opened again while it is open: a quick second ask does nothing', async () => {
    const { container } = renderHost();
    const first = showBaseDialog({ title: 'Stop?', okText: 'Stop' });
    // Measured after the first ask, so a history entry added by either of the repeats would show
    // up as growth.
    const entries = history.length;
    const again = showBaseDialog({ title: 'Stop?', okText: 'Stop' });
    // Each ask builds a new element with equal props, and this one bypasses the helper, so a
    // repeat is recognised by its content rather than by identity or by the function called.
    const third = showDialog(<BaseDialog title="Stop?" okText="Stop" />);
    // The repeats settle with undefined while the first dialog is still open and its own promise
    // is pending.
    expect(await again).toBeUndefined();
    expect(await third).toBeUndefined();
    await screen.findByRole('heading');
    expect(container.querySelectorAll('dialog')).toHaveLength(1);
    expect(history.length).toBe(entries);
    fireEvent.click(screen.getByText('STOP'));
    expect(await first).toBe(DIALOG_ACTION.ok);

    // Closed, it opens again; another question opens beside it.
    void showBaseDialog({ title: 'Stop?', okText: 'Stop' });
    // A different title and ok text make this another question, so two dialogs are expected.
    void showBaseDialog({ title: 'Reset?', okText: 'Reset' });
    await flushPromises();
    expect(container.querySelectorAll('dialog')).toHaveLength(2);
  });

  it('names its results as the enumeration does', () => {
    expect([DIALOG_ACTION.ok, DIALOG_ACTION.cancel].map(dialogActionText)).toEqual([
      'DIALOG_ACTION.ok',
      'DIALOG_ACTION.cancel',
    ]);
  });
});
