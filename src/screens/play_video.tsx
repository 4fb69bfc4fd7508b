// The full-screen live player. For now a stand-in that names the stream it was opened with; the
// system back action returns to where it was opened from.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../navigation/routes';
import { css, white } from '../theme/styles';

type Props = NativeStackScreenProps<RootStackParamList, 'PlayVideo'>;

export function PlayVideo({ route }: Props) {
  return (
    <View style={styles.screen} accessibilityLabel="Player">
      <Text style={styles.text}>{route.params.streamUrl}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  text: { color: css(white) },
});
