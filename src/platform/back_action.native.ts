// The system back action on Android (key or gesture).
import { BackHandler } from 'react-native';

/**
 * Who takes a back action first: an overlay (dialog, sheet, drawer) before the screen under it.
 * (Ranking by layer is not in place yet: for now the newest subscription wins.)
 */
export type BackLayer = 'screen' | 'overlay';

/** While subscribed, `handler` sees every back action first; it returns true when it took it. */
export function subscribeBackAction(handler: () => boolean, _layer: BackLayer = 'screen'): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
