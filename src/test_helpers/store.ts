import { vi } from 'vitest';

// Shared helpers of the unit tests: the persisted store as the app writes it.
const PREFIX = 'simmerly.';

/** Puts raw values into the store as the app would have written them (JSON text). */
export function seedStore(entries: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(entries)) {
    localStorage.setItem(
      PREFIX + key,
      typeof value === 'string' && value.startsWith('raw:')
        ? value.slice(4)
        : JSON.stringify(value),
    );
  }
}

/** The parsed value under a key, or undefined. */
export function readStore(key: string): unknown {
  const text = localStorage.getItem(PREFIX + key);
  return text === null ? undefined : JSON.parse(text);
}

/** The keys the app holds, without the prefix. */
export function storedKeys(): string[] {
  return Object.keys(localStorage)
    .filter((k) => k.startsWith(PREFIX))
    .map((k) => k.slice(PREFIX.length))
    .sort();
}

/** Lets every pending promise chain settle (the store is asynchronous). */
export async function flushPromises(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** Makes the browser store fail as a disabled or full one does, until globals are unstubbed. */
export function breakStorage(): void {
  const fail = () => {
    throw new DOMException('storage is not available', 'SecurityError');
  };
  const broken = {
    getItem: fail,
    setItem: fail,
    removeItem: fail,
    clear: fail,
    key: fail,
    length: 0,
  };
  vi.stubGlobal('localStorage', broken);
}

/**
 * Another page of the origin writes one key (or, with undefined, removes it): the store changes
 * and this page hears the storage event, as it would from that page.
 */
export function writeFromOtherPage(key: string, value: unknown): void {
  const oldValue = localStorage.getItem(PREFIX + key);
  if (value === undefined) localStorage.removeItem(PREFIX + key);
  else seedStore({ [key]: value });
  const newValue = localStorage.getItem(PREFIX + key);
  window.dispatchEvent(
    new StorageEvent('storage', {
      key: PREFIX + key,
      oldValue,
      newValue,
      storageArea: localStorage,
    }),
  );
}
