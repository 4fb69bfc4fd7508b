// When a Pressable tells of a press, on the web: react-native-web calls `onPressIn` 50 ms after the
// pointer goes down unless `delayPressIn` says otherwise, and a scroll of the list in those 50 ms ends
// the press without it (react-native-web's ResponderSystem ends a press on a scroll of a parent).
// A card that opens only for a press that started on it must hear of the press at once, as on Android.
import type { PressableProps } from 'react-native';

import type { PressTimingContract } from './press_timing_contract';

// React Native's own types do not name react-native-web's `delayPressIn`.
export const pressStartsAtOnce: PressTimingContract['pressStartsAtOnce'] = {
  delayPressIn: 0,
} as unknown as Partial<PressableProps>;
