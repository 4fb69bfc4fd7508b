// The system back action on Android (key or gesture).
import { BackHandler } from 'react-native';

/** While subscribed, `handler` sees every back action first; it returns true when it took it. */
export function subscribeBackAction(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
