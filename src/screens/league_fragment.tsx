// The home screen that the splash hands over to. The league catalogue arrives here with the league
// list; until then the screen says where the user is.
import { StyleSheet, Text, View } from 'react-native';

import { background, css, oswald, white } from '../theme/styles';

export function LeagueFrag() {
  return (
    <View style={styles.screen} accessibilityLabel="Leagues screen">
      <Text accessibilityRole="header" style={styles.title}>
        Leagues
      </Text>
      <Text style={styles.note}>The league list is not available in this build yet.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: css(background), alignItems: 'center', justifyContent: 'center' },
  title: { ...oswald('bold'), color: css(white), fontSize: 22 },
  note: { ...oswald(), color: css(white), fontSize: 14, marginTop: 8 },
});
