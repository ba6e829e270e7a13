/*
 * Runs the typed preferences over localStorage: defaults on an empty store, the stored text,
 * entries that don't fit, failed writes and news from another page. Each test starts from an
 * emptied localStorage and takes its preferences from freshPrefs, so no instance carries over from
 * the test before. Tests of bad entries seed the store first, then read through the class and
 * expect a fallback.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { breakStorage, readStore, seedStore } from '../test_helpers/store';
import type { PreferencesUtils as Prefs } from './preference_utils';

/**
 * Resetting the module registry makes the import run the module again, so its static singleton
 * starts undefined and a new instance is built. localStorage is left alone, so a second call
 * within one test acts like a reload over the same data.
 */
async function freshPrefs(): Promise<Prefs> {
  vi.resetModules();
  return (await import('./preference_utils')).PreferencesUtils.instance;
}

type Getter =
  | 'isVibrationOn'
  | 'isFirstLaunch'
  | 'isChicken'
  | 'isChilled'
  | 'getEggType'
  | 'getEggsAmount'
  | 'getCurPage'
  | 'getTimerValue';

describe('PreferencesUtils', () => {
  beforeEach(() => localStorage.clear());

  it.each<[Getter, boolean | number]>([
    ['isVibrationOn', true],
    ['isFirstLaunch', true],
    ['isChicken', true],
    ['isChilled', false],
    ['getEggType', 1],
    ['getEggsAmount', 1],
    ['getCurPage', 1],
    ['getTimerValue', 1],
  ])('fresh install: %s gives %s', async (getter, expected) => {
    expect(await (await freshPrefs())[getter]()).toBe(expected);
  });

  it('keeps each key under "simmerly." as JSON text', async () => {
    const prefs = await freshPrefs();
    await prefs.setEggsAmount(3);
    await prefs.setChilledValue(true);
    await prefs.setCookingTime('TIME_ARRAY2_hard', 280);
    expect(localStorage.getItem('simmerly.EGGS_AMOUNT')).toBe('3');
    expect(localStorage.getItem('simmerly.CHILLED')).toBe('true');
    expect(localStorage.getItem('simmerly.TIME_ARRAY2_hard')).toBe('280');
    expect(await prefs.getEggsAmount()).toBe(3);
    await prefs.remove('EGGS_AMOUNT');
    expect(readStore('EGGS_AMOUNT')).toBeUndefined();
  });

  it('setFirstLaunch makes isFirstLaunch false from then on', async () => {
    const prefs = await freshPrefs();
    await prefs.setFirstLaunch();
    expect(await prefs.isFirstLaunch()).toBe(false);
    // A new instance still reads false, so the flag comes from the store and not from memory.
    expect(await (await freshPrefs()).isFirstLaunch()).toBe(false);
  });

  // A bad entry gives the default and is neither clamped nor coerced: 11 eggs read as 1, the text
  // '359' as 1 and a CHILLED of 1 as false.
  it.each<[string, unknown, Getter, boolean | number]>([
    ['EGGS_AMOUNT', 'abc', 'getEggsAmount', 1],
    ['EGGS_AMOUNT', 3.7, 'getEggsAmount', 1],
    ['EGGS_AMOUNT', 'raw:{broken', 'getEggsAmount', 1],
    ['EGGS_AMOUNT', 0, 'getEggsAmount', 1],
    ['EGGS_AMOUNT', 11, 'getEggsAmount', 1],
    ['EGG_TYPE', 5, 'getEggType', 1],
    ['EGG_TYPE', -1, 'getEggType', 1],
    ['CUR_PAGE', 3, 'getCurPage', 1],
    ['CUR_PAGE', true, 'getCurPage', 1],
    ['VIBRATION_ON', 'yes', 'isVibrationOn', true],
    ['CHILLED', 1, 'isChilled', false],
    ['TIMER_VALUE', '359', 'getTimerValue', 1],
  ])('a corrupted %s (%j) reads as absent', async (key, raw, getter, expected) => {
    seedStore({ [key]: raw });
    expect(await (await freshPrefs())[getter]()).toBe(expected);
  });

  it.each([0, 3600, 12.5, 'x'])('a stored cooking time of %j gives the default', async (raw) => {
    seedStore({ TIME_ARRAY_SIZE1_soft: raw });
    expect(await (await freshPrefs()).getCookingTime('TIME_ARRAY_SIZE1_soft', 190)).toBe(190);
  });

  it('gives defaults and drops writes when the store fails, and tells of what the user set', async () => {
    const prefs = await freshPrefs();
    breakStorage();
    const dropped = vi.fn();
    const stop = prefs.watchDropped(dropped);
    await expect(prefs.setEggsAmount(4)).resolves.toBe(false);
    await expect(prefs.setVibrationValue(false)).resolves.toBe(false);
    // The countdown's own bookkeeping is nothing the user set.
    await expect(prefs.setTimerValue(4)).resolves.toBe(false);
    // The timer write also resolved false, but TIMER_VALUE is in UNTOLD_KEYS, so watchDropped
    // filters it out.
    expect(dropped.mock.calls).toEqual([['EGGS_AMOUNT'], ['VIBRATION_ON']]);
    stop();
    expect(await prefs.getEggsAmount()).toBe(1);
    expect(await prefs.isVibrationOn()).toBe(true);
  });

  it.each<[unknown, number | null]>([
    [600, 600],
    [0, null],
    [3600, null],
    ['x', null],
    [undefined, null],
  ])('storedCookingTime reads a stored %j as %j at once', async (stored, expected) => {
    // The undefined row leaves the key absent, which gives null just as a value out of range does.
    if (stored !== undefined) seedStore({ TIME_ARRAY2_soft: stored });
    expect((await freshPrefs()).storedCookingTime('TIME_ARRAY2_soft')).toBe(expected);
  });

  it("watch hears another page's write of a watched key or a clear, and nothing else", async () => {
    const prefs = await freshPrefs();
    const heard = vi.fn();
    const stop = prefs.watch(['VIBRATION_ON', 'ASK_RATING'], heard);
    const write = (key: string | null) =>
      window.dispatchEvent(new StorageEvent('storage', { key, newValue: 'true' }));
    write('simmerly.VIBRATION_ON');
    write('simmerly.CHILLED');
    // A null key is how a storage event reports localStorage.clear(), so it counts whatever keys
    // are watched; with VIBRATION_ON it makes the two calls.
    write(null);
    stop();
    write('simmerly.ASK_RATING');
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
