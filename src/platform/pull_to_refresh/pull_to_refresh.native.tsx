// Pull-to-refresh on Android: React Native's RefreshControl, which draws the platform's own pull
// gesture and indicator. It is never shown as refreshing: the screens report a refresh finished at once.
import { RefreshControl } from 'react-native';

import type { PullToRefreshContract } from './pull_to_refresh_contract';

export const pullToRefresh: PullToRefreshContract['pullToRefresh'] = (onRefresh) => ({
  refreshControl: <RefreshControl refreshing={false} onRefresh={onRefresh} />,
});
