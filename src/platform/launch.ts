// How the app was launched: a shortcut of the installed app carries the doneness to choose in
// its address ("/?doneness=soft"). Only the three names of this table are read; anything else
// in the address is ignored, and nothing of it goes anywhere but this lookup.
import { ACTION_PARAMS, type CountdownActionMessage } from '../service_worker/messages';
import { Emitter, type Subscribable } from './emitter';

/** The shortcut's parameter. */
export const DONENESS_PARAM = 'doneness';
const DONENESS_PAGES: Readonly<Record<string, number>> = { soft: 0, medium: 1, hard: 2 };

/** The doneness page (0 soft, 1 medium, 2 hard) that an address asks for, if a known one. */
export function donenessOfUrl(url: string): number | undefined {
  let value: string | null;
  try {
    value = new URL(url, 'http://localhost/').searchParams.get(DONENESS_PARAM);
  } catch {
    return undefined;
  }
  return value !== null && Object.hasOwn(DONENESS_PAGES, value) ? DONENESS_PAGES[value] : undefined;
}

/** The doneness this page's address asks for (the boot text reads it before the app does). */
export function addressDoneness(): number | undefined {
  return typeof location === 'undefined' ? undefined : donenessOfUrl(location.href);
}

/**
 * The doneness this page's address asks for, once: the parameter leaves the address (the
 * history entry is replaced, its state kept), so that a reload keeps what the user chose since.
 */
export function takeLaunchDoneness(): number | undefined {
  const page = addressDoneness();
  if (typeof location === 'undefined') return page;
  const url = new URL(location.href);
  if (url.searchParams.has(DONENESS_PARAM)) {
    url.searchParams.delete(DONENESS_PARAM);
    try {
      history.replaceState(history.state, '', url.pathname + url.search + url.hash);
    } catch {
      // The address keeps it; a reload asks for the same doneness again.
    }
  }
  return page;
}

/**
 * The notification's action that the service worker opened this page for (no page was open to
 * hear it), once: its parameters leave the address. Only the two actions are read; the
 * countdown's id is only ever compared with the held one.
 */
export function takeNotificationAction(): CountdownActionMessage | undefined {
  if (typeof location === 'undefined') return undefined;
  const url = new URL(location.href);
  const params = url.searchParams;
  const type = params.get(ACTION_PARAMS.action);
  const id = params.get(ACTION_PARAMS.id);
  const moves = Number(params.get(ACTION_PARAMS.moves) ?? 'NaN');
  if (type === null) return undefined;
  for (const key of Object.values(ACTION_PARAMS)) params.delete(key);
  try {
    history.replaceState(history.state, '', url.pathname + url.search + url.hash);
  } catch {
    // The address keeps it; the action only ever applies to the countdown it names.
  }
  if (id === null || id === '') return undefined;
  if (type === 'stop') return { type, id };
  if (type === 'add-minute' && Number.isSafeInteger(moves)) return { type, id, moves };
  return undefined;
}

interface LaunchParams {
  readonly targetURL?: string;
}
interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

const launches = /* @__PURE__ */ new Emitter<number>();
let consuming = false;

/**
 * Launches of the installed app that come to this open window (the manifest's launch handler
 * focuses the existing one): each shortcut's doneness. Where the browser has no launch queue,
 * nothing is heard and a shortcut opens a page of its own.
 */
export function launchDonenesses(): Subscribable<number> {
  const queue =
    typeof window === 'undefined'
      ? undefined
      : (window as { launchQueue?: LaunchQueue }).launchQueue;
  if (!consuming && queue) {
    consuming = true;
    queue.setConsumer((params) => {
      const page = params.targetURL === undefined ? undefined : donenessOfUrl(params.targetURL);
      if (page !== undefined) launches.emit(page);
    });
  }
  return launches;
}
