/*
 * Opens a MainBloc on a fresh localStorage and then changes that store as a second open page
 * would, to see what the bloc picks up. A change counts as heard once its storage event is
 * dispatched; seeding alone stands for a write not yet heard. The blocs are closed after each
 * test, before the real timers return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EGG_TYPE } from '../../../models/cooking_models';
import { EggCookingDataRepository } from '../../../repository/cooking_repository';
import { flushPromises, seedStore } from '../../../test_helpers/store';
import { MainBloc } from './main_bloc';
import { VibrationModeChanged } from './main_events';

const open: MainBloc[] = [];

async function startBloc() {
  seedStore({ FIRST_LAUNCH: false });
  const bloc = new MainBloc({ languageCode: () => 'en' });
  open.push(bloc);
  await bloc.ready;
  await flushPromises();
  return bloc;
}

/** Another page of the app writes the store; this page hears the storage event. */
async function otherPageStores(entries: Record<string, unknown>) {
  seedStore(entries);
  // A browser fires this event only in the other documents, never in the one that wrote, so the
  // test has to dispatch it by hand after the values are in place.
  for (const key of Object.keys(entries))
    window.dispatchEvent(new StorageEvent('storage', { key: `simmerly.${key}` }));
  await flushPromises();
}

describe('MainBloc and the other open pages', () => {
  beforeEach(() => {
    localStorage.clear();
    vi.useFakeTimers();
  });
  afterEach(async () => {
    await Promise.all(open.splice(0).map((b) => b.close()));
    vi.useRealTimers();
  });

  // Medium is the doneness shown, so the soft time leaves the count at 280, and 99999 is refused
  // rather than shown.
  it.each([
    // stored by the other page → count here (size M, medium, one egg from the shelf)
    [{ TIME_ARRAY_SIZE2_medium: 360 }, 360],
    [{ TIME_ARRAY_SIZE2_soft: 100 }, 280],
    [{ TIME_ARRAY_SIZE2_medium: 99999 }, 280],
  ])('a cooking time stored elsewhere (%j) gives count %i at once', async (stored, count) => {
    const bloc = await startBloc();
    await otherPageStores(stored);
    expect(bloc.state.count).toBe(count);
  });

  it("an older page's rating or edit starts from the stored time, not its own copy", async () => {
    const bloc = await startBloc();
    // This page has shown 04:40; another page has stored 06:00 without this one hearing yet.
    seedStore({ TIME_ARRAY_SIZE2_medium: 360 });
    const repository = EggCookingDataRepository.instance;
    // The repository must read 360 from the store here: 360 + 15 = 375. Its older 280 would give
    // 295 and lose the other page's change.
    const base = repository.getTimeList(EGG_TYPE.chicken_size2)[1] ?? 0;
    await repository.updateCookingTime(EGG_TYPE.chicken_size2, 1, base + 15);
    await flushPromises();
    expect(localStorage.getItem('simmerly.TIME_ARRAY_SIZE2_medium')).toBe('375');
    expect(bloc.chosenTimes[1]).toBe(375);
  });

  it('the vibration switch follows the stored value, without a write or a vibration', async () => {
    const vibrate = vi.fn(() => true);
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    const bloc = await startBloc();
    const seen: boolean[] = [];
    bloc.subscribe((s) => seen.push(s.vibrationOn));
    await otherPageStores({ VIBRATION_ON: false });
    await otherPageStores({ VIBRATION_ON: true });
    // A repeated value publishes no state, so three events give two entries in `seen`.
    await otherPageStores({ VIBRATION_ON: true });
    expect(seen).toEqual([false, true]);
    expect(vibrate).not.toHaveBeenCalled();

    // A tap here acts on the value shown, which is the stored one.
    bloc.add(new VibrationModeChanged(!bloc.state.vibrationOn));
    await flushPromises();
    expect(localStorage.getItem('simmerly.VIBRATION_ON')).toBe('false');
  });

  it('hears nothing once closed', async () => {
    const bloc = await startBloc();
    const heard = vi.fn();
    bloc.subscribe(heard);
    await bloc.close();
    await otherPageStores({ TIME_ARRAY_SIZE2_medium: 360, VIBRATION_ON: false });
    expect(heard).not.toHaveBeenCalled();
  });
});
