// Persistent store of booleans and integers over localStorage: each key lives under
// "simmerly." + key as JSON text. A value of the wrong type reads as absent; a store that
// fails (disabled, full) reads as empty and drops writes, so the app always goes on.

const PREFIX = 'simmerly.';

/** What JSON text can hold. */
export type JsonValue =
  boolean | number | string | null | readonly JsonValue[] | { readonly [key: string]: JsonValue };

export interface KeyValueStore {
  getBool(key: string): Promise<boolean | undefined>;
  getInt(key: string): Promise<number | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}

function storage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    // Access itself throws where storage is disabled.
    return undefined;
  }
}

function read(key: string): unknown {
  try {
    const text = storage()?.getItem(PREFIX + key);
    return text == null ? undefined : (JSON.parse(text) as unknown);
  } catch {
    return undefined;
  }
}

function write(key: string, value: JsonValue | undefined): void {
  try {
    const store = storage();
    if (value === undefined) store?.removeItem(PREFIX + key);
    else store?.setItem(PREFIX + key, JSON.stringify(value));
  } catch {
    // Quota full or storage disabled: the in-memory state still leads.
  }
}

/** The app's store; reads and writes complete asynchronously like a platform store. */
export const keyValueStore: KeyValueStore = {
  async getBool(key) {
    const value = read(key);
    return typeof value === 'boolean' ? value : undefined;
  },
  async getInt(key) {
    const value = read(key);
    return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
  },
  async setBool(key, value) {
    write(key, value);
  },
  async setInt(key, value) {
    // Not an integer: nothing that a reader could take, so nothing is written.
    if (Number.isSafeInteger(value)) write(key, value);
  },
  async remove(key) {
    write(key, undefined);
  },
};

/** Reads one key at once; a value that is not of the shape reads as absent. */
export function readJson<T extends JsonValue>(
  key: string,
  isShape: (value: unknown) => value is T,
): T | undefined {
  const value = read(key);
  return isShape(value) ? value : undefined;
}

/** Writes (or, with undefined, removes) one key at once. */
export function writeJson(key: string, value: JsonValue | undefined): void {
  write(key, value);
}
