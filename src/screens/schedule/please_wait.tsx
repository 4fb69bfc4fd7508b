// The dialog that a tap on a game that is not live shows: its streams are not up yet. "OK", a tap
// outside the dialog or the back action closes it; nothing else happens.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { background, buildShrineTheme, css, themeFace } from '../../theme/styles';
import { textBound } from '../../theme/text_scale';
import type { CardKind } from './game_card_content';
import { ModalDialog } from '../components/modal_dialog';

/** The dialog's own button colour, the theme's text colour; two-team cards draw it in navy. */
const defaultButtonColor = 0xff442b2d;

export function PleaseWaitDialog({ openFor, onClose }: { openFor: CardKind | null; onClose: () => void }) {
  const buttonColor = css(openFor === 'two-team' ? background : defaultButtonColor);
  return (
    <ModalDialog
      visible={openFor !== null}
      onClose={onClose}
      closeLabel="Close the dialog"
      accessibilityLabel="Please Wait"
      margin={40}
      dialogStyle={styles.dialog}
    >
      <Text accessibilityRole="header" style={styles.title} {...textBound('title')}>
        Please Wait
      </Text>
      <Text style={styles.message} {...textBound('body')}>
        {'Streams usually appear 30 minutes before Play '}
      </Text>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" accessibilityLabel="OK" style={styles.button} onPress={onClose}>
          <Text style={[styles.buttonLabel, { color: buttonColor }]} {...textBound('body')}>
            OK
          </Text>
        </Pressable>
      </View>
    </ModalDialog>
  );
}

// The title, the message and the button's label take the theme's styles for a dialog's parts.
const textTheme = buildShrineTheme().textTheme;

const styles = StyleSheet.create({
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
