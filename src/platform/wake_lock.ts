// The screen wake lock: while enabled the screen stays on, also after the page was hidden and
// shown again (the browser releases the lock on hide). Without the API, nothing happens.

interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
}

interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

function api(): WakeLockLike | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return (navigator as Navigator & { wakeLock?: WakeLockLike }).wakeLock;
}

let _enabled = false;
let _sentinel: WakeLockSentinelLike | undefined;
let _listening = false;

async function acquire(): Promise<void> {
  const wakeLock = api();
  if (!wakeLock || !_enabled || document.visibilityState !== 'visible') return;
  if (_sentinel && !_sentinel.released) return;
  try {
    const sentinel = await wakeLock.request('screen');
    // Disabled while the request was under way: give it back at once.
    if (_enabled) _sentinel = sentinel;
    else void sentinel.release().catch(() => undefined);
  } catch {
    // Refused (battery saver, no user activation yet): the screen may sleep.
  }
}

function listen(): void {
  if (_listening || typeof document === 'undefined') return;
  _listening = true;
  document.addEventListener('visibilitychange', () => void acquire());
}

/** Keeps the screen on until `disable`, across the page being hidden and shown. */
export async function enableWakeLock(): Promise<void> {
  _enabled = true;
  listen();
  await acquire();
}

/** Lets the screen sleep again. */
export async function disableWakeLock(): Promise<void> {
  _enabled = false;
  const sentinel = _sentinel;
  _sentinel = undefined;
  await sentinel?.release().catch(() => undefined);
}

/** Whether the screen is being kept on. */
export function isWakeLockEnabled(): boolean {
  return _enabled;
}
