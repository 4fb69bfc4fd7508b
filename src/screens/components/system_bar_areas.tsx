// The phone draws the app edge to edge: the status bar and the navigation bar lie over the app's own
// view. Their areas are painted in the palette's background, and a screen's content sits between them.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { background, css } from '../../theme/styles';

/** A screen between the system bars: both bar areas (and any side cut-outs) in `background`. */
export function SystemBarAreas({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="system-bar-frame"
      style={[styles.frame, { paddingLeft: insets.left, paddingRight: insets.right }]}
    >
      <View testID="status-bar-area" style={[styles.area, { height: insets.top }]} />
      <View testID="between-system-bars" style={styles.content}>
        {children}
      </View>
      <View testID="navigation-bar-area" style={[styles.area, { height: insets.bottom }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: css(background) },
  area: { backgroundColor: css(background) },
  content: { flex: 1, overflow: 'hidden' },
});
