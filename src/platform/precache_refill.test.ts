// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';

// The service worker's refill of its precache, a plain script next to the generated worker.
const SOURCE = readFileSync(join(process.cwd(), 'public/precache_refill.js'), 'utf8');
const SCOPE = 'https://simmerly.test/';
/**
 * Follows Workbox's default naming, which ends in the registration scope, so it is built from the
 * same SCOPE that the fake registration below reports.
 */
const PRECACHE = `workbox-precache-v2-${SCOPE}`;
const ENTRIES = [`${SCOPE}index.html?__WB_REVISION__=1`, `${SCOPE}assets/index-AbCdEf12.js`];

/** Cache storage in memory: names to URL-keyed responses. */
function memoryCaches() {
  const stores = new Map<string, Map<string, Response>>();
  // Opening creates a missing store, as real Cache Storage does, so a deleted cache comes back
  // empty on the next open, while has() leaves it absent.
  const open = async (name: string) => {
    const store = stores.get(name) ?? new Map<string, Response>();
    stores.set(name, store);
    return {
      keys: async () => [...store.keys()].map((url) => ({ url })),
      put: async (url: string, response: Response) => void store.set(url, response),
    };
  };
  return {
    stores,
    api: {
      open,
      has: async (name: string) => stores.has(name),
      delete: async (name: string) => stores.delete(name),
      // Hands out a clone because a Response body can be read only once; the stored one stays
      // readable for later matches.
      match: async (url: string, { cacheName }: { cacheName: string }) =>
        stores.get(cacheName)?.get(url)?.clone(),
    },
  };
}

/** Runs the script in a fake worker scope, then lets the precache set itself up after it. */
function worker() {
  const caches = memoryCaches();
  const listeners = new Map<string, ((event: unknown) => void)[]>();
  const scope: Record<string, unknown> = {
    addEventListener: (type: string, listener: (event: unknown) => void) =>
      listeners.set(type, [...(listeners.get(type) ?? []), listener]),
    registration: { scope: SCOPE },
  };
  // Test-only: the script expects the worker's globals.
  new Function('self', 'caches', SOURCE)(scope, caches.api);
  const install = vi.fn((event: { waitUntil(p: Promise<unknown>): void }) => {
    event.waitUntil(
      (async () => {
        const cache = await caches.api.open(PRECACHE);
        for (const url of ENTRIES) await cache.put(url, new Response(url));
      })(),
    );
  });
  // addEventListener is looked up on the scope only now, after the script has run, so a
  // replacement the script put there would be the one called.
  (scope.addEventListener as (type: string, l: typeof install) => void)('install', install);
  // Plays the page's side: sends the message to each listener, waits for the work passed to
  // waitUntil, then gives the first answer posted on the port, or undefined if none came.
  const check = async () => {
    let done: Promise<unknown> = Promise.resolve();
    const reply = vi.fn();
    for (const listener of listeners.get('message') ?? []) {
      listener({
        data: { type: 'SIMMERLY_REFILL_PRECACHE' },
        ports: [{ postMessage: reply }],
        waitUntil: (work: Promise<unknown>) => (done = work),
      });
    }
    await done;
    return reply.mock.calls[0]?.[0] as { refilled: boolean } | undefined;
  };
  return { caches, install, check };
}

describe('the precache refill', () => {
  it('takes a whole precache as it is, and fills a cleared one again with its own install', async () => {
    const { caches, install, check } = worker();
    // This first install bypasses the script, and its promise is dropped, so the test polls until
    // both entries are stored.
    install({ waitUntil: () => undefined });
    await vi.waitFor(() => expect(caches.stores.get(PRECACHE)?.size).toBe(2));
    // Forgets the first install, so that the calls counted from here on come from the checks.
    install.mockClear();

    expect(await check()).toEqual({ refilled: false });
    expect(install).not.toHaveBeenCalled();

    await caches.api.delete(PRECACHE);
    expect(await check()).toEqual({ refilled: true });
    expect(install).toHaveBeenCalledOnce();
    // A Map keeps insertion order, so this also shows that the entries were put in the order of
    // ENTRIES.
    expect([...(caches.stores.get(PRECACHE)?.keys() ?? [])]).toEqual(ENTRIES);

    // The refilled cache counts as whole again: the install count stays at one.
    expect(await check()).toEqual({ refilled: false });
    expect(install).toHaveBeenCalledOnce();
  });

  it('fills a precache that is gone before it was ever checked', async () => {
    const { caches, install, check } = worker();
    // No install event has run here, so the refill has to rely on the listener having been
    // registered.
    expect(await check()).toEqual({ refilled: true });
    expect(install).toHaveBeenCalledOnce();
    expect(caches.stores.get(PRECACHE)?.size).toBe(2);
  });
});
