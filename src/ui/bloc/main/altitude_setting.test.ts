/*
 * Checks that the altitude setting refuses bad stored values and that a chooser built on it shows
 * scaled times. Each bloc test gets its own setting, injected into the bloc, so a change travels
 * from the setting or the store to the bloc's state without the shared instance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  flushPromises,
  readStore,
  seedStore,
  writeFromOtherPage,
} from '../../../test_helpers/store';
import { scaleForAltitude } from '../../../cooking/altitude';
import { AltitudeSetting } from './altitude_setting';
import { MainBloc } from './main_bloc';
import { ChillButtonTapped, PageChanged } from './main_events';

describe('the altitude setting', () => {
  const open: Array<MainBloc | AltitudeSetting> = [];
  beforeEach(() => {
    localStorage.clear();
    vi.useFakeTimers();
  });
  afterEach(async () => {
    // Closes in the order opened: the bloc drops its subscription before the setting it listens to
    // is disposed.
    for (const o of open.splice(0)) await (o instanceof MainBloc ? o.close() : o.dispose());
    vi.useRealTimers();
  });

  it.each([[-1], [5001], [1500.5], ['raw:"high"'], [true], ['raw:{']])(
    'reads a stored %j as 0',
    async (stored) => {
      seedStore({ ALTITUDE_M: stored });
      const setting = new AltitudeSetting();
      open.push(setting);
      expect(await setting.load()).toBe(0);
    },
  );

  async function startBloc(stored: Record<string, unknown>) {
    seedStore({ FIRST_LAUNCH: false, ...stored });
    const altitude = new AltitudeSetting();
    // Only the shared instance follows by itself; without this call the writes from another page
    // would go unheard.
    altitude.follow();
    const bloc = new MainBloc({ languageCode: () => 'en', altitude });
    open.push(bloc, altitude);
    await bloc.ready;
    return { bloc, altitude };
  }

  it('scales the shown time and every doneness of the choice, and counts towards scaled times', async () => {
    const { bloc } = await startBloc({ ALTITUDE_M: 1500 });
    const scaled = (s: number, d: number, chilled: boolean) =>
      scaleForAltitude(s, d, chilled, 1500);
    expect(bloc.state.count).toBe(scaled(280, 1, false));
    expect(bloc.chosenTimes).toEqual([
      scaled(220, 0, false),
      scaled(280, 1, false),
      scaled(520, 2, false),
    ]);
    // A new page counts towards its time in steps, so the timers must run out before the target
    // shows.
    bloc.add(new PageChanged(2));
    await vi.runAllTimersAsync();
    expect(bloc.state.count).toBe(scaled(520, 2, false));
    // From the fridge: the chilled addition first, then the colder egg's ratio.
    bloc.add(new ChillButtonTapped(true));
    await vi.runAllTimersAsync();
    expect(bloc.state.count).toBe(scaled(520 + 60, 2, true));
  });

  it('changes the shown time at once for a new altitude, here or in another page', async () => {
    const { bloc, altitude } = await startBloc({});
    expect(bloc.state.count).toBe(280);
    altitude.set(3000);
    // No timers are advanced here: an altitude change sets the count in one step, and the flush is
    // for the store write.
    await flushPromises();
    expect(bloc.state.count).toBe(scaleForAltitude(280, 1, false, 3000));
    expect(readStore('ALTITUDE_M')).toBe(3000);
    writeFromOtherPage('ALTITUDE_M', 300);
    await flushPromises();
    expect(bloc.state.count).toBe(scaleForAltitude(280, 1, false, 300));
    // A removed entry loads as 0 metres, which leaves the 280 s unscaled.
    writeFromOtherPage('ALTITUDE_M', undefined);
    await flushPromises();
    expect(bloc.state.count).toBe(280);
  });
});
