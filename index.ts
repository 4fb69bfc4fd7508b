import { registerRootComponent } from 'expo';

import { AppHost, registerBackgroundPush } from './src/main';

// Firebase Messaging finds the background handler only if it is registered before any view exists:
// on Android a message that arrives while the app is closed starts this bundle without a view. The
// rest of start-up runs when the root view first mounts (see AppHost).
registerBackgroundPush();
registerRootComponent(AppHost);
