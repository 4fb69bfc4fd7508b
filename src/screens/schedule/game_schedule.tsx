// The schedule of one league: a card per game under the screen's banner. A tap on a live game opens
// the stream chooser; on any other game it explains that streams come later. The system back action
// returns to the league list.
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { useBanner } from '../../ads/use_banner';
import type * as games_model from '../../backend/games_model';
import type { SharedStackParamList } from '../../navigation/routes';
import { subscribeBackAction } from '../../platform/back_action/back_action';
import { pullToRefresh } from '../../platform/pull_to_refresh/pull_to_refresh';
import { buildShrineTheme, css, spinnerColor } from '../../theme/styles';
import { AppBarWidget, DrawerHost } from '../components/appbar';
import { useListColumns } from '../components/list_columns';
import { GameCard } from './game_card';
import { type CardKind, isLive } from './game_card_content';
import { PleaseWaitDialog } from './please_wait';
import { StreamChooser } from '../chooser/stream_chooser';
import { useGamesFeed } from './use_games_feed';

type Props = NativeStackScreenProps<SharedStackParamList, 'GameSchedule'>;

export function GameSchedule({ navigation, route }: Props) {
  const [leagueId] = useState(() => BigInt(route.params.leagueId));
  // Built once, when the screen is created; every later build places the same banner, so refreshes
  // and rebuilds make no new configuration request and no new ad load.
  const [banner, buildBanner] = useBanner();
  const { games, rebuild } = useGamesFeed(leagueId, buildBanner);
  const [chosen, setChosen] = useState<games_model.Response | null>(null);
  const [waitingFor, setWaitingFor] = useState<CardKind | null>(null);
  const onCardPress = useCallback((game: games_model.Response, kind: CardKind) => {
    if (isLive(game)) setChosen(game);
    else setWaitingFor(kind);
  }, []);
  const closeChooser = useCallback(() => setChosen(null), []);
  const closeDialog = useCallback(() => setWaitingFor(null), []);
  const { columns, columnWidth, sideSpace } = useListColumns(listMargin);
  const renderCard = useCallback(
    ({ item }: { item: games_model.Response }) => (
      <View style={{ width: columnWidth }}>
        <GameCard game={item} onPress={onCardPress} />
      </View>
    ),
    [columnWidth, onCardPress],
  );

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
        {games === null ? (
          <View style={styles.spinner}>
            <ActivityIndicator size="large" color={css(spinnerColor)} accessibilityLabel="Loading games" />
          </View>
        ) : (
          <View style={styles.body}>
            {banner}
            <FlatList
              testID="game-list"
              // A new column count is a new list: React Native's list keeps its own from the start.
              key={`columns-${columns}`}
              numColumns={columns}
              style={styles.list}
              contentContainerStyle={{ paddingHorizontal: sideSpace }}
              data={games.response}
              keyExtractor={(_game, index) => String(index)}
              renderItem={renderCard}
              {...pullToRefresh(rebuild)}
            />
          </View>
        )}
        <StreamChooser game={chosen} onClose={closeChooser} onRebuild={rebuild} />
        <PleaseWaitDialog openFor={waitingFor} onClose={closeDialog} />
      </View>
    </DrawerHost>
  );
}

/** The space around the list. */
const listMargin = 3;

const styles = StyleSheet.create({
  // The screen itself wears the theme's white; only the cards' bands are navy, and the spinner, drawn
  // on this surface, stays plain to see.
  screen: { flex: 1, backgroundColor: css(buildShrineTheme().scaffoldBackgroundColor) },
  body: { flex: 1 },
  list: { flex: 1, margin: listMargin },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
