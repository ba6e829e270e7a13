// The service worker that keeps the app working offline. A new version waits for the next
// launch: it never takes over a page in the middle of a countdown.

import { MEND_OFFLINE_COPY, type MendReply } from '../service_worker/messages';

export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator))
    return;
  const register = () => {
    navigator.serviceWorker
      .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
      .then(() => void mendOfflineCopy())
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
