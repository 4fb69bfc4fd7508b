// The exit prompt that the league list shows instead of leaving: it asks for a rating on Google Play,
// and its "Later" button is the way out of the app.
import { type Ref, useCallback, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openExternal } from '../../platform/links/links';
import { exitProcess } from '../../platform/process_exit/process_exit';
import { MaterialIcons } from '../../theme/icons';
import { background, buildShrineTheme, buttonColor, css, themeFace, white } from '../../theme/styles';
import { textBound } from '../../theme/text_scale';
import { ModalDialog } from '../components/modal_dialog';
import { ownStoreListingAddress } from '../components/store_listing';

/** The place in a screen where the prompt shows: the screen renders an ExitPopupHost for it. */
export interface ExitPopupPosition {
  /** Shows the prompt (or keeps the one already open) and answers when it closes. */
  open(): Promise<boolean>;
}

/**
 * Shows the exit prompt over the given position. The answer, whether the back action may go on, is
 * delivered only when the prompt is closed without a button, and it is then false.
 */
export function showExitPopup(position: ExitPopupPosition): Promise<boolean> {
  return position.open();
}

export function ExitPopupHost({ ref }: { ref: Ref<ExitPopupPosition> }) {
  const [visible, setVisible] = useState(false);
  const pending = useRef<{ answer: Promise<boolean>; deliver: (value: boolean) => void } | null>(null);

  const close = useCallback(() => {
    setVisible(false);
    pending.current?.deliver(false);
    pending.current = null;
  }, []);

  useImperativeHandle(ref, () => ({
    open() {
      if (pending.current === null) {
        let deliver!: (value: boolean) => void;
        const answer = new Promise<boolean>((resolve) => (deliver = resolve));
        pending.current = { answer, deliver };
        setVisible(true);
      }
      return pending.current.answer;
    },
  }));

  // While the prompt is open the back action belongs to it (the Android dialog takes the key itself).
  return (
    <ModalDialog
      visible={visible}
      onClose={close}
      closeLabel="Close the prompt"
      margin={24}
      dialogStyle={styles.dialog}
    >
      <Text style={styles.title} {...textBound('title')}>
        Rate Us on Google Play
      </Text>
      <View style={styles.content} testID="exit-prompt-block">
        <Text style={styles.message} {...textBound('body')}>
          If you enjoyed our Services Please Rate us with 5 Rating on Google Play
        </Text>
        <View style={styles.stars} accessibilityLabel="Five stars">
          {[0, 1, 2, 3, 4].map((star) => (
            <MaterialIcons key={star} name="star-border" size={32} color={css(buttonColor)} />
          ))}
        </View>
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Later"
            style={[styles.button, styles.later]}
            onPress={exitProcess}
          >
            <Text style={styles.laterLabel} {...textBound('body')}>
              Later
            </Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Yes"
            style={[styles.button, styles.yes]}
            onPress={() => openExternal(ownStoreListingAddress())}
          >
            <Text style={styles.yesLabel} {...textBound('body')}>
              Yes
            </Text>
          </Pressable>
        </View>
      </View>
    </ModalDialog>
  );
}

// The dialog's title, its message and its button labels take the theme's Oswald styles.
const textTheme = buildShrineTheme().textTheme;

const styles = StyleSheet.create({
  dialog: {
    backgroundColor: css(background),
    borderRadius: 8,
    padding: 24,
    width: '100%',
    maxWidth: 420,
  },
  title: { ...themeFace(textTheme.titleLarge), color: css(buttonColor), fontSize: 20, marginBottom: 16 },
  // 150 high at the default text size; larger text makes it taller, the stars and buttons below it.
  content: { minHeight: 150, alignItems: 'flex-start', justifyContent: 'space-between', gap: 4 },
  message: { ...themeFace(textTheme.bodyMedium), color: css(white), fontSize: 14 },
  stars: { height: 45, flexDirection: 'row', alignItems: 'center', alignSelf: 'center' },
  buttons: { flexDirection: 'row', gap: 15, alignSelf: 'stretch' },
  button: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 4,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  later: { backgroundColor: css(white) },
  yes: { backgroundColor: css(buttonColor) },
  laterLabel: { ...themeFace(textTheme.labelLarge), color: 'rgba(0,0,0,0.87)', fontSize: 14 },
  yesLabel: { ...themeFace(textTheme.labelLarge), color: '#000000', fontSize: 14 },
});
