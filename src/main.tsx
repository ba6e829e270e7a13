import { render } from 'preact';
import { WebHost } from './host/web_host';
import { HOST_BRIDGE_CHANNEL } from './service/native_interaction_service';
import { App } from './ui/app';

// The host answers on the channel before the application makes its first call.
new WebHost().install(HOST_BRIDGE_CHANNEL);

const root = document.getElementById('app');
if (root) render(<App />, root);
