// When a Pressable tells of a press, on Android: React Native's Pressability calls `onPressIn` as soon
// as the finger goes down (its press delay, `unstable_pressDelay`, is 0 unless set), so nothing is
// needed; the web twin sets react-native-web's own delay to the same.
import type { PressTimingContract } from './press_timing_contract';

export const pressStartsAtOnce: PressTimingContract['pressStartsAtOnce'] = {};
