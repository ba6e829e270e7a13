import { beforeEach, describe, expect, it } from 'vitest';
import { breakStorage, seedStore } from '../test_helpers/store';
import { readJson, writeJson } from './key_value_store';

type Entry = { readonly n: number };
const isEntry = (value: unknown): value is Entry =>
  typeof value === 'object' && value !== null && typeof (value as Entry).n === 'number';

describe('readJson and writeJson', () => {
  beforeEach(() => localStorage.clear());

  it('keep one value under the store prefix, and absent removes it', () => {
    writeJson('host.entry', { n: 3 });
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
    const kept = localStorage;
    breakStorage();
    expect(readJson('host.entry', isEntry)).toBeUndefined();
    expect(() => writeJson('host.entry', { n: 2 })).not.toThrow();
    expect(JSON.parse(kept.getItem('simmerly.host.entry') ?? 'null')).toEqual({ n: 1 });
  });
});
