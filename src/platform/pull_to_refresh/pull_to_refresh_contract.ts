// Pull-to-refresh for a list: the platform's own gesture and indicator on Android, our own on web.
import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

export interface PullToRefreshContract {
  /** The props that give a FlatList pull-to-refresh calling `onRefresh`; never shown refreshing. */
  readonly pullToRefresh: (onRefresh: () => void) => { refreshControl: ReactElement<RefreshControlProps> };
}
