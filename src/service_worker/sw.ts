// The service worker: the offline copy (Workbox's precache of the build's manifest), its mend,
// and the tap on the alarm's notification. A new version waits for the next launch: it never
// takes over a page in the middle of a countdown.
import { cleanupOutdatedCaches, PrecacheController, PrecacheRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import {
  COUNTDOWN_CHANNEL,
  MEND_OFFLINE_COPY,
  SKIP_WAITING,
  type CountdownActionMessage,
  type MendReply,
} from './messages';
import { onNotificationClick } from './notification_click';
import { mendPrecache } from './precache_mend';

declare const self: ServiceWorkerGlobalScope;

/** The list an older version kept beside the precache; the manifest has taken its place. */
const OLD_LIST_CACHE = 'simmerly-precache-list';

const precache = new PrecacheController();
precache.precache(self.__WB_MANIFEST);
registerRoute(new PrecacheRoute(precache));
registerRoute(new NavigationRoute(precache.createHandlerBoundToURL('/index.html')));
cleanupOutdatedCaches();

self.addEventListener('activate', (event) => {
  event.waitUntil(caches.delete(OLD_LIST_CACHE));
});

const clickScope = {
  registration: self.registration,
  clients: self.clients,
  tellPages: (message: CountdownActionMessage) => {
    const channel = new BroadcastChannel(COUNTDOWN_CHANNEL);
    channel.postMessage(message);
    channel.close();
  },
};
self.addEventListener('notificationclick', (event) => onNotificationClick(clickScope, event));

let mending: Promise<boolean> | undefined;

self.addEventListener('message', (event) => {
  const type: unknown = (event.data as { type?: unknown } | null)?.type;
  if (type === SKIP_WAITING) {
    void self.skipWaiting();
    return;
  }
  if (type !== MEND_OFFLINE_COPY) return;
  mending ??= mendPrecache(precache, { caches, fetch: (request) => fetch(request) })
    .catch(() => false)
    .finally(() => {
      mending = undefined;
    });
  event.waitUntil(
    mending.then((refilled) => event.ports[0]?.postMessage({ refilled } satisfies MendReply)),
  );
});
