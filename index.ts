import { registerRootComponent } from 'expo';

import { installBackgroundMessageHandler } from './src/notifications/push';
import App from './App';

// Before the root registers, so a message that wakes the app is not missed; it is only logged.
installBackgroundMessageHandler();

registerRootComponent(App);
