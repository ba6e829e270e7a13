/*
 * Checks that the wake lock is taken again after the page was hidden, and given back on disable. A
 * fake API records each lock handed out, while the tests set the visibility and send the events by
 * hand. Each test imports the module afresh, after the reset in beforeEach.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '../test_helpers/store';

function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
}

/** A wake lock API whose locks the browser drops on hide, as Chromium does. */
function fakeWakeLock() {
  const locks: { released: boolean; release: () => Promise<void> }[] = [];
  const request = vi.fn(async () => {
    const lock = {
      released: false,
      release: async () => {
        lock.released = true;
      },
    };
    locks.push(lock);
    return lock;
  });
  Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true });
  return { request, held: () => locks.filter((l) => !l.released).length, locks };
}

describe('the screen wake lock', () => {
  beforeEach(() => {
    // The module keeps its enabled flag, its lock and its listening flag at module level; without
    // the reset they would carry over into the next test.
    vi.resetModules();
    setVisibility('visible');
  });
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'wakeLock');
    setVisibility('visible');
  });

  it('stays enabled across a hidden and shown page, and is released by disable', async () => {
    const api = fakeWakeLock();
    const lock = await import('./wake_lock');
    await lock.enableWakeLock();
    expect(api.held()).toBe(1);

    // Hidden: the browser drops the lock; shown again: it is taken again.
    setVisibility('hidden');
    // Stands in for the browser, which releases the locks itself without the module calling
    // release().
    for (const l of api.locks) l.released = true;
    document.dispatchEvent(new Event('visibilitychange'));
    await flushPromises();
    expect(api.held()).toBe(0);
    setVisibility('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    await flushPromises();
    expect(api.held()).toBe(1);

    await lock.disableWakeLock();
    expect(api.held()).toBe(0);
    // The listener stays on the document after disable; the cleared enabled flag is what stops a
    // new request.
    document.dispatchEvent(new Event('visibilitychange'));
    await flushPromises();
    expect(api.held()).toBe(0);
    // One request from enabling and one from being shown again; the hidden event made none.
    expect(api.request).toHaveBeenCalledTimes(2);
  });

  it('does nothing without the API, and survives a refusal', async () => {
    // Imported before the fake API exists: the module looks it up on each call, so the later one
    // is found.
    const lock = await import('./wake_lock');
    await expect(lock.enableWakeLock()).resolves.toBeUndefined();
    const api = fakeWakeLock();
    api.request.mockRejectedValueOnce(new DOMException('no', 'NotAllowedError'));
    await expect(lock.enableWakeLock()).resolves.toBeUndefined();
    // The flag records the wish, not a held lock, so it stays true after a refusal.
    expect(lock.isWakeLockEnabled()).toBe(true);
    await lock.disableWakeLock();
    expect(lock.isWakeLockEnabled()).toBe(false);
  });
});
