// The texts are what the first screen waits for: their request goes out before anything else.
import { startLoadingStrings } from './ui/use_localizations';
import { render } from 'preact';
import { deferredHost } from './host/deferred_host';
import { afterFirstScreen, whenIdle } from './platform/frame';
import { navigation } from './platform/navigation';
import { registerServiceWorker } from './platform/service_worker';
import { HOST_BRIDGE_CHANNEL } from './service/native_interaction_service';
import { ROUTE_NAMES } from './ui/routes';
import { SimmerlyApp } from './ui/simmerly_app';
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

// The host answers on the channel before the application makes its first call; its code comes
// once the first screen is painted, or at once for a start or a held countdown. (Not at idle:
// a host that arrived in the middle of a gesture broke the panel's settling after a lock.)
startStep('the web host', () =>
  deferredHost.install(HOST_BRIDGE_CHANNEL, (load) => afterFirstScreen(load)),
);
startStep('navigation', () => navigation.start(ROUTE_NAMES));

const root = document.getElementById('app');
if (root) render(<SimmerlyApp />, root);

// The offline worker's precache waits for the first screen and its texts, and then for idle.
startStep('the offline service worker', () =>
  afterFirstScreen(() => {
    void startLoadingStrings().then(
      () => whenIdle(registerServiceWorker),
      () => whenIdle(registerServiceWorker),
    );
  }),
);
