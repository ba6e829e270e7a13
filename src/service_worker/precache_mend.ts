// An offline copy that mends itself. The precache is filled at install only, so entries cleared
// later (a cleaning app, the browser short of space) would stay missing and the next offline
// launch would fail. What is missing is judged against the worker's own manifest, never against
// what the caches happen to hold, and only that is fetched again.
import type { PrecacheController } from 'workbox-precaching';
import { copyResponse } from 'workbox-core/copyResponse.js';

/** What the mend needs of the precache: its manifest's cache keys and its cache. */
export type Precache = Pick<
  PrecacheController,
  'getURLsToCacheKeys' | 'getIntegrityForCacheKey' | 'strategy'
>;

/** What the mend needs of the worker's scope. */
export interface MendScope {
  readonly caches: Pick<CacheStorage, 'open'>;
  fetch(request: Request): Promise<Response>;
}

/** The manifest's entries (URL and cache key) that the precache does not hold. */
export async function missingEntries(
  precache: Precache,
  { caches }: MendScope,
): Promise<[url: string, cacheKey: string][]> {
  const cache = await caches.open(precache.strategy.cacheName);
  const held = new Set((await cache.keys()).map((request) => request.url));
  return [...precache.getURLsToCacheKeys()].filter(([, cacheKey]) => !held.has(cacheKey));
}

/**
 * Fetches every missing entry again and stores it under its cache key. Gives whether anything
 * was missing; throws when an entry could not be fetched (the next online start tries again).
 */
export async function mendPrecache(precache: Precache, scope: MendScope): Promise<boolean> {
  const missing = await missingEntries(precache, scope);
  if (missing.length === 0) return false;
  const cache = await scope.caches.open(precache.strategy.cacheName);
  let failed: unknown;
  for (const [url, cacheKey] of missing) {
    try {
      const integrity = precache.getIntegrityForCacheKey(cacheKey);
      // Past the HTTP cache's copy, which may be older than the manifest's revision.
      const request = new Request(url, {
        cache: 'no-cache',
        credentials: 'same-origin',
        ...(integrity ? { integrity } : {}),
      });
      const response = await scope.fetch(request);
      if (!response.ok) throw new Error(`${url}: ${response.status}`);
      // A redirected response cannot answer a navigation.
      await cache.put(cacheKey, response.redirected ? await copyResponse(response) : response);
    } catch (error) {
      failed ??= error;
    }
  }
  if (failed !== undefined) throw failed;
  return true;
}
