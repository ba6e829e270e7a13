// The texts are what the first screen waits for: their request goes out before anything else.
import { startLoadingStrings } from './ui/use_localizations';
import { render } from 'preact';
import { deferredHost } from './host/deferred_host';
import { storedCountdownLeft } from './host/held_countdown';
import { afterFirstScreen, whenIdle } from './platform/frame';
import { writeJson } from './platform/key_value_store';
import { watchInstallPrompt } from './platform/install_prompt';
import { takeLaunchDoneness, takeNotificationAction } from './platform/launch';
import { navigation } from './platform/navigation';
import { registerServiceWorker } from './platform/service_worker';
import { HOST_BRIDGE_CHANNEL } from './service/native_interaction_service';
import { ROUTE_NAMES } from './ui/routes';
import { SimmerlyApp } from './ui/simmerly_app';
import { PREF_KEYS } from './utils/preference_utils';
import './ui/theme.css';

void startLoadingStrings();

/** One failing step of the start is reported, and the start goes on. */
function startStep(name: string, step: () => void): void {
  try {
    step();
  } catch (error) {
    console.error(`Simmerly: ${name} failed to start`, error);
  }
}

// A shortcut's doneness is the stored choice before anything reads it (the boot text took it
// from the address too). It never changes the choice of a countdown that runs, nor starts one.
startStep('the launch shortcut', () => {
  const page = takeLaunchDoneness();
  if (page !== undefined && storedCountdownLeft() === undefined) {
    writeJson(PREF_KEYS.CUR_PAGE, page);
  }
});
// The host answers on the channel before the application makes its first call; its code comes
// once the first screen is painted, or at once for a start, a held countdown or a notification's
// Stop or "+1 min" that opened this page (acted on before the app asks what is held). (Not at
// idle: a host that arrived in the middle of a gesture broke the panel's settling after a lock.)
startStep('the web host', () =>
  deferredHost.install(
    HOST_BRIDGE_CHANNEL,
    (load) => afterFirstScreen(load),
    takeNotificationAction(),
  ),
);
startStep('navigation', () => navigation.start(ROUTE_NAMES));
// Kept from the start: the browser may offer the install before the app is drawn.
startStep('the install prompt', watchInstallPrompt);

const root = document.getElementById('app');
if (root) render(<SimmerlyApp />, root);

// The offline worker's precache waits for the first screen and its texts, and then for idle.
// A page reloads into a new version only while no countdown runs (it was offered only then).
startStep('the offline service worker', () => {
  const register = () => registerServiceWorker(() => storedCountdownLeft() === undefined);
  afterFirstScreen(() => {
    void startLoadingStrings().then(
      () => whenIdle(register),
      () => whenIdle(register),
    );
  });
});
