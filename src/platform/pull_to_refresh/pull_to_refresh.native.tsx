// Pull-to-refresh on Android: React Native's RefreshControl, which draws the platform's own pull
// gesture and indicator. It is never shown as refreshing: the screens report a refresh finished at once.
import type { ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

/** The props that give a FlatList pull-to-refresh calling `onRefresh`. */
export function pullToRefresh(onRefresh: () => void): { refreshControl: ReactElement<RefreshControlProps> } {
  return { refreshControl: <RefreshControl refreshing={false} onRefresh={onRefresh} /> };
}
