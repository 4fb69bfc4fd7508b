// When a Pressable tells the app of a press: a card that opens only for a press that started on it
// must hear of the press as soon as the finger or pointer goes down.
import type { PressableProps } from 'react-native';

export interface PressTimingContract {
  /** Spread into a Pressable: `onPressIn` as soon as the finger or pointer goes down. */
  readonly pressStartsAtOnce: Partial<PressableProps>;
}
