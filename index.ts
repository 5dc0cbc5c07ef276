import { registerRootComponent } from 'expo';

import { installBackgroundMessageHandler } from './src/notifications/push';
import { registerServiceWorker } from './src/platform/serviceWorker';
import App from './App';

// Before the root registers, so a message that wakes the app is not missed; it is only logged.
installBackgroundMessageHandler();

registerRootComponent(App);

// The web build: the app and the map tiles already seen stay available offline.
registerServiceWorker();
