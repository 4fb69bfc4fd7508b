// The home screen: the backend's leagues as picture cards under a banner. A tap opens that league's
// schedule; on the home the back action opens the exit prompt instead of leaving.
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useBanner } from '../../ads/use_banner';
import * as league_api from '../../backend/league_api';
import type { SharedStackParamList } from '../../navigation/routes';
import { subscribeBackAction } from '../../platform/back_action/back_action';
import { pullToRefresh } from '../../platform/pull_to_refresh/pull_to_refresh';
import { LocalNotificationService } from '../../services/local_notification_service';
import { apiBaseUrl } from '../../settings';
import {
  background,
  buildShrineTheme,
  css,
  spinnerColor,
  themeFace,
  white,
  withOpacity,
} from '../../theme/styles';
import { AppBarWidget, DrawerHost } from '../components/appbar';
import { BlurredPicture } from '../components/blurred_picture';
import { displayText } from '../../display_text';
import { useTap } from '../components/use_tap';
import { ExitPopupHost, type ExitPopupPosition, showExitPopup } from './pop';
import { useRequestOnCreate } from '../components/use_request_on_create';

type Props = NativeStackScreenProps<SharedStackParamList, 'LeagueFrag'>;

const cardHeight = 150;
const cardGap = 6;
/** Every card takes the same height, so the list can place cards it has not built yet. */
const cardPitch = cardHeight + 2 * cardGap;

export function LeagueFrag({ navigation, route }: Props) {
  // The banner is built when the list first shows and at every pull-to-refresh, each time with a new
  // configuration request.
  const [banner, buildBanner] = useBanner();
  const futureLeagues = useRequestOnCreate(league_api.fetchLeagues, buildBanner);
  const exitPopup = useRef<ExitPopupPosition>(null);
  // The first league list of a run asks for leave to post notifications; later ones do not ask.
  useEffect(() => LocalNotificationService.requestPermission(), []);

  // The home, first on its stack, answers Back with the exit prompt. A league list opened over other
  // screens (from a notification) closes, and what it covered shows again.
  useFocusEffect(
    useCallback(
      () =>
        subscribeBackAction(() => {
          const position = navigation.getState().routes.findIndex((entry) => entry.key === route.key);
          if (position > 0) navigation.goBack();
          else if (exitPopup.current !== null) void showExitPopup(exitPopup.current);
          return true;
        }),
      [navigation, route.key],
    ),
  );

  const openSchedule = (leagueId: bigint) =>
    navigation.push('GameSchedule', { leagueId: leagueId.toString() });

  return (
    <DrawerHost drawer={AppBarWidget.getDrawer()}>
      <View style={styles.screen}>
        {AppBarWidget.getAppBar()}
        {futureLeagues.status === 'done' ? (
          <View style={styles.body}>
            {banner}
            <FlatList
              testID="league-list"
              style={styles.list}
              data={futureLeagues.value.response}
              keyExtractor={(_league, index) => String(index)}
              getItemLayout={(_data, index) => ({ length: cardPitch, offset: cardPitch * index, index })}
              renderItem={({ item }) => <LeagueCard league={item} onPress={openSchedule} />}
              {...pullToRefresh(buildBanner)}
            />
          </View>
        ) : (
          <View style={styles.spinner}>
            <ActivityIndicator size="large" color={css(spinnerColor)} accessibilityLabel="Loading leagues" />
          </View>
        )}
        <ExitPopupHost ref={exitPopup} />
      </View>
    </DrawerHost>
  );
}

function LeagueCard({ league, onPress }: { league: league_api.Response; onPress: (id: bigint) => void }) {
  // A swipe across the card (a drag to the side, a pull that barely went down) opens nothing.
  const tap = useTap(() => onPress(league.id));
  return (
    <View style={styles.card}>
      {/* The band covers the whole picture, so blurring the picture is blurring what the band lies on. */}
      <BlurredPicture uri={apiBaseUrl + league.icon} sigma={1} style={styles.picture} />
      <Pressable accessibilityRole="button" accessibilityLabel={league.name} style={styles.band} {...tap}>
        <Text style={styles.name} numberOfLines={3}>
          {displayText(league.name)}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  list: { flex: 1 },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { height: cardHeight, marginHorizontal: 10, marginVertical: cardGap },
  picture: { height: 150, borderRadius: 20, width: '100%', alignSelf: 'center' },
  band: {
    ...StyleSheet.absoluteFill,
    height: 150,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: css(withOpacity(background, 0.5)),
    alignItems: 'center',
    justifyContent: 'center',
    // A name of several lines keeps clear of the rounded corners.
    paddingHorizontal: 12,
  },
  // Bold (700): the bold Oswald face.
  name: {
    ...themeFace(buildShrineTheme().textTheme.bodyMedium, '700'),
    color: css(white),
    fontSize: 22,
    textAlign: 'center',
  },
});
