/*
 * Draws the settings screen over a real MainBloc and a seeded store, then checks its switches,
 * rows and way back by what the page shows, what the store holds and which events reach the bloc.
 * renderSettings seeds the store before it makes the bloc, and waits for the bloc before it spies
 * and draws, so events from the start-up are not counted. Stored values are read after
 * flushPromises, since the writes are asynchronous.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { builtInLocalizations, LocalizationsContext } from '../../localizations/localizations';
import { navigation } from '../../platform/navigation';
import { flushPromises, readStore, seedStore } from '../../test_helpers/store';
import { VibrationUtils } from '../../utils/vibration_utils';
import { MainBlocContext } from '../app_context';
import { MainBloc } from '../bloc/main/main_bloc';
import { VibrationModeChanged } from '../bloc/main/main_events';
import { SettingsScreen } from './settings_screen';

/**
 * Holds the blocs made by renderSettings until afterEach closes them; a test that draws the screen
 * twice leaves two here.
 */
const open: MainBloc[] = [];

async function renderSettings(vibrationOn = true) {
  seedStore({ FIRST_LAUNCH: false, VIBRATION_ON: vibrationOn });
  const bloc = new MainBloc({ languageCode: () => 'en' });
  open.push(bloc);
  await bloc.ready;
  // The spy still calls the real method, so the bloc handles each event while the test reads what
  // was sent.
  const add = vi.spyOn(bloc, 'add');
  render(
    <MainBlocContext.Provider value={bloc}>
      <LocalizationsContext.Provider value={builtInLocalizations({ languageCode: 'en' })}>
        <SettingsScreen />
      </LocalizationsContext.Provider>
    </MainBlocContext.Provider>,
  );
  // Other events become an empty array and vanish in the flattening; a single tap while vibration
  // is off gives [true].
  const sent = () =>
    add.mock.calls.flatMap(([e]) => (e instanceof VibrationModeChanged ? [e.isOn] : []));
  const toggle = () => screen.getByRole('switch', { name: 'Vibration' });
  const row = () => screen.getByText('Vibration', { selector: 'span' });
  return { bloc, add, sent, toggle, row };
}

describe('SettingsScreen', () => {
  let vibrate: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    localStorage.clear();
    vi.useFakeTimers();
    vibrate = vi.fn(() => true);
    // Being configurable lets a test delete the property and the next beforeEach define it again.
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
  });
  afterEach(async () => {
    // The screen is unmounted before its bloc closes, so nothing drawn still depends on it.
    // splice(0) empties the list as it hands the blocs over, so none is closed a second time by a
    // later test.
    cleanup();
    await Promise.all(open.splice(0).map((b) => b.close()));
    vi.useRealTimers();
  });

  it('without a vibrator, says so on the row and rests the switch off, keeping the setting', async () => {
    Reflect.deleteProperty(navigator, 'vibrate');
    const { bloc, sent } = await renderSettings(true);
    await act(() => flushPromises());
    // Without a vibrator the label becomes the title, a colon and the reason, so the exact name
    // used by the toggle helper would not match.
    const toggle = screen.getByRole('switch', { name: /^Vibration: / });
    expect(screen.getByText('This browser cannot vibrate')).toBeTruthy();
    expect([toggle.getAttribute('aria-checked'), (toggle as HTMLButtonElement).disabled]).toEqual([
      'false',
      true,
    ]);
    // Disabling the switch does not disable the row around it: the row's own handler has to ignore
    // the tap. The state stays true although the switch shows false.
    await act(() => void fireEvent.click(screen.getByText('Vibration', { selector: 'span' })));
    expect(sent()).toEqual([]);
    expect(bloc.state.vibrationOn).toBe(true);
  });

  it('asks how the eggs were by default; the switch and the row turn it off and on for good', async () => {
    await renderSettings();
    const ask = () => screen.getByRole('switch', { name: 'Ask how the eggs were' });
    await act(() => flushPromises());
    expect(ask().getAttribute('aria-checked')).toBe('true');
    await act(() => void fireEvent.click(ask()));
    await act(() => flushPromises());
    expect([ask().getAttribute('aria-checked'), readStore('ASK_RATING')]).toEqual(['false', false]);
    // The second mount starts from true until the store is read, and the seeding does not name
    // ASK_RATING, so a switch that is off here proves that the stored false was read back.
    cleanup();
    await renderSettings();
    await act(() => flushPromises());
    expect(ask().getAttribute('aria-checked')).toBe('false');
    await act(
      () => void fireEvent.click(screen.getByText('Ask how the eggs were', { selector: 'span' })),
    );
    await act(() => flushPromises());
    expect(readStore('ASK_RATING')).toBe(true);
  });

  it.each([
    ['the row', true],
    ['the row', false],
    ['the switch', true],
    ['the switch', false],
  ])(
    'a tap on %s with vibration %s sends the opposite; the switch follows the state',
    async (target, on) => {
      const { sent, toggle, row, bloc } = await renderSettings(on);
      expect(toggle().getAttribute('aria-checked')).toBe(String(on));
      await act(() => {
        fireEvent.click(target === 'the row' ? row() : toggle());
      });
      expect(sent()).toEqual([!on]);
      expect(bloc.state.vibrationOn).toBe(!on);
      expect(toggle().getAttribute('aria-checked')).toBe(String(!on));
      await flushPromises();
      expect(readStore('VIBRATION_ON')).toBe(!on);
      // Turning it on is confirmed with a vibration, by the chooser.
      expect(vibrate.mock.calls.filter(([ms]) => ms === 45)).toHaveLength(on ? 0 : 1);
    },
  );

  it.each([
    ['VIBRATION_ON', 'Vibration'],
    ['ASK_RATING', 'Ask how the eggs were'],
  ])('%s switched in another open page moves the switch here', async (key, name) => {
    await renderSettings();
    await act(() => flushPromises());
    const toggle = () => screen.getByRole('switch', { name });
    // Both switches start on, so false comes first: each pass is then a real change.
    for (const value of [false, true]) {
      seedStore({ [key]: value });
      await act(async () => {
        // A browser sends the storage event to other pages, not to the one that wrote, so the test
        // dispatches it by hand. The event carries the full stored key, prefix included.
        window.dispatchEvent(new StorageEvent('storage', { key: `simmerly.${key}` }));
        await flushPromises();
      });
      expect(toggle().getAttribute('aria-checked')).toBe(String(value));
    }
    // A change followed from the store is not a tap here and gives no vibration.
    expect(vibrate).not.toHaveBeenCalled();
  });

  it('two quick taps before the new state is drawn both send the opposite of the old value', async () => {
    const { sent, toggle, row } = await renderSettings(false);
    const target = row();
    // Plain clicks outside act leave no time to draw between them, so both run the handler that
    // saw the value as off. Each sends true, and the setting ends on instead of being switched
    // back.
    target.click();
    target.click();
    expect(sent()).toEqual([true, true]);
    await act(() => flushPromises());
    expect(toggle().getAttribute('aria-checked')).toBe('true');
  });

  it('the cooking-time row vibrates, then opens the editor', async () => {
    const push = vi.spyOn(navigation, 'push').mockImplementation(() => undefined);
    const feedback = vi.spyOn(VibrationUtils.instance, 'vibrate');
    await renderSettings();
    fireEvent.click(screen.getByRole('button', { name: 'Cooking time' }));
    expect(push).toHaveBeenCalledExactlyOnceWith('/cooking_time');
    // invocationCallOrder is one count shared by all mocks, so the smaller number belongs to the
    // earlier call.
    expect(feedback.mock.invocationCallOrder[0]).toBeLessThan(push.mock.invocationCallOrder[0]!);
    await flushPromises();
    expect(vibrate).toHaveBeenCalledWith(45);
  });

  it('the back arrow and the system back go back once, with one vibration and no event', async () => {
    const setBackHandler = vi.spyOn(navigation, 'setBackHandler');
    const back = vi.spyOn(navigation, 'back').mockImplementation(() => undefined);
    const { add } = await renderSettings();
    fireEvent.click(screen.getByTestId('back'));
    expect(back).toHaveBeenCalledOnce();
    await flushPromises();
    // The arrow goes through the system back, whose handler gives the one vibration.
    expect(vibrate).not.toHaveBeenCalled();

    // The mocked back goes nowhere, so the handler registered by the screen is taken from the spy
    // and run by hand.
    const [route, handler] = setBackHandler.mock.calls[0]!;
    expect(route).toBe('/settings');
    expect(await handler()).toBe(true);
    await flushPromises();
    expect(vibrate).toHaveBeenCalledExactlyOnceWith(45);
    expect(add).not.toHaveBeenCalled();
  });
});
