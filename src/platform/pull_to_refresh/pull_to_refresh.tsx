// Pull-to-refresh in the browser. React Native Web's RefreshControl is a plain view without a gesture,
// so the list gets our own: react-native-web wraps a scroll view in the element it is handed as
// `refreshControl` (with the list's style), and this area watches drags on it. A drag that starts
// while the list is at its top and goes more than `pullThreshold` pixels down calls `onRefresh` when
// released; an indicator follows the finger or mouse and goes at once when the drag ends, as the
// refresh is reported finished at once.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, type RefreshControlProps, StyleSheet, View, type ViewStyle } from 'react-native';

import type { PullToRefreshContract } from './pull_to_refresh_contract';

/** How far, in CSS pixels, a drag must go down for a refresh. */
const pullThreshold = 64;
/** Past this a drag is a pull, not a tap, and the click that ends it is swallowed. */
const tapSlop = 10;
const indicatorSize = 36;

export const pullToRefresh: PullToRefreshContract['pullToRefresh'] = (onRefresh) => ({
  refreshControl: <PullToRefreshArea refreshing={false} onRefresh={onRefresh} />,
});

/** Whether no scrolling element from `target` up to `area` is scrolled away from its top. */
function scrolledToTop(target: EventTarget | null, area: HTMLElement): boolean {
  for (let node = target instanceof Element ? target : null; node !== null; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
    if (node === area) return true;
  }
  return true;
}

/**
 * The list's style also stays on the scroll view inside; the area takes only how it fills its place,
 * so margins and scrolling are not applied twice.
 */
function outerPlace(style: RefreshControlProps['style']): ViewStyle {
  const { flex, flexGrow, flexShrink, flexBasis, alignSelf, width, height } = StyleSheet.flatten(style) ?? {};
  return { flex, flexGrow, flexShrink, flexBasis, alignSelf, width, height };
}

function PullToRefreshArea({ onRefresh, style, children }: RefreshControlProps & { children?: ReactNode }) {
  const area = useRef<View>(null);
  // The gesture's listeners stay for the life of the area, so a drag under way is not lost when the
  // screen hands in a new handler; they call whichever handler is the latest.
  const latestOnRefresh = useRef(onRefresh);
  useEffect(() => {
    latestOnRefresh.current = onRefresh;
  }, [onRefresh]);
  const [pulled, setPulled] = useState(0);

  useEffect(() => {
    const element = area.current as unknown as HTMLElement | null;
    if (element === null) return;
    let drag: { startY: number; target: EventTarget | null; distance: number } | null = null;
    let swallowClick = false;

    const start = (y: number, target: EventTarget | null) => {
      drag = scrolledToTop(target, element) ? { startY: y, target, distance: 0 } : null;
    };
    const move = (y: number) => {
      if (drag === null) return;
      // A list that scrolled during the drag is being scrolled, not pulled.
      if (!scrolledToTop(drag.target, element)) return cancel();
      drag.distance = Math.max(0, y - drag.startY);
      setPulled(Math.min(drag.distance, pullThreshold * 1.5));
    };
    const end = (): number => {
      const distance = drag?.distance ?? 0;
      cancel();
      if (distance > pullThreshold) latestOnRefresh.current?.();
      return distance;
    };
    const cancel = () => {
      drag = null;
      setPulled(0);
    };

    // Mouse and pen through pointer events; touch through touch events, which keep coming while the
    // browser pans, where a touch pointer would be cancelled.
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType === 'touch' || event.button !== 0) return;
      start(event.clientY, event.target);
    };
    const onPointerMove = (event: PointerEvent) => event.pointerType !== 'touch' && move(event.clientY);
    const onPointerUp = (event: PointerEvent) => {
      if (event.pointerType === 'touch') return;
      // The click that follows this release, in the same turn, belongs to the pull: a pull released
      // over a card must not also press the card. Later clicks (a key press, a tap) are left alone.
      swallowClick = end() > tapSlop;
      if (swallowClick) setTimeout(() => (swallowClick = false), 0);
    };
    // The browser cancels a touch pointer as soon as it pans; the touch events go on.
    const onPointerCancel = (event: PointerEvent) => event.pointerType !== 'touch' && cancel();
    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length === 1 && touch !== undefined) start(touch.clientY, event.target);
      else cancel();
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch !== undefined) move(touch.clientY);
    };
    const onClick = (event: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.stopPropagation();
      event.preventDefault();
    };

    element.addEventListener('pointerdown', onPointerDown);
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('click', onClick, true);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    window.addEventListener('pointercancel', onPointerCancel);
    window.addEventListener('touchmove', onTouchMove, { passive: true });
    // A finger that moved makes no click, so touch has nothing to swallow.
    window.addEventListener('touchend', end);
    window.addEventListener('touchcancel', cancel);
    return () => {
      element.removeEventListener('pointerdown', onPointerDown);
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('click', onClick, true);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerCancel);
      window.removeEventListener('touchmove', onTouchMove);
      window.removeEventListener('touchend', end);
      window.removeEventListener('touchcancel', cancel);
    };
  }, []);

  const progress = Math.min(1, pulled / pullThreshold);
  return (
    <View ref={area} style={[outerPlace(style), styles.area]}>
      {children}
      {pulled > 0 && (
        <View
          testID="pull-to-refresh-indicator"
          pointerEvents="none"
          style={[
            styles.indicator,
            { opacity: 0.3 + 0.7 * progress, transform: [{ translateY: pulled / 2 }] },
          ]}
        >
          <ActivityIndicator size="small" color="#151945" animating={progress >= 1} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { position: 'relative', overflow: 'hidden', flexDirection: 'column' },
  indicator: {
    position: 'absolute',
    top: 4,
    alignSelf: 'center',
    width: indicatorSize,
    height: indicatorSize,
    borderRadius: indicatorSize / 2,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.35)',
  },
});
