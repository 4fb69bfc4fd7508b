// When a Pressable tells of a press, on Android: React Native's Pressability calls `onPressIn` as soon
// as the finger goes down (its press delay, `unstable_pressDelay`, is 0 unless set), so nothing is
// needed; the web twin sets react-native-web's own delay to the same.
import type { PressableProps } from 'react-native';

/** Spread into a Pressable: `onPressIn` as soon as the finger goes down. */
export const pressStartsAtOnce: Partial<PressableProps> = {};
