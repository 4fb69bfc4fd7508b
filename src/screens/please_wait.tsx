// The dialog that a tap on a game that is not live shows: its streams are not up yet. "OK", a tap
// outside the dialog or the back action closes it; nothing else happens.
import { useEffect } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { subscribeBackAction } from '../platform/back_action';
import { background, buildShrineTheme, css, themeFace } from '../theme/styles';
import type { CardKind } from './game_card';

/** The dialog's own button colour, the theme's text colour; two-team cards draw it in navy. */
const defaultButtonColor = 0xff442b2d;

export function PleaseWaitDialog({ openFor, onClose }: { openFor: CardKind | null; onClose: () => void }) {
  const visible = openFor !== null;
  useEffect(() => {
    if (!visible) return;
    return subscribeBackAction(() => {
      onClose();
      return true;
    }, 'overlay');
  }, [visible, onClose]);

  const buttonColor = css(openFor === 'two-team' ? background : defaultButtonColor);
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.layer}>
        {/* The barrier lies beside the dialog, under it: presses on the dialog never reach it. */}
        <Pressable
          style={styles.barrier}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close the dialog"
        />
        <View style={styles.dialog} accessible accessibilityRole="alert" accessibilityLabel="Please Wait">
          <Text accessibilityRole="header" style={styles.title}>
            Please Wait
          </Text>
          <Text style={styles.message}>{'Streams usually appear 30 minutes before Play '}</Text>
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="OK"
              style={styles.button}
              onPress={onClose}
            >
              <Text style={[styles.buttonLabel, { color: buttonColor }]}>OK</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

// The title, the message and the button's label take the theme's styles for a dialog's parts.
const textTheme = buildShrineTheme().textTheme;

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  dialog: {
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
    width: '100%',
    maxWidth: 400,
    elevation: 24,
  },
  title: { ...themeFace(textTheme.titleLarge), fontSize: 20, color: '#000000DE' },
  message: { ...themeFace(textTheme.bodyMedium), fontSize: 16, color: '#0000008A', marginTop: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { minWidth: 64, paddingHorizontal: 8, paddingVertical: 10, alignItems: 'center' },
  buttonLabel: { ...themeFace(textTheme.labelLarge), fontSize: 14, letterSpacing: 1.25 },
});
