// A card or an entry opens only for a tap on it: a press that started on it and ended close to where
// it started. A swipe that crosses it (a drag to the side, a pull that barely went down, a finger
// that went down elsewhere as a sheet slid under it) is not a tap: on the web the browser still
// sends the element a click when the pointer goes down and up over it, however far it moved, or
// when it lifts off over it. A press from the keyboard has no position and counts.
import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import type { GestureResponderEvent, PressableProps } from 'react-native';

import { pressStartsAtOnce } from '../../platform/press_timing/press_timing';

/** How far, in points, a finger may travel between touching and lifting off for a tap. */
export const tapSlop = 10;

export interface PressPoint {
  readonly pageX: number;
  readonly pageY: number;
}

/**
 * Whether a release at `to` ends a tap that went down at `from` (undefined: no press started on the
 * element). A release without a position (a key) is always a tap.
 */
export function isTap(from: PressPoint | undefined, to: PressPoint | undefined): boolean {
  if (to === undefined) return true;
  if (from === undefined) return false;
  return Math.hypot(to.pageX - from.pageX, to.pageY - from.pageY) <= tapSlop;
}

function pointOf(event: GestureResponderEvent | undefined): PressPoint | undefined {
  const native = event?.nativeEvent;
  if (native === undefined || typeof native.pageX !== 'number' || typeof native.pageY !== 'number') {
    return undefined;
  }
  return { pageX: native.pageX, pageY: native.pageY };
}

/**
 * A Pressable's `onPressIn` and `onPress` that call `onTap` for a tap only, and the press timing that
 * lets `onPressIn` hear of every press that starts on it.
 */
export function useTap(onTap: () => void): Partial<PressableProps> & {
  onPressIn: (event?: GestureResponderEvent) => void;
  onPress: (event?: GestureResponderEvent) => void;
} {
  const pressedAt = useRef<PressPoint | undefined>(undefined);
  const latest = useRef(onTap);
  useLayoutEffect(() => {
    latest.current = onTap;
  });
  const onPressIn = useCallback((event?: GestureResponderEvent) => {
    pressedAt.current = pointOf(event);
  }, []);
  const onPress = useCallback((event?: GestureResponderEvent) => {
    const from = pressedAt.current;
    pressedAt.current = undefined;
    if (isTap(from, pointOf(event))) latest.current();
  }, []);
  return useMemo(() => ({ ...pressStartsAtOnce, onPressIn, onPress }), [onPressIn, onPress]);
}
