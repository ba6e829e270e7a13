// The application's lifecycle on the web: paused when the page is hidden or left, resumed when
// it shows again. Each change is reported once, whichever of the page's events brings it.
import { Emitter, type Listener } from './emitter';

export type AppLifecycleState = 'resumed' | 'paused';

const _changes = new Emitter<AppLifecycleState>();
let _state: AppLifecycleState | undefined;
let _listening = false;

function report(next: AppLifecycleState): void {
  if (next === _state) return;
  _state = next;
  _changes.emit(next);
}

function listen(): void {
  if (_listening || typeof document === 'undefined') return;
  _listening = true;
  _state = document.visibilityState === 'hidden' ? 'paused' : 'resumed';
  document.addEventListener('visibilitychange', () =>
    report(document.visibilityState === 'hidden' ? 'paused' : 'resumed'),
  );
  window.addEventListener('pagehide', () => report('paused'));
  window.addEventListener('pageshow', () => {
    if (document.visibilityState !== 'hidden') report('resumed');
  });
}

/** The state now: resumed while the page shows. */
export function appLifecycleState(): AppLifecycleState {
  listen();
  return _state ?? 'resumed';
}

/** Hears each pause and resume once; gives the unsubscribe. */
export function onAppLifecycleChange(listener: Listener<AppLifecycleState>): () => void {
  listen();
  return _changes.subscribe(listener);
}
