import { render } from 'preact';
import { WebHost } from './host/web_host';
import { navigation } from './platform/navigation';
import { registerServiceWorker } from './platform/service_worker';
import { HOST_BRIDGE_CHANNEL } from './service/native_interaction_service';
import { SimmerlyApp } from './ui/simmerly_app';
import './ui/theme.css';

// The host answers on the channel before the application makes its first call.
new WebHost().install(HOST_BRIDGE_CHANNEL);
navigation.start();

const root = document.getElementById('app');
if (root) render(<SimmerlyApp />, root);

registerServiceWorker();
