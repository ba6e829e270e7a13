/*
 * Runs the cooking-time screen against a real `MainBloc`, the shared repository and a seeded
 * `localStorage`, with a `DialogHost` beside it so that dialogs really open. The helpers find rows
 * by heading and doneness, open the editor, type and press buttons; the tests then compare the row
 * text, the stored keys, the bloc's count and the number of `UpdateCookingTimer` events. Timers
 * are fake, so a test that opens the editor after another dialog has to move the clock past the
 * tap guard, which `openEditor` does.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AppLocalizations,
  builtInLocalizations,
  LocalizationsContext,
} from '../../localizations/localizations';
import { EGG_TYPE } from '../../models/cooking_models';
import { navigation } from '../../platform/navigation';
import { EggCookingDataRepository } from '../../repository/cooking_repository';
import { flushPromises, readStore, seedStore, storedKeys } from '../../test_helpers/store';
import { MainBlocContext } from '../app_context';
import { MainBloc } from '../bloc/main/main_bloc';
import { UpdateCookingTimer } from '../bloc/main/main_events';
import { START_GUARD_MS } from '../main_screen/countdown/start_stop_guard';
import { FocusNode } from '../toolkit/focus_node';
import { DialogHost, dismissAllDialogs } from '../toolkit/modal_dialog';
import { TextEditingController } from '../toolkit/text_editing_controller';
import { CookingTimeEditorController } from './cooking_time_editor_controller';
import { CookingTimeScreen } from './cooking_time_screen';

/**
 * Blocs made by `renderScreen`, kept so that `afterEach` can close them even when a test fails
 * halfway.
 */
const open: MainBloc[] = [];
const english = () => builtInLocalizations({ languageCode: 'en' })!;

/** English with a fifth size, as the languages that offer one have it. */
function withFifthSize(): AppLocalizations {
  return english().withTexts({ size5: 'XXL' });
}

/**
 * The store is seeded before the bloc is made, so that the bloc loads the given values. The spy on
 * `add` is set after `ready` and still calls the real method, so `updates` counts from there on
 * while the events keep working.
 */
async function renderScreen(stored: Record<string, unknown> = {}, strings = english()) {
  seedStore({ FIRST_LAUNCH: false, ...stored });
  const bloc = new MainBloc({ languageCode: () => 'en' });
  open.push(bloc);
  await bloc.ready;
  const add = vi.spyOn(bloc, 'add');
  const view = render(
    <MainBlocContext.Provider value={bloc}>
      <LocalizationsContext.Provider value={strings}>
        <CookingTimeScreen />
        <DialogHost />
      </LocalizationsContext.Provider>
    </MainBlocContext.Provider>,
  );
  const updates = () => add.mock.calls.filter(([e]) => e instanceof UpdateCookingTimer).length;
  return { bloc, updates, ...view };
}

const group = (heading: string) => within(screen.getByRole('region', { name: heading }));
/**
 * The pattern fixes only the start of the accessible name, so a row is found with or without the
 * "Changed" mark between its doneness and its time.
 */
const row = (heading: string, doneness: string) =>
  group(heading).getByRole('button', { name: new RegExp(`^${doneness} `) });
/**
 * Cuts everything before the first digit, the mark included, which leaves just the time, such as
 * "04:40".
 */
const shown = (heading: string, doneness: string) =>
  row(heading, doneness).textContent?.replace(/^\D+/, '');

async function openEditor(heading: string, doneness: string) {
  // Past the guard of a dialog closed just before.
  vi.advanceTimersByTime(START_GUARD_MS);
  // The click only starts the dialog's flow; the flush after it lets the pending promises settle,
  // so that the fields are in the page when they are looked up.
  await act(() => {
    fireEvent.click(row(heading, doneness));
  });
  await act(() => flushPromises());
  const [min, sec] = screen.getAllByRole('textbox') as HTMLInputElement[];
  return { min: min!, sec: sec! };
}

/** What the keyboard leaves in a field, the caret after it. */
function type(input: HTMLInputElement, text: string) {
  // The focus must come first, because the controller moves on to the seconds only while the
  // minutes have it. Setting `value` from code fires no event, hence the `input` event at the end,
  // after the caret is in place.
  input.focus();
  input.value = text;
  input.setSelectionRange(text.length, text.length);
  fireEvent.input(input);
}

/**
 * The flush stays inside `act` because storing the time and sending the event happen after the
 * dialog's promise resolves, not in the click itself.
 */
const press = (caption: string) =>
  act(async () => {
    fireEvent.click(screen.getByText(caption));
    await flushPromises();
  });

describe('CookingTimeScreen', () => {
  let vibrate: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    localStorage.clear();
    vi.useFakeTimers();
    vibrate = vi.fn(() => true);
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
  });
  afterEach(async () => {
    // Dialogs and components go first, while their blocs are still open; `splice(0)` then empties
    // the shared list as it hands the blocs over, so none is closed again after the next test.
    dismissAllDialogs();
    cleanup();
    await Promise.all(open.splice(0).map((b) => b.close()));
    vi.useRealTimers();
  });

  it.each([
    ['four sizes', english, ['Size S', 'Size M', 'Size L', 'Size XL', 'Quail']],
    ['five sizes', withFifthSize, ['Size S', 'Size M', 'Size L', 'Size XL', 'Size XXL', 'Quail']],
  ])('with %s shows a group of three rows for each, with its times', async (_n, strings, heads) => {
    // 185 s is 3 × 60 + 5, so the seeded quail row must read 03:05, while the rows of size M keep
    // their defaults.
    await renderScreen({ TIME_ARRAY2_hard: 185 }, strings());
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(heads);
    expect(
      screen.getAllByRole('button', { name: /^(Soft|Medium|Hard)( Changed)? \d\d:\d\d$/ }),
    ).toHaveLength(heads.length * 3);
    expect(['Soft', 'Medium', 'Hard'].map((d) => shown('Size M', d))).toEqual([
      '03:40',
      '04:40',
      '08:40',
    ]);
    expect(shown('Quail', 'Hard')).toBe('03:05');
  });

  it.each([
    // minutes, seconds typed → seconds stored, row text
    ['05', '00', 300, '05:00'],
    ['00', '00', 1, '00:01'],
    ['75', '00', 3599, '59:59'],
    ['10', '75', 675, '11:15'],
    ['05', '', 280, '04:40'],
    ['', '30', 280, '04:40'],
  ])('%s min %s sec confirmed stores %i s and shows %s at once', async (m, s, stored, text) => {
    // The typed pairs run through `editedSeconds`: 75:00 is 4500 s and is cut to 3599, 10:75 is
    // 600 + 75 = 675 s, or 11:15, and 00:00 is raised to 1 s. With either field empty the stored
    // 280 s stays.
    const { bloc, updates } = await renderScreen();
    const { min, sec } = await openEditor('Size M', 'Medium');
    expect([min.value, sec.value]).toEqual(['04', '40']);
    type(min, m);
    type(sec, s);
    await press('OK');
    expect(EggCookingDataRepository.instance.getTimeList(EGG_TYPE.chicken_size2)[1]).toBe(stored);
    await flushPromises();
    expect(readStore('TIME_ARRAY_SIZE2_medium')).toBe(stored);
    // Exactly one event: a second one follows only when the write was not kept.
    expect(updates()).toBe(1);
    expect(shown('Size M', 'Medium')).toBe(text);
    // The main page's time is the chooser's: M, medium, one egg from the shelf.
    expect(bloc.state.count).toBe(stored);
  });

  it.each([
    ['cancel', () => press('CANCEL')],
    [
      'a tap outside',
      () =>
        act(() => {
          // The click goes to the `dialog` element itself rather than to its content, which is how
          // a tap outside arrives.
          fireEvent.click(document.querySelector('dialog')!);
        }),
    ],
  ])('%s stores nothing and sends nothing', async (_name, dismiss) => {
    const { updates } = await renderScreen();
    const { min } = await openEditor('Quail', 'Soft');
    // Something is typed before the dismissal, so a wrongly stored edit would show up as a
    // `TIME_ARRAY` key and a changed row.
    type(min, '09');
    await dismiss();
    await flushPromises();
    expect(document.querySelector('dialog')).toBeNull();
    expect(storedKeys().filter((k) => k.startsWith('TIME_ARRAY'))).toEqual([]);
    expect(updates()).toBe(0);
    expect(shown('Quail', 'Soft')).toBe('02:20');
  });

  it.each([
    ['the OK button', () => press('OK'), 1],
    [
      'Done on the keyboard',
      (sec: HTMLInputElement) => {
        fireEvent.keyDown(sec, { key: 'Enter' });
      },
      0,
    ],
  ])('%s confirms, with %i tap vibrations', async (_name, confirm, vibrations) => {
    const { updates } = await renderScreen();
    const { min, sec } = await openEditor('Size S', 'Hard');
    type(min, '07');
    type(sec, '15');
    await act(() => confirm(sec));
    await flushPromises();
    expect(shown('Size S', 'Hard')).toBe('07:15');
    expect(updates()).toBe(1);
    // Only pulses of 45 ms are counted, the length used for a tap on a button; confirming by key
    // must give none.
    expect(vibrate.mock.calls.filter(([ms]) => ms === 45)).toHaveLength(vibrations);
  });

  it('takes the focus into the minutes, selected, and moves on after two minute digits', async () => {
    await renderScreen();
    const { min, sec } = await openEditor('Size L', 'Soft');
    expect(document.activeElement).toBe(min);
    // The opening selection runs from 0 to 2, so it does not count as two typed digits: the move
    // to the seconds needs both ends of the selection at 2.
    expect([min.selectionStart, min.selectionEnd]).toEqual([0, 2]);
    // With one digit the caret is at 1 and the focus stays; "12" puts it at 2 and the seconds take
    // over, selected as a whole so that typing replaces them.
    min.value = '1';
    min.setSelectionRange(1, 1);
    fireEvent.input(min);
    expect(document.activeElement).toBe(min);
    min.value = '12';
    min.setSelectionRange(2, 2);
    fireEvent.input(min);
    expect(document.activeElement).toBe(sec);
    expect([sec.value, sec.selectionStart, sec.selectionEnd]).toEqual(['10', 0, 2]);
  });

  it('a second tap while the dialog opens opens no second one', async () => {
    await renderScreen();
    const target = row('Size M', 'Soft');
    // Both clicks come in the same turn, before any promise can settle. The first sets the
    // `editing` flag synchronously, and the second returns because of it.
    target.click();
    target.click();
    await act(() => flushPromises());
    expect(document.querySelectorAll('dialog')).toHaveLength(1);
    await press('CANCEL');
    // Opening works again after the cancel, which shows that the flag is cleared when a dialog
    // closes without OK.
    await openEditor('Size M', 'Soft');
    expect(document.querySelectorAll('dialog')).toHaveLength(1);
  });

  it('a quick second tap on OK does not open the row under it again', async () => {
    await renderScreen();
    await openEditor('Size M', 'Soft');
    await press('OK');
    // The clock is not advanced between OK and this click, so it falls within `START_GUARD_MS` of
    // the closing and is ignored. The `openEditor` below waits exactly that long, which is enough
    // because the guard compares with "less than".
    await act(() => {
      fireEvent.click(row('Size M', 'Soft'));
    });
    await act(() => flushPromises());
    expect(document.querySelector('dialog')).toBeNull();
    await openEditor('Size M', 'Soft');
    expect(document.querySelectorAll('dialog')).toHaveLength(1);
  });

  it("shows another page's edit at once; OK on untouched fields keeps it", async () => {
    const { bloc } = await renderScreen();
    const { min } = await openEditor('Size M', 'Medium');
    expect(min.value).toBe('04');
    // Another page stores 06:00 while this dialog shows 04:40.
    seedStore({ TIME_ARRAY_SIZE2_medium: 360 });
    // A browser sends `storage` events only to other pages, so a write made in this one has to be
    // announced by hand.
    await act(async () => {
      window.dispatchEvent(
        new StorageEvent('storage', { key: 'simmerly.TIME_ARRAY_SIZE2_medium' }),
      );
      await flushPromises();
    });
    expect(shown('Size M', 'Medium')).toBe('06:00');
    // The fields still hold 04 and 40, the texts they were opened with, so they count as untouched
    // and the stored 360 s is kept; taken literally, they would put 280 s back.
    await press('OK');
    await flushPromises();
    expect(readStore('TIME_ARRAY_SIZE2_medium')).toBe(360);
    expect(bloc.state.count).toBe(360);
    // Opened again, it starts from the stored time.
    const again = await openEditor('Size M', 'Medium');
    expect([again.min.value, again.sec.value]).toEqual(['06', '00']);
  });

  it('words the size heading as the language does', async () => {
    const strings = english().withTexts({ size_heading: '{size}サイズ' });
    await renderScreen({}, strings);
    expect(screen.getAllByRole('heading', { level: 2 })[1]?.textContent).toBe('Mサイズ');
  });

  it('a cancelled edit does not show in the next opening', async () => {
    await renderScreen();
    const first = await openEditor('Size M', 'Soft');
    type(first.min, '12');
    await press('CANCEL');
    // The same two controllers serve every opening, so the typed "12" would still be there if the
    // texts were not set anew: 620 s gives 10 and 20.
    const second = await openEditor('Size XL', 'Hard');
    expect([second.min.value, second.sec.value]).toEqual(['10', '20']);
  });

  it.each([
    ['RESET', ['05:00', '03:10']],
    ['CANCEL', ['09:00', '01:00']],
  ])('the reset question answered %s', async (answer, [mediumM, softS]) => {
    // 540 s and 60 s are the edited times, shown as 09:00 and 01:00 until a reset; the egg amount
    // is seeded to prove that a reset touches nothing but the times.
    const edits = { TIME_ARRAY_SIZE2_medium: 540, TIME_ARRAY_SIZE1_soft: 60, EGGS_AMOUNT: 1 };
    const { bloc, updates } = await renderScreen(edits);
    await act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Reset' }));
    });
    await act(() => flushPromises());
    expect(screen.getByRole('heading', { level: 2, name: /Reset all cooking times/ })).toBeTruthy();
    await press(answer);
    await flushPromises();
    const reset = answer === 'RESET';
    expect(shown('Size M', 'Medium')).toBe(reset ? '04:40' : mediumM);
    expect(shown('Size S', 'Soft')).toBe(reset ? '03:10' : softS);
    expect(storedKeys().filter((k) => k.startsWith('TIME_ARRAY'))).toHaveLength(reset ? 0 : 2);
    expect(readStore('EGGS_AMOUNT')).toBe(1);
    expect(updates()).toBe(reset ? 1 : 0);
    // The bloc's count follows size M, medium: back to the default 280 s after the reset, still
    // 540 s after a cancel.
    expect(bloc.state.count).toBe(reset ? 280 : 540);
  });

  it('the back arrow and the system back go back once, with one vibration and no event', async () => {
    // Both spies are in place before the render, because the screen registers its back handler
    // while mounting; `back` is replaced so that no real navigation takes place.
    const setBackHandler = vi.spyOn(navigation, 'setBackHandler');
    const back = vi.spyOn(navigation, 'back').mockImplementation(() => undefined);
    const { updates } = await renderScreen();
    fireEvent.click(screen.getByTestId('back'));
    expect(back).toHaveBeenCalledOnce();
    const [route, handler] = setBackHandler.mock.calls[0]!;
    expect(route).toBe('/cooking_time');
    // The system's way back is played by calling the registered handler directly. The vibration is
    // checked after both ways, so the two together may give only one.
    expect(await handler()).toBe(true);
    await flushPromises();
    expect(vibrate).toHaveBeenCalledExactlyOnceWith(45);
    expect(updates()).toBe(0);
  });

  it('makes its four fields once and disposes of them in order when it goes', async () => {
    const disposed: unknown[] = [];
    // The prototypes are patched before the screen creates its fields, and a plain `function` is
    // used because the disposed object arrives as `this`.
    for (const type of [TextEditingController, FocusNode]) {
      vi.spyOn(type.prototype, 'dispose').mockImplementation(function (this: unknown) {
        disposed.push(this);
      });
    }
    const closed = vi.spyOn(CookingTimeEditorController.prototype, 'dispose');
    const { unmount } = await renderScreen();
    await openEditor('Size M', 'Soft');
    await press('CANCEL');
    await openEditor('Size M', 'Hard');
    await press('CANCEL');
    unmount();
    // The spy's first context is the controller that the screen owned; bracket access reaches its
    // private fields. Two openings came before the unmount, yet four disposals are expected, not
    // eight.
    const editor = closed.mock.contexts[0] as CookingTimeEditorController;
    expect(closed).toHaveBeenCalledOnce();
    expect(disposed).toEqual([
      editor['minController'],
      editor['minFocusNode'],
      editor['secController'],
      editor['secFocusNode'],
    ]);
  });
});
