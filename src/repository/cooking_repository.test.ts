/*
 * Checks the egg cooking times: the defaults, the edits stored per egg kind and doneness, and how
 * the repository keeps up with a store that other pages change too. Most tests take a fresh
 * repository, seed or edit the store, and compare the lists it then gives. The last group covers
 * how many egg sizes are offered.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EGG_TYPE } from '../models/cooking_models';
import {
  breakStorage,
  flushPromises,
  readStore,
  seedStore,
  storedKeys,
} from '../test_helpers/store';

async function freshRepository() {
  // The repository is a single instance per module, so the module is loaded anew to keep one
  // test's edits out of the next.
  vi.resetModules();
  const module = await import('./cooking_repository');
  return { ...module, repository: module.EggCookingDataRepository.instance };
}

/**
 * One row per kind in the order of EGG_TYPES, quail last; the columns are soft, medium and hard.
 */
const DEFAULTS = [
  [190, 250, 480],
  [220, 280, 520],
  [250, 310, 570],
  [270, 340, 620],
  [300, 370, 660],
  [140, 180, 260],
];

describe('EggCookingDataRepository', () => {
  beforeEach(() => localStorage.clear());

  it('gives the default table from an empty store', async () => {
    const { repository, EGG_TYPES } = await freshRepository();
    await repository.setCookingModels();
    expect(EGG_TYPES.map((kind) => repository.getTimeList(kind))).toEqual(DEFAULTS);
  });

  it('takes a stored edit for one key and defaults for the rest', async () => {
    seedStore({ TIME_ARRAY_SIZE3_hard: 600 });
    const { repository, EGG_TYPES } = await freshRepository();
    await repository.setCookingModels();
    const expected = DEFAULTS.map((row) => [...row]);
    // SIZE3 is the third row and hard the third column, so only 570 becomes 600.
    expected[2] = [250, 310, 600];
    expect(EGG_TYPES.map((kind) => repository.getTimeList(kind))).toEqual(expected);
  });

  it.each([
    [EGG_TYPE.quail, 2, 300, 'TIME_ARRAY2_hard', [140, 180, 300]],
    [EGG_TYPE.chicken_size5, 0, 200, 'TIME_ARRAY_SIZE5_soft', [200, 370, 660]],
    [EGG_TYPE.chicken_size1, 1, 255, 'TIME_ARRAY_SIZE1_medium', [190, 255, 480]],
  ])('updateCookingTime(%s, %i, %i) writes %s', async (kind, doneness, seconds, key, list) => {
    const { repository } = await freshRepository();
    // Fetched before the edit and compared by identity below: the list is changed in place, so a
    // caller that holds it sees the new time.
    const before = repository.getTimeList(kind);
    await repository.updateCookingTime(kind, doneness, seconds);
    await flushPromises();
    expect(readStore(key)).toBe(seconds);
    expect(repository.getTimeList(kind)).toEqual(list);
    expect(before).toBe(repository.getTimeList(kind));
  });

  it('resets to defaults, removes the 18 keys only, and stays editable', async () => {
    seedStore({ EGGS_AMOUNT: 4, CHILLED: true });
    const { repository, EGG_TYPES } = await freshRepository();
    for (const kind of EGG_TYPES)
      for (const d of [0, 1, 2]) await repository.updateCookingTime(kind, d, 100);
    await flushPromises();
    // Six kinds with three times each make 18 keys, and the two seeded settings bring them to 20.
    expect(storedKeys()).toHaveLength(20);

    repository.resetCookingTimers();
    await flushPromises();
    expect(EGG_TYPES.map((kind) => repository.getTimeList(kind))).toEqual(DEFAULTS);
    expect(storedKeys()).toEqual(['CHILLED', 'EGGS_AMOUNT']);

    // An edit after the reset must land in the live list and the store again, which also shows
    // that the defaults did not become fixed.
    await repository.updateCookingTime(EGG_TYPE.quail, 0, 150);
    await flushPromises();
    expect(readStore('TIME_ARRAY2_soft')).toBe(150);
    expect(repository.getTimeList(EGG_TYPE.quail)[0]).toBe(150);
  });

  it("takes another page's edit and reset as stored, and tells its listeners", async () => {
    const { repository } = await freshRepository();
    await repository.setCookingModels();
    const list = repository.getTimeList(EGG_TYPE.chicken_size2);
    const heard = vi.fn();
    const stop = repository.watch(heard);
    // Another page writes the store, and the storage event follows.
    seedStore({ TIME_ARRAY_SIZE2_medium: 360, TIME_ARRAY_SIZE2_hard: 0 });
    // Sent by hand because browsers fire storage events only in the other pages, not in the one
    // that wrote.
    window.dispatchEvent(new StorageEvent('storage', { key: 'simmerly.TIME_ARRAY_SIZE2_medium' }));
    // A key that holds no cooking time must not reach the listener, hence the single call expected
    // next.
    window.dispatchEvent(new StorageEvent('storage', { key: 'simmerly.EGGS_AMOUNT' }));
    expect(heard).toHaveBeenCalledOnce();
    // Read at once, also before the event: a time out of range is the default.
    expect(repository.getTimeList(EGG_TYPE.chicken_size2)).toEqual([220, 360, 520]);
    expect(list).toBe(repository.getTimeList(EGG_TYPE.chicken_size2));
    // No event follows this clear, so the defaults can come back only if getTimeList looks at the
    // store when asked.
    localStorage.clear();
    expect(repository.getTimeList(EGG_TYPE.chicken_size2)).toEqual([220, 280, 520]);
    stop();
  });

  it('keeps its own edit while the write is in flight and when the store cannot be read', async () => {
    const { repository } = await freshRepository();
    // Deliberately not awaited: the next line reads the list while the write is still pending and
    // must already see 200 instead of 180.
    const written = repository.updateCookingTime(EGG_TYPE.quail, 1, 200);
    expect(repository.getTimeList(EGG_TYPE.quail)).toEqual([140, 200, 260]);
    expect(await written).toBe(true);
    await flushPromises();
    breakStorage();
    await repository.updateCookingTime(EGG_TYPE.quail, 2, 300);
    await flushPromises();
    // Both the 200 stored earlier and the 300 edited after the store broke must survive; falling
    // back to the defaults would give 180 and 260.
    expect(repository.getTimeList(EGG_TYPE.quail)).toEqual([140, 200, 300]);
    vi.unstubAllGlobals();
  });

  it('names the page pictures and titles in page order', async () => {
    const { repository } = await freshRepository();
    expect(repository.pageContent.map((p) => [p.imagePath, p.getTitle])).toEqual([
      ['assets/images/soft_egg.svg', 'soft'],
      ['assets/images/medium_egg.svg', 'medium'],
      ['assets/images/hard_egg.svg', 'hard'],
    ]);
  });
});

describe('EggSizeRepository', () => {
  // The number of sizes offered follows the text looked up for size5, while the map keeps its five
  // keys, in order, in both cases.
  it.each([
    ['', 4],
    ['С5', 5],
  ])('with size5 = %j offers %i sizes', async (size5, length) => {
    const { EggSizeRepository } = await import('./egg_size_repository');
    // Other keys come back as their own text, so size5 is the only one that differs between the
    // rows.
    const lookup = (key: string) => (key === 'size5' ? size5 : key);
    expect(EggSizeRepository.instance.eggTypeMapLength(lookup)).toBe(length);
    expect([...EggSizeRepository.instance.eggTypeMap.keys()]).toEqual([
      'size1',
      'size2',
      'size3',
      'size4',
      'size5',
    ]);
  });
});
