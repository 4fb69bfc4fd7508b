// A dialog over the whole screen: a dimmed barrier whose tap closes it, the dialog's own box, and the
// back action, which closes it too while it shows.
import type { ReactNode } from 'react';
import { Modal, Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useBackActionWhile } from './use_back_action_while';

export interface ModalDialogProps {
  readonly visible: boolean;
  /** A tap on the barrier, the back action and Android's dialog dismissal all close the dialog. */
  readonly onClose: () => void;
  /** What a screen reader says for the barrier. */
  readonly closeLabel: string;
  /** What a screen reader says for the dialog, where its texts alone do not name it. */
  readonly accessibilityLabel?: string;
  /** The space kept free around the dialog. */
  readonly margin: number;
  readonly dialogStyle: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}

export function ModalDialog({
  visible,
  onClose,
  closeLabel,
  accessibilityLabel,
  margin,
  dialogStyle,
  children,
}: ModalDialogProps) {
  useBackActionWhile(visible, onClose);
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={[styles.layer, { padding: margin }]}>
        {/* The barrier lies beside the dialog, under it: presses on the dialog never reach it. */}
        <Pressable
          style={styles.barrier}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={closeLabel}
        />
        <View
          style={dialogStyle}
          accessible
          accessibilityRole="alert"
          accessibilityLabel={accessibilityLabel}
        >
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
});
