// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { mendPrecache, type MendScope, type Precache } from './precache_mend';

const SCOPE = 'https://simmerly.test/';
const CACHE = `workbox-precache-v2-${SCOPE}`;
// The manifest as the precache keys it: revisioned files carry their revision in the key.
const MANIFEST = new Map([
  [`${SCOPE}index.html`, `${SCOPE}index.html?__WB_REVISION__=1`],
  [`${SCOPE}assets/index-AbCdEf12.js`, `${SCOPE}assets/index-AbCdEf12.js`],
  [`${SCOPE}assets/strings/de.json`, `${SCOPE}assets/strings/de.json?__WB_REVISION__=2`],
]);

/** Cache storage in memory, a precache keyed by MANIFEST, and a network that may fail. */
function worker(network: (url: string) => Response = (url) => new Response(url)) {
  // Kept by name, so opening a cache again finds the same entries: the mend opens it once to list
  // the keys and once more to store.
  const stores = new Map<string, Map<string, Response>>();
  const caches = {
    open: async (name: string) => {
      const store = stores.get(name) ?? new Map<string, Response>();
      stores.set(name, store);
      return {
        // Real requests, because the mend compares `request.url` with the manifest's cache keys;
        // these are absolute URLs and come back unchanged.
        keys: async () => [...store.keys()].map((url) => new Request(url)),
        put: async (key: string, response: Response) => void store.set(key, response),
      } as unknown as Cache;
    },
  };
  const fetch = vi.fn(async (request: Request) => network(request.url));
  const precache = {
    getURLsToCacheKeys: () => MANIFEST,
    getIntegrityForCacheKey: () => undefined,
    strategy: { cacheName: CACHE },
  } as unknown as Precache;
  const scope: MendScope = { caches, fetch };
  // Sorted because a map keeps insertion order, which puts refetched entries after those already
  // present.
  const held = () => [...(stores.get(CACHE)?.keys() ?? [])].sort();
  const fill = async (keys: string[]) => {
    const cache = await caches.open(CACHE);
    for (const key of keys) await cache.put(key, new Response(key));
  };
  return { scope, precache, fetch, held, fill };
}

const ALL_KEYS = [...MANIFEST.values()].sort();

describe('the mend of the offline copy', () => {
  it.each<[string, string[]]>([
    ['an empty precache', []],
    ['a precache that lost its page', ALL_KEYS.filter((key) => !key.includes('index.html'))],
    // What the cache holds says nothing of what it should: an entry of no manifest stays.
    ['a precache that lost some entries and holds a stray one', [`${SCOPE}old.js`]],
  ])('fetches only what the manifest has and %s lacks', async (_, present) => {
    const { scope, precache, fetch, held, fill } = worker();
    await fill(present);
    expect(await mendPrecache(precache, scope)).toBe(true);
    // The set drops keys that are in both lists; the stray `old.js` stays beside the three
    // manifest entries.
    expect(held()).toEqual([...new Set([...ALL_KEYS, ...present])].sort());
    // Files are fetched by plain URL but stored under the key: a lost page is requested as
    // `index.html` and held as `index.html?__WB_REVISION__=1`.
    const wanted = [...MANIFEST].filter(([, key]) => !present.includes(key)).map(([url]) => url);
    expect(fetch.mock.calls.map(([request]) => request.url).sort()).toEqual(wanted.sort());
    // Past an older copy in the HTTP cache.
    expect(fetch.mock.calls.every(([request]) => request.cache === 'no-cache')).toBe(true);

    // A second run finds every key in place, so it answers false before any request is made.
    fetch.mockClear();
    expect(await mendPrecache(precache, scope)).toBe(false);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('keeps what it could fetch and fails where the network did, for the next start to retry', async () => {
    const { scope, precache, held } = worker((url) =>
      url.endsWith('.js') ? new Response('gone', { status: 404 }) : new Response(url),
    );
    // The script is the second of three entries. `de.json`, which comes after it, is stored all
    // the same, since the error is kept until the loop ends and only then thrown, with the status
    // in its message.
    await expect(mendPrecache(precache, scope)).rejects.toThrow('404');
    expect(held()).toEqual(ALL_KEYS.filter((key) => !key.endsWith('.js')));
  });
});
