// The web host on the channel from the start, its code loaded later: at idle after the first
// screen, or at once when a call needs it (a start, a held countdown). Until then the few calls
// of a page at rest are answered here, as the host would answer them.
import { peekBootMoment } from '../platform/boot_text';
import { unlockAudioInGesture } from '../platform/gesture_audio';
import { setHostHandler, type HostHandler, type MethodCall } from '../platform/method_channel';
import { hasVoiceFor } from '../platform/speech';
import type { CountdownActionMessage } from '../service_worker/messages';
import { storedCountdownLeft } from './held_countdown';

/**
 * Puts the host on `channelName`; `idle` schedules its load for when the page is idle. `action`:
 * a notification's action that opened this page, done by the host as it opens (so at once).
 */
function install(
  channelName: string,
  idle: (load: () => void) => void,
  action?: CountdownActionMessage,
): void {
  let host: HostHandler | undefined;
  let loading: Promise<HostHandler> | undefined;
  let toldNone = false;
  let hostReady: (handler: HostHandler) => void = () => undefined;
  const loaded = new Promise<HostHandler>((done) => (hostReady = done));
  const load = () =>
    (loading ??= import('./web_host').then(({ WebHost }) => {
      const web = new WebHost();
      web.install(channelName);
      // Before any call is answered: the app then sees what the action left.
      if (action) web.act(action);
      const handler: HostHandler = (call) => web.handle(call);
      host = handler;
      hostReady(handler);
      return handler;
    }));
  const forward = (call: MethodCall, from: Promise<HostHandler>) =>
    from.then((handler) => handler(call));

  setHostHandler(channelName, (call) => {
    if (host) return host(call);
    switch (call.method) {
      case 'getLastTimerValue':
        // Nothing held: nothing the host would hold either, once loaded.
        // As of the boot's moment, as the host will read it when it opens.
        if (storedCountdownLeft(peekBootMoment()?.wall) === undefined) {
          toldNone = true;
          return undefined;
        }
        return forward(call, load());
      case 'awaitTimerChange':
        // Waits for the host; a countdown it found meanwhile (another page's start) is a change.
        return loaded.then(async (handler) => {
          if (
            toldNone &&
            (await handler({ method: 'getLastTimerValue', arguments: undefined })) !== undefined
          )
            return true;
          return handler(call);
        });
      case 'shouldShowWarning':
        // Still inside the start's gesture, where browsers let audio start.
        unlockAudioInGesture();
        return forward(call, load());
      case 'canSpeak': {
        // The settings' first frame waits on it; the voices are the device's, not the host's.
        const lang = (call.arguments as { lang?: unknown } | undefined)?.lang;
        return typeof lang === 'string' ? hasVoiceFor(lang) : false;
      }
      case 'showRatingDialog':
        return forward(call, loaded);
      default:
        return forward(call, load());
    }
  });
  if (action) void load();
  else idle(() => void load());
}

export const deferredHost = { install };
