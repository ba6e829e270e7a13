// Persistent store of booleans and integers over localStorage: each key lives under
// "simmerly." + key as JSON text. A value of the wrong type reads as absent; a store that
// fails (disabled, full) reads as empty and drops writes, so the app always goes on; a write
// gives whether it was taken, and a dropped one is told to whoever listens.
import { Emitter, type Subscribable } from './emitter';

const PREFIX = 'simmerly.';

/** What JSON text can hold. */
export type JsonValue =
  boolean | number | string | null | readonly JsonValue[] | { readonly [key: string]: JsonValue };

export interface KeyValueStore {
  getBool(key: string): Promise<boolean | undefined>;
  getInt(key: string): Promise<number | undefined>;
  /** Each write gives whether the store took it. */
  setBool(key: string, value: boolean): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

// Pure: a script that only asks whether anything is stored (the first screen's) leaves it out.
const dropped = /* @__PURE__ */ new Emitter<string>();

/** Hears every write the store dropped (full, disabled): the key, without the prefix. */
export const droppedWrites: Subscribable<string> = dropped;

function storage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    // Access itself throws where storage is disabled.
    return undefined;
  }
}

/** JSON text as a value; absent for none or for text that is not JSON. */
function parsed(text: string | null | undefined): unknown {
  try {
    return text == null ? undefined : (JSON.parse(text) as unknown);
  } catch {
    return undefined;
  }
}

function read(key: string): unknown {
  try {
    return parsed(storage()?.getItem(PREFIX + key));
  } catch {
    return undefined;
  }
}

function write(key: string, value: JsonValue | undefined): boolean {
  try {
    const store = storage();
    if (!store) return false;
    if (value === undefined) store.removeItem(PREFIX + key);
    else store.setItem(PREFIX + key, JSON.stringify(value));
    return true;
  } catch {
    // Quota full or storage disabled: the in-memory state still leads.
    return false;
  }
}

/**
 * Whether the app has stored nothing here yet (a first launch): every value then reads as its
 * default. A store that cannot be read reads as empty, as each of its values does.
 */
export function storesNothing(): boolean {
  try {
    const store = storage();
    if (!store) return true;
    for (let i = 0; i < store.length; i++) {
      if (store.key(i)?.startsWith(PREFIX)) return false;
    }
    return true;
  } catch {
    return true;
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
    return told(key, write(key, value));
  },
  async setInt(key, value) {
    // Not an integer: nothing that a reader could take, so nothing is written.
    return Number.isSafeInteger(value) ? told(key, write(key, value)) : false;
  },
  async remove(key) {
    return told(key, write(key, undefined));
  },
};

function told(key: string, taken: boolean): boolean {
  if (!taken) dropped.emit(key);
  return taken;
}

/**
 * Reads one integer at once, for a write that must start from what is stored now: the value,
 * null when there is none (or not an integer), undefined when the store cannot be read.
 */
export function readIntNow(key: string): number | null | undefined {
  let text: string | null;
  try {
    const store = storage();
    if (!store) return undefined;
    text = store.getItem(PREFIX + key);
  } catch {
    return undefined;
  }
  const value = parsed(text);
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

/**
 * Hears the writes of the app's other pages to this store (the storage event): the key written,
 * without the prefix, or null when the whole store was cleared. Gives the stop.
 */
export function watchKeys(listener: (key: string | null) => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const onStorage = (event: StorageEvent) => {
    if (event.storageArea && event.storageArea !== storage()) return;
    if (event.key === null) listener(null);
    else if (event.key.startsWith(PREFIX)) listener(event.key.slice(PREFIX.length));
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}

/** Reads one key at once; a value that is not of the shape reads as absent. */
export function readJson<T extends JsonValue>(
  key: string,
  isShape: (value: unknown) => value is T,
): T | undefined {
  const value = read(key);
  return isShape(value) ? value : undefined;
}

/**
 * Writes (or, with undefined, removes) one key at once. Gives whether the store took it; a
 * dropped write is told to `droppedWrites` when `tell` is set (else the caller tells it).
 */
export function writeJson(key: string, value: JsonValue | undefined, tell = false): boolean {
  const taken = write(key, value);
  return tell ? told(key, taken) : taken;
}

/**
 * Hears the writes of one key by the app's other pages (the storage event): the new value and
 * the one it replaced, each absent when not of the shape. Gives the stop.
 */
export function watchJson<T extends JsonValue>(
  key: string,
  isShape: (value: unknown) => value is T,
  listener: (value: T | undefined, old: T | undefined) => void,
): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const shaped = (text: string | null) => {
    const value = parsed(text);
    return isShape(value) ? value : undefined;
  };
  const onStorage = (event: StorageEvent) => {
    // Only this store's key; a null key is the whole store cleared.
    if (event.storageArea && event.storageArea !== storage()) return;
    if (event.key !== null && event.key !== PREFIX + key) return;
    listener(shaped(event.newValue), shaped(event.oldValue));
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}
