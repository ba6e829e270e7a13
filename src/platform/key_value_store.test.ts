/*
 * Exercises the JSON, integer and key-watching functions of the store against `localStorage`,
 * seeding it directly so that reads are tested apart from writes. Events from another page are
 * imitated by dispatching `storage` events by hand on this window. Broken storage is checked too,
 * since reads, writes and the emptiness test each answer it in their own way. The store is cleared
 * before each test, because a leftover prefixed key would change what `storesNothing` and the
 * reads give.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { breakStorage, seedStore } from '../test_helpers/store';
import {
  readIntNow,
  readJson,
  storesNothing,
  watchJson,
  watchKeys,
  writeJson,
} from './key_value_store';

type Entry = { readonly n: number };
/**
 * The null check is needed because `typeof null` is also 'object', and reading `n` of null would
 * throw.
 */
const isEntry = (value: unknown): value is Entry =>
  typeof value === 'object' && value !== null && typeof (value as Entry).n === 'number';

describe('readJson and writeJson', () => {
  beforeEach(() => localStorage.clear());

  it('keep one value under the store prefix, and absent removes it', () => {
    expect(writeJson('host.entry', { n: 3 })).toBe(true);
    expect(localStorage.getItem('simmerly.host.entry')).toBe('{"n":3}');
    expect(readJson('host.entry', isEntry)).toEqual({ n: 3 });
    writeJson('host.entry', undefined);
    expect(localStorage.getItem('simmerly.host.entry')).toBeNull();
    expect(readJson('host.entry', isEntry)).toBeUndefined();
  });

  it.each<[string, unknown]>([
    ['of another shape', { n: 'three' }],
    ['of another type', 3],
    ['not JSON', 'raw:{n:'],
  ])('read a value %s as absent', (_, stored) => {
    seedStore({ 'host.entry': stored });
    expect(readJson('host.entry', isEntry)).toBeUndefined();
  });

  it('read a failing storage as empty and drop writes to it', () => {
    seedStore({ 'host.entry': { n: 1 } });
    // Held before the storage is broken, so that its content can still be read afterwards, past
    // the failing global.
    const kept = localStorage;
    breakStorage();
    expect(readJson('host.entry', isEntry)).toBeUndefined();
    expect(writeJson('host.entry', { n: 2 })).toBe(false);
    expect(JSON.parse(kept.getItem('simmerly.host.entry') ?? 'null')).toEqual({ n: 1 });
  });

  describe('watchJson', () => {
    // Browsers send this event only to other documents, not to the one that wrote, so it is built
    // here. It names no storage area, which `watchJson` lets through.
    const storageEvent = (key: string | null, newValue: string | null, oldValue: string | null) =>
      window.dispatchEvent(new StorageEvent('storage', { key, newValue, oldValue }));

    // Columns: name, event key, new text, old text, and the two arguments expected; undefined
    // there means the listener must stay silent.
    it.each<[string, string | null, string | null, string | null, unknown[] | undefined]>([
      ['a write', 'simmerly.host.entry', '{"n":2}', '{"n":1}', [{ n: 2 }, { n: 1 }]],
      ['a removal', 'simmerly.host.entry', null, '{"n":1}', [undefined, { n: 1 }]],
      [
        'a value of another shape',
        'simmerly.host.entry',
        '{"n":"x"}',
        null,
        [undefined, undefined],
      ],
      ['the whole store cleared', null, null, null, [undefined, undefined]],
      ['another key', 'simmerly.other', '{"n":2}', null, undefined],
    ])("hears another page's %s of the key", (_, key, now, was, heard) => {
      const listener = vi.fn();
      const stop = watchJson('host.entry', isEntry, listener);
      storageEvent(key, now, was);
      stop();
      // Sent again after the stop: exactly one recorded call then shows that the listener was
      // removed.
      storageEvent(key, now, was);
      if (heard) expect(listener.mock.calls).toEqual([heard]);
      else expect(listener).not.toHaveBeenCalled();
    });
  });

  // Null means a readable store without an integer: 2.5 parses as a number but is not a safe
  // integer.
  it.each<[string, unknown, number | null]>([
    ['an integer', 300, 300],
    ['nothing', undefined, null],
    ['a fraction', 2.5, null],
    ['text', 'raw:{x', null],
  ])('readIntNow reads %s at once', (_, stored, expected) => {
    if (stored !== undefined) seedStore({ TIME: stored });
    expect(readIntNow('TIME')).toBe(expected);
  });

  // A first launch: every value then reads as its default, a store that throws included.
  it("storesNothing is true only while none of the app's keys is stored", () => {
    expect(storesNothing()).toBe(true);
    localStorage.setItem('another.app', '1');
    expect(storesNothing()).toBe(true);
    // A stored false still counts, because keys are looked at and not values.
    seedStore({ FIRST_LAUNCH: false });
    expect(storesNothing()).toBe(false);
    breakStorage();
    expect(storesNothing()).toBe(true);
    vi.unstubAllGlobals();
  });

  it('readIntNow tells a store that cannot be read from an empty one', () => {
    breakStorage();
    expect(readIntNow('TIME')).toBeUndefined();
    vi.unstubAllGlobals();
  });

  it("watchKeys hears another page's writes of the store's keys and a clear, until stopped", () => {
    const heard: (string | null)[] = [];
    const stop = watchKeys((key) => heard.push(key));
    // 'other.key' lacks the prefix and is skipped, while null passes through as a clear.
    for (const key of ['simmerly.VIBRATION_ON', 'other.key', null, 'simmerly.TIME_ARRAY2_hard'])
      window.dispatchEvent(new StorageEvent('storage', { key, newValue: '1' }));
    stop();
    window.dispatchEvent(new StorageEvent('storage', { key: 'simmerly.CHILLED' }));
    expect(heard).toEqual(['VIBRATION_ON', null, 'TIME_ARRAY2_hard']);
  });
});
