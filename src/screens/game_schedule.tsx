// The schedule of one league. The game list arrives with the schedule screen; until then this screen
// says which league was asked for. The system back action returns to the league list.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { SharedStackParamList } from '../navigation/routes';
import { subscribeBackAction } from '../platform/back_action';
import { background, css, oswald, white } from '../theme/styles';
import { AppBarWidget, DrawerHost } from './appbar';

export { fetchGames } from '../backend/games_model';

type Props = NativeStackScreenProps<SharedStackParamList, 'GameSchedule'>;

export function GameSchedule({ navigation, route }: Props) {
  useFocusEffect(
    useCallback(
      () =>
        subscribeBackAction(() => {
          navigation.goBack();
          return true;
        }),
      [navigation],
    ),
  );
  return (
    <DrawerHost drawer={AppBarWidget.getDrawer()}>
      <View style={styles.screen}>
        {AppBarWidget.getAppBar()}
        <View style={styles.body} accessibilityLabel="Schedule screen">
          <Text accessibilityRole="header" style={styles.title}>
            {`Schedule of league ${route.params.leagueId}`}
          </Text>
          <Text style={styles.note}>The game list is not available in this build yet.</Text>
        </View>
      </View>
    </DrawerHost>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: css(background) },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { ...oswald('bold'), color: css(white), fontSize: 22 },
  note: { ...oswald(), color: css(white), fontSize: 14, marginTop: 8 },
});
