// Chromium drops a notification whose showing overlaps a read of the registration's list, by any
// page of the origin. So every show and every read takes its turn: in order within the page
// (`inTurn`), and under one Web Lock across the app's pages where the browser has them
// (`acrossPages`, for the registration's own calls).

const LOCK = 'simmerly.notifications';
/** A page that keeps the lock longer (frozen mid-read) is waited for this long, then passed. */
const LOCK_WAIT_MS = 1000;

let last: Promise<unknown> = Promise.resolve();

/** Runs `job` once every show and read that this page began before it has ended. */
export function inTurn<T>(job: () => Promise<T>): Promise<T> {
  const turn = last.then(job, job);
  last = turn.catch(() => undefined);
  return turn;
}

/** Runs `job` under the lock that the app's other pages take for theirs. */
export async function acrossPages<T>(job: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks || typeof locks.request !== 'function') return job();
  let started = false;
  const held = () => {
    started = true;
    return job();
  };
  try {
    return await locks.request(LOCK, { signal: AbortSignal.timeout(LOCK_WAIT_MS) }, held);
  } catch (error) {
    // Not granted in time (or refused): the notification matters more than the order.
    if (!started) return job();
    throw error;
  }
}
