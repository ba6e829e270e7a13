// The service worker that keeps the app working offline. A new version waits for the next
// launch, or until the user reloads for it while no countdown runs: it never takes over a page
// in the middle of a countdown.

import { Emitter, type Subscribable } from './emitter';
import { MEND_OFFLINE_COPY, SKIP_WAITING, type MendReply } from '../service_worker/messages';

let _waiting: ServiceWorker | undefined;
/** How long a reload waits for the new version to take over. */
const UPDATE_WAIT_MS = 10_000;
const _updates = /* @__PURE__ */ new Emitter<void>();

/** Hears when a new version has been installed and waits. */
export const updateReadyChanges: Subscribable<void> = _updates;

/** Whether a new version waits to take over. */
export function updateReady(): boolean {
  return _waiting !== undefined;
}

/** Lets the waiting version take over; every page without a countdown then reloads into it. */
export function applyUpdate(): void {
  const worker = _waiting;
  if (!worker) return;
  worker.postMessage({ type: SKIP_WAITING });
  // A page the old version never controlled (the first visit) hears no change of controller:
  // it reloads once the new version is the active one.
  if (navigator.serviceWorker.controller !== null) return;
  const started = Date.now();
  const check = setInterval(() => {
    void navigator.serviceWorker.getRegistration().then(
      (registration) => {
        const taken = registration?.active === worker || worker.state === 'activated';
        if (taken || Date.now() - started > UPDATE_WAIT_MS) clearInterval(check);
        if (taken) location.reload();
      },
      () => clearInterval(check),
    );
  }, 100);
}

/**
 * Follows the registration's new versions. `mayReload` tells whether this page may reload
 * when one takes over (never while a countdown runs; the countdown and the choice are stored).
 */
function watchUpdates(registration: ServiceWorkerRegistration, mayReload: () => boolean): void {
  const workers = navigator.serviceWorker;
  const controlled = workers.controller !== null;
  const waits = (worker: ServiceWorker) => {
    // The first install of all is no update: nothing was active before it.
    if (!registration.active || registration.active === worker) return;
    _waiting = worker;
    _updates.emit();
  };
  if (registration.waiting) waits(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const installing = registration.installing;
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed') waits(installing);
    });
  });
  workers.addEventListener('controllerchange', () => {
    if (controlled && mayReload()) location.reload();
  });
}

export function registerServiceWorker(mayReload: () => boolean = () => true): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator))
    return;
  const register = () => {
    navigator.serviceWorker
      .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
      .then((registration) => {
        watchUpdates(registration, mayReload);
        void mendOfflineCopy();
      })
      .catch(() => undefined);
  };
  // After the first screen, so that precaching never competes with it.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

/**
 * Online, asks the active worker to check its offline copy and fetch again whatever was cleared
 * since it was filled. Gives whether anything was missing; false offline or without a worker.
 */
export async function mendOfflineCopy(): Promise<boolean> {
  if (!navigator.onLine) return false;
  const worker = (await navigator.serviceWorker.ready).active;
  if (!worker) return false;
  const { port1, port2 } = new MessageChannel();
  const reply = new Promise<boolean>((done) => {
    port1.onmessage = (event: MessageEvent<Partial<MendReply> | null>) => {
      port1.close();
      done(event.data?.refilled === true);
    };
  });
  worker.postMessage({ type: MEND_OFFLINE_COPY }, [port2]);
  return reply;
}
