// Shows foreground push messages as local notifications; a tap on one can open the league list on
// the outer stack.
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { RootStackParamList } from '../navigation/routes';
import type { PushMessage } from '../platform/push_message';

type RootNavigation = NavigationContainerRefWithCurrent<RootStackParamList>;

let rootNavigation: RootNavigation | null = null;

export const LocalNotificationService = {
  /** Keeps the handle to the outer stack that notification taps will use. */
  initialize(navigation: RootNavigation): void {
    rootNavigation = navigation;
  },

  /** This build does not draw local notifications yet: the message is written to the debug log. */
  async display(message: PushMessage): Promise<void> {
    console.log(
      'push message received in the foreground (not shown in this build)',
      message.notification?.title,
    );
  },

  get navigation(): RootNavigation | null {
    return rootNavigation;
  },
};
