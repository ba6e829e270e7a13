// The browser's own offer to install the app (beforeinstallprompt, where a browser has one),
// kept for the moment the app chooses instead of the browser's first banner.
import { takeEarlyInstallPrompt } from './boot_text';

interface BeforeInstallPromptEvent extends Event {
  prompt(): Promise<void>;
  readonly userChoice: Promise<{ readonly outcome: 'accepted' | 'dismissed' }>;
}

function isInstallPrompt(event: Event): event is BeforeInstallPromptEvent {
  return typeof (event as Partial<BeforeInstallPromptEvent>).prompt === 'function';
}

let _deferred: BeforeInstallPromptEvent | undefined;
let _watching = false;

/** Starts keeping the browser's install prompt; call it once, early. */
export function watchInstallPrompt(): void {
  if (_watching || typeof window === 'undefined') return;
  _watching = true;
  window.addEventListener('beforeinstallprompt', (event) => {
    if (!isInstallPrompt(event)) return;
    event.preventDefault();
    _deferred = event;
  });
  window.addEventListener('appinstalled', () => {
    _deferred = undefined;
  });
  const early = takeEarlyInstallPrompt();
  if (early && isInstallPrompt(early)) _deferred = early;
}

/** Whether the browser offers to install the app now. */
export function canPromptInstall(): boolean {
  return _deferred !== undefined;
}

/** Shows the browser's install dialog (once per prompt); gives the user's answer, if any. */
export async function promptInstall(): Promise<'accepted' | 'dismissed' | undefined> {
  const event = _deferred;
  _deferred = undefined;
  if (!event) return undefined;
  try {
    await event.prompt();
    return (await event.userChoice).outcome;
  } catch {
    // The browser took the prompt back.
    return undefined;
  }
}
