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
import { textBound, textHeight, textScaleOf, useFontScale } from '../../theme/text_scale';
import { AppBarWidget, DrawerHost } from '../components/appbar';
import { BlurredPicture } from '../components/blurred_picture';
import { displayText } from '../../display_text';
import { useListColumns } from '../components/list_columns';
import { useTap } from '../components/use_tap';
import { ExitPopupHost, type ExitPopupPosition, showExitPopup } from './pop';
import { useRequestOnCreate } from '../components/use_request_on_create';

type Props = NativeStackScreenProps<SharedStackParamList, 'LeagueFrag'>;

/** The band's height at the default text size; larger text makes it taller when three lines need it. */
const bandHeight = 150;
const cardGap = 6;
const nameSize = 22;
const nameLines = 3;

/** The card's height on a phone at `fontScale`: the band's, or that of three lines of the name. */
export function leagueCardHeight(fontScale: number): number {
  return Math.max(bandHeight, textHeight(nameSize, nameLines, textScaleOf('title', fontScale)));
}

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
  // Every card takes the same height, so the list can place cards (rows of them) it has not built yet.
  const cardHeight = leagueCardHeight(useFontScale());
  const pitch = cardHeight + 2 * cardGap;
  const { columns, columnWidth, sideSpace } = useListColumns();

  return (
    <DrawerHost drawer={AppBarWidget.getDrawer()}>
      <View style={styles.screen}>
        {AppBarWidget.getAppBar()}
        {futureLeagues.status === 'done' ? (
          <View style={styles.body}>
            {banner}
            <FlatList
              testID="league-list"
              // A new column count is a new list: React Native's list keeps its own from the start.
              key={`columns-${columns}`}
              numColumns={columns}
              style={styles.list}
              contentContainerStyle={{ paddingHorizontal: sideSpace }}
              data={futureLeagues.value.response}
              keyExtractor={(_league, index) => String(index)}
              getItemLayout={(_data, row) => ({ length: pitch, offset: pitch * row, index: row })}
              renderItem={({ item }) => (
                <LeagueCard league={item} onPress={openSchedule} width={columnWidth} height={cardHeight} />
              )}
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

interface LeagueCardProps {
  readonly league: league_api.Response;
  readonly onPress: (id: bigint) => void;
  /** The card's column, its margins included. */
  readonly width: number;
  readonly height: number;
}

function LeagueCard({ league, onPress, width, height }: LeagueCardProps) {
  // A swipe across the card (a drag to the side, a pull that barely went down) opens nothing.
  const tap = useTap(() => onPress(league.id));
  return (
    <View style={[styles.card, { width: width - 2 * cardMargin, height }]}>
      {/* The band covers the whole picture, so blurring the picture is blurring what the band lies on. */}
      <BlurredPicture uri={apiBaseUrl + league.icon} sigma={1} style={[styles.picture, { height }]} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={league.name}
        style={[styles.band, { height }]}
        {...tap}
      >
        <Text style={styles.name} numberOfLines={nameLines} {...textBound('title')}>
          {displayText(league.name)}
        </Text>
      </Pressable>
    </View>
  );
}

const cardMargin = 10;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  list: { flex: 1 },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { marginHorizontal: cardMargin, marginVertical: cardGap },
  picture: { borderRadius: 20, width: '100%', alignSelf: 'center' },
  band: {
    ...StyleSheet.absoluteFill,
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
    fontSize: nameSize,
    textAlign: 'center',
  },
});
