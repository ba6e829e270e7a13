// Property: whatever is typed, pasted or composed into the two fields of the time editor, OK
// stores a time in 1..3599 s, the one the fields' digits give, and the row shows exactly it.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { builtInLocalizations, LocalizationsContext } from '../../localizations/localizations';
import { EGG_TYPE } from '../../models/cooking_models';
import { cookingTimeKey } from '../../repository/cooking_repository';
import { PROPERTY_TIMEOUT_MS } from '../../test_helpers/property';
import { flushPromises, readStore, seedStore } from '../../test_helpers/store';
import { MainBlocContext } from '../app_context';
import { MainBloc } from '../bloc/main/main_bloc';
import { START_GUARD_MS } from '../main_screen/countdown/start_stop_guard';
import { DialogHost, dismissAllDialogs } from '../toolkit/modal_dialog';
import { CookingTimeScreen } from './cooking_time_screen';

/**
 * Each pair ties a row's heading, by which the test finds it on screen, to the egg type its store
 * key is built from.
 */
const ROWS = [
  ['Size S', EGG_TYPE.chicken_size1],
  ['Size M', EGG_TYPE.chicken_size2],
  ['Quail', EGG_TYPE.quail],
] as const;
/**
 * Indexed by the doneness number 0..2, so the order matters: the same number goes into the store
 * key.
 */
const DONENESS = ['Soft', 'Medium', 'Hard'] as const;

// ASCII, full-width and Arabic-Indic digits among letters, marks, spaces and an emoji.
const DIGITS: Record<string, string> = {};
// Three spellings of each digit lead to the same ASCII one: 0xff10 + 7 and 0x660 + 7 both map to
// '7'.
for (let d = 0; d <= 9; d++) {
  DIGITS[String(d)] = String(d);
  DIGITS[String.fromCodePoint(0xff10 + d)] = String(d);
  DIGITS[String.fromCodePoint(0x660 + d)] = String(d);
}
/**
 * Up to six picks and possibly none, so an empty field is covered too. The emoji is one pick but
 * two UTF-16 units, which makes the string longer than its count of characters.
 */
const text = fc
  .array(fc.constantFrom(...Object.keys(DIGITS), 'a', 'x', ':', '.', '-', ' ', '😀', 'é'), {
    maxLength: 6,
  })
  .map((chars) => chars.join(''));

/** The digits a person meant, at most two of them. */
const meant = (raw: string) =>
  [...raw]
    .map((c) => DIGITS[c] ?? '')
    .join('')
    .slice(0, 2);

type Method = 'type' | 'paste' | 'compose';

/** Puts `raw` over the whole field the way a keyboard, a paste or an input method would. */
function enter(input: HTMLInputElement, raw: string, method: Method) {
  input.focus();
  // Covers the old value whatever the focus listener selected, so each method replaces the text
  // instead of adding to it.
  input.setSelectionRange(0, input.value.length);
  if (method === 'paste') {
    const paste = new InputEvent('beforeinput', {
      inputType: 'insertFromPaste',
      data: raw,
      bubbles: true,
      cancelable: true,
    });
    // dispatchEvent returns false when a listener has called preventDefault. The paste then counts
    // as handled, and writing the value here would overwrite the field's own result; otherwise the
    // raw text goes in with a plain input event.
    if (input.dispatchEvent(paste)) {
      input.value = raw;
      fireEvent.input(input);
    }
    return;
  }
  if (method === 'compose') {
    // The value changes between the start and the end event, so the field meets uncommitted text,
    // possibly longer than two digits, before the composition settles.
    input.dispatchEvent(new CompositionEvent('compositionstart', { bubbles: true }));
    input.value = raw;
    fireEvent.input(input, { isComposing: true });
    input.dispatchEvent(new CompositionEvent('compositionend', { data: raw, bubbles: true }));
    return;
  }
  input.value = raw;
  // Puts the caret after the new text, as typing would. The value has to be set first, since a
  // range is clamped to the current length.
  input.setSelectionRange(raw.length, raw.length);
  fireEvent.input(input);
}

/**
 * The two methods are drawn independently, so one run may paste the minutes and compose the
 * seconds.
 */
const edit = fc.record({
  row: fc.constantFrom(...ROWS),
  doneness: fc.integer({ min: 0, max: 2 }),
  minutes: text,
  seconds: text,
  methods: fc.tuple(
    fc.constantFrom<Method>('type', 'paste', 'compose'),
    fc.constantFrom<Method>('type', 'paste', 'compose'),
  ),
  confirm: fc.constantFrom('OK', 'Enter'),
});

// The bloc and the screen are set up once for the whole property, not for each run, so a time
// stored by one run is what a later run on the same button starts from.
describe('the time editor over any input', { timeout: PROPERTY_TIMEOUT_MS }, () => {
  let bloc: MainBloc;
  beforeEach(async () => {
    localStorage.clear();
    vi.useFakeTimers();
    Object.defineProperty(navigator, 'vibrate', { value: () => true, configurable: true });
    // Seeded after the clear, which would wipe it, and before the bloc is created.
    seedStore({ FIRST_LAUNCH: false });
    bloc = new MainBloc({ languageCode: () => 'en' });
    await bloc.ready;
    render(
      <MainBlocContext.Provider value={bloc}>
        <LocalizationsContext.Provider value={builtInLocalizations({ languageCode: 'en' })}>
          <CookingTimeScreen />
          <DialogHost />
        </LocalizationsContext.Provider>
      </MainBlocContext.Provider>,
    );
  });
  afterEach(async () => {
    dismissAllDialogs();
    cleanup();
    // The tree is unmounted before the bloc it draws from closes. Leftover timers are cleared
    // while the fake clock is still installed.
    await bloc.close();
    vi.clearAllTimers();
    vi.useRealTimers();
  });

  it('stores the time the digits give, kept to 1..3599 s, and the row shows it', async () => {
    await fc.assert(
      fc.asyncProperty(edit, async ({ row, doneness, minutes, seconds, methods, confirm }) => {
        const [heading, kind] = row;
        const key = cookingTimeKey(kind, doneness);
        // A function, so that every use finds the button as it is now; its text changes once a new
        // time is stored. The search stays within one region because the doneness words repeat in
        // each row.
        const button = () =>
          within(screen.getByRole('region', { name: heading })).getByRole('button', {
            name: new RegExp(`^${DONENESS[doneness]} `),
          });
        // Drops everything up to the first digit, so 'Soft04:40' leaves '04:40'. Read before the
        // edit, it is the time expected to survive an incomplete one.
        const before = button().textContent?.replace(/^\D+/, '') ?? '';
        // The fake clock stands still by itself, so the guard period has to be passed by hand
        // before each click.
        vi.advanceTimersByTime(START_GUARD_MS);
        await act(async () => {
          fireEvent.click(button());
          await flushPromises();
        });
        // The dialog places the minutes before the seconds, so position tells the two fields
        // apart.
        const [min, sec] = screen.getAllByRole('textbox') as HTMLInputElement[];
        enter(min!, minutes, methods[0]);
        enter(sec!, seconds, methods[1]);
        await act(async () => {
          // Enter goes to the seconds field because only that one is given a submit handler.
          if (confirm === 'OK') fireEvent.click(screen.getByText('OK'));
          else fireEvent.keyDown(sec!, { key: 'Enter' });
          await flushPromises();
        });

        const [m, s] = [meant(minutes), meant(seconds)];
        const [bm = 0, bs = 0] = before.split(':').map(Number);
        // An edit counts only if both fields hold a digit; otherwise the earlier time is expected.
        // '0' is a non-empty string and therefore counts. For '3:4' and '😀7' the digits are 34 and
        // 7, giving 34 * 60 + 7 = 2047 s, shown as 34:07.
        const total = m && s ? Number(m) * 60 + Number(s) : bm * 60 + bs;
        // '0' and '0' give 0, raised to 1. '99' and '99' give 6039, lowered to 3599, which reads
        // 59:59.
        const expected = Math.min(3599, Math.max(1, total));
        expect(readStore(key)).toBe(expected);
        const shown = `${String(Math.trunc(expected / 60)).padStart(2, '0')}:${String(expected % 60).padStart(2, '0')}`;
        // A time other than the default carries the mark; the property is about the time.
        expect(button().textContent?.replace(' Changed', '')).toBe(`${DONENESS[doneness]}${shown}`);
      }),
      {
        numRuns: 150,
        // Counterexamples found before: a full-width digit typed, a paste over the limit, and
        // a composition the limit cut short.
        examples: [
          [
            {
              row: ROWS[0],
              doneness: 0,
              minutes: '0',
              seconds: '１',
              methods: ['type', 'type'],
              confirm: 'OK',
            },
          ],
          [
            {
              row: ROWS[1],
              doneness: 1,
              minutes: '3:4',
              seconds: '😀7',
              methods: ['paste', 'paste'],
              confirm: 'OK',
            },
          ],
          [
            {
              row: ROWS[2],
              doneness: 2,
              minutes: '１２',
              seconds: '３x4',
              methods: ['compose', 'compose'],
              confirm: 'Enter',
            },
          ],
        ],
      },
    );
    // 150 renders of the editor: seconds on a loaded machine.
  }, 60_000);
});
