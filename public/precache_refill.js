// Part of the service worker: an offline copy that mends itself. The precache is filled at
// install only, so caches cleared later (a cleaning app, the browser short of space) would stay
// empty and the next offline launch would fail. A page that starts online asks for a check;
// when entries are missing, the precache's own install runs again and fetches them.
const REFILL_MESSAGE = 'SIMMERLY_REFILL_PRECACHE';
// What the precache held when it was last known whole, kept beside it.
const LIST_CACHE = 'simmerly-precache-list';
const precacheName = () => `workbox-precache-v2-${self.registration.scope}`;
const listUrl = () => new URL('__precache_list__', self.registration.scope).href;

// The precache adds its install listener after this script has run: it is kept, so that the
// very same install (its list, its revisions) can run again.
const installs = [];
const addListener = self.addEventListener.bind(self);
self.addEventListener = (type, listener, options) => {
  if (type === 'install') installs.push(listener);
  addListener(type, listener, options);
};

async function cachedKeys() {
  if (!(await caches.has(precacheName()))) return [];
  const cache = await caches.open(precacheName());
  return (await cache.keys()).map((request) => request.url);
}

async function recordList(keys) {
  const cache = await caches.open(LIST_CACHE);
  await cache.put(listUrl(), new Response(JSON.stringify(keys)));
}

async function recordedList() {
  const response = await caches.match(listUrl(), { cacheName: LIST_CACHE });
  if (!response) return undefined;
  try {
    const keys = await response.json();
    return Array.isArray(keys) ? keys : undefined;
  } catch {
    return undefined;
  }
}

/** Runs the precache's install again, outside an install event. */
async function reinstall() {
  const pending = [];
  const event = { type: 'install', waitUntil: (promise) => pending.push(promise) };
  for (const install of installs) await install(event);
  await Promise.all(pending);
}

/** Whether entries were missing (and fetched again). */
async function mend() {
  const keys = await cachedKeys();
  const list = await recordedList();
  // Whole as far as can be told: this is what it holds from now on.
  if (!list && keys.length > 0) {
    await recordList(keys);
    return false;
  }
  const held = new Set(keys);
  if (list && list.length > 0 && list.every((key) => held.has(key))) return false;
  if (installs.length === 0) return false;
  await reinstall();
  await recordList(await cachedKeys());
  return true;
}

let mending;

addListener('message', (event) => {
  if (!event.data || event.data.type !== REFILL_MESSAGE) return;
  mending ??= mend()
    .catch(() => false)
    .finally(() => {
      mending = undefined;
    });
  const reply = event.ports[0];
  event.waitUntil(mending.then((refilled) => reply?.postMessage({ refilled })));
});

// A new version: its own list is taken at its first check.
addListener('activate', (event) => {
  event.waitUntil(caches.delete(LIST_CACHE));
});
