/*
 * Runs PotRow against a real MainBloc and the seeded store, so each press goes through the bloc
 * and back to the drawn row. renderRow seeds the store, builds the bloc, waits for it to load and
 * only then renders. The tests read the buttons' text and pressed state, and check bloc state,
 * stored keys and vibration calls. Timers are faked for every test.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { builtInLocalizations, LocalizationsContext } from '../../../localizations/localizations';
import { flushPromises, readStore, seedStore } from '../../../test_helpers/store';
import { VibrationUtils } from '../../../utils/vibration_utils';
import { MainBlocContext } from '../../app_context';
import { MainBloc } from '../../bloc/main/main_bloc';
import { PotRow } from './pot_row';

/**
 * Blocs made by renderRow; the teardown takes them out with splice(0), so none is closed twice.
 */
const open: MainBloc[] = [];

/**
 * `stored` is spread last, so a case may override FIRST_LAUNCH.
 */
async function renderRow(stored: Record<string, unknown>, timerStopped = true) {
  seedStore({ FIRST_LAUNCH: false, ...stored });
  const bloc = new MainBloc({ languageCode: () => 'en' });
  open.push(bloc);
  await bloc.ready;
  const vibrate = vi.spyOn(VibrationUtils.instance, 'vibrate').mockResolvedValue();
  render(
    <MainBlocContext.Provider value={bloc}>
      <LocalizationsContext.Provider value={builtInLocalizations({ languageCode: 'en' })}>
        <PotRow textSize={18} timerStopped={timerStopped} />
      </LocalizationsContext.Provider>
    </MainBlocContext.Provider>,
  );
  return { bloc, vibrate };
}

const toggles = () =>
  screen
    .getAllByRole('button')
    .map((b) => `${b.textContent ?? ''} ${b.getAttribute('aria-pressed') ?? ''}`);

describe('the "also in the pot" row', () => {
  beforeEach(() => {
    localStorage.clear();
    vi.useFakeTimers();
  });
  afterEach(async () => {
    cleanup();
    vi.restoreAllMocks();
    await Promise.all(open.splice(0).map((b) => b.close()));
    vi.useRealTimers();
  });

  // Page 0 leaves 1 and 2, hence Medium and Hard. In the last case the bloc turns page 1 with hard
  // into page 2 with medium, so the row offers Soft and Medium.
  it.each([
    [0, {}, ['Medium false', 'Hard false']],
    [1, { POT_ALSO_SOFT: true }, ['Soft true', 'Hard false']],
    [2, { POT_ALSO_SOFT: true, POT_ALSO_HARD: true }, ['Soft true', 'Medium false']],
    // Stored before the page followed the pot: hard, which the time is for, is the page.
    [1, { POT_ALSO_HARD: true }, ['Soft false', 'Medium true']],
  ])('on page %i offers the other two donenesses, as stored', async (page, stored, shown) => {
    await renderRow({ CUR_PAGE: page, ...stored });
    expect(screen.getByRole('group', { name: 'Also in the pot' })).toBeDefined();
    expect(toggles()).toEqual(shown);
  });

  it('puts hard eggs into a pot of medium ones: hard becomes the page, medium joins the row', async () => {
    const { bloc, vibrate } = await renderRow({ CUR_PAGE: 1 });
    const hard = screen.getByRole('button', { name: 'Hard' });
    // fireEvent.click moves no focus, so the button is focused by hand before its press removes it
    // from the row.
    hard.focus();
    fireEvent.click(hard);
    vi.advanceTimersByTime(300);
    await flushPromises();
    expect(toggles()).toEqual(['Soft false', 'Medium true']);
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Medium' }));
    expect([readStore('CUR_PAGE'), readStore('POT_ALSO_MEDIUM')]).toEqual([2, true]);
    expect(bloc.state.count).toBe(520);
    expect(bloc.state.curPageNumber).toBe(2);
    expect(vibrate).toHaveBeenCalledTimes(1);
  });

  // With timerStopped false, toggle returns before both the vibration and the event, so neither
  // state nor store changes.
  it('changes nothing while a countdown runs', async () => {
    const { bloc, vibrate } = await renderRow({ CUR_PAGE: 1 }, false);
    fireEvent.click(screen.getByRole('button', { name: 'Hard' }));
    await flushPromises();
    expect(bloc.state.potAlso).toEqual([false, false, false]);
    expect(readStore('POT_ALSO_HARD')).toBeUndefined();
    expect(vibrate).not.toHaveBeenCalled();
  });
});
