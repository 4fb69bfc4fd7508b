// One game of the schedule as a picture card: the league's picture under a blurred navy band, the
// teams (logos and names, or one name when both sides are the same team), the start time and, on a
// live game, the moving live marker. The whole card is one button.
import { Image, type ImageLoadEventData } from 'expo-image';
import { memo, useMemo, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';

import type * as games_model from '../../backend/games_model';
import { apiBaseUrl } from '../../settings';
import {
  appbarColor,
  background,
  buildShrineTheme,
  css,
  themeFace,
  white,
  withOpacity,
} from '../../theme/styles';
import { BlurredPicture } from '../components/blurred_picture';
import { useTap } from '../components/use_tap';
import { type CardContent, type CardKind, cardContent } from './game_card_content';

const vsPicture = require('../../../assets/uploads/vs.png');
const liveMarker = require('../../../assets/uploads/live.gif');
/** The marker's own proportions (120 by 44). */
const liveMarkerAspect = 120 / 44;

export interface GameCardProps {
  readonly game: games_model.Response;
  readonly onPress: (game: games_model.Response, kind: CardKind) => void;
}

// Gaussian sigma of the band's blur: the live two-team card blurs a little less than the others.
const sigmaOf = (content: CardContent) => (content.live && content.kind === 'two-team' ? 1.5 : 2);

export const GameCard = memo(function GameCard({ game, onPress }: GameCardProps) {
  const content = useMemo(() => cardContent(game), [game]);
  const pictureUri = apiBaseUrl + game.league.icon;
  const sigma = sigmaOf(content);
  const single = content.kind === 'single-team';
  // Both tints are the same navy: the single-team band takes it as the app bar's colour.
  const tint = css(withOpacity(single ? appbarColor : background, 0.5));
  // A swipe across the card opens nothing: only a tap on it does.
  const tap = useTap(() => onPress(game, content.kind));
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={content.label} style={styles.card} {...tap}>
      {content.live && single ? (
        <NaturalSizePicture key={pictureUri} uri={pictureUri} sigma={sigma} />
      ) : (
        <BandPicture key={pictureUri} uri={pictureUri} sigma={sigma} />
      )}
      <View style={[styles.band, { backgroundColor: tint }]}>
        <View style={styles.topRight}>
          {content.live ? (
            <Image
              source={liveMarker}
              style={styles.marker}
              autoplay
              accessible={false}
              testID="live-marker"
            />
          ) : (
            <Text style={styles.emptyMarker} />
          )}
        </View>
        <View style={styles.content}>
          {single ? (
            <Text style={styles.singleName} numberOfLines={2}>
              {content.teamOne}
            </Text>
          ) : (
            <TeamsRow one={game.team_one} two={game.team_two} content={content} />
          )}
        </View>
        <Text style={[styles.dateLine, dateLineStyle(content)]}>{content.dateLine}</Text>
      </View>
    </Pressable>
  );
});

function dateLineStyle(content: CardContent) {
  if (content.kind === 'single-team') return styles.dateSingle;
  return content.live ? styles.dateTwoLive : styles.dateTwo;
}

function TeamsRow({
  one,
  two,
  content,
}: {
  one: games_model.Team;
  two: games_model.Team;
  content: CardContent;
}) {
  return (
    <View style={styles.row}>
      <TeamColumn team={one} name={content.teamOne} />
      <Image source={vsPicture} style={styles.vs} accessible={false} />
      <TeamColumn team={two} name={content.teamTwo} />
    </View>
  );
}

/** `name` is the team's name as the card draws it. */
function TeamColumn({ team, name }: { team: games_model.Team; name: string }) {
  return (
    <View style={styles.team}>
      {/* A logo that fails to load leaves its place empty. */}
      <Image source={{ uri: apiBaseUrl + team.logo }} style={styles.logo} accessible={false} />
      <Text style={styles.teamName} numberOfLines={1}>
        {name}
      </Text>
    </View>
  );
}

/**
 * The league's picture 150 high in its own proportions, centred; a picture wider than the card is
 * cropped at its sides. Until the picture's size is known it fills the card's width.
 */
function BandPicture({ uri, sigma }: { uri: string; sigma: number }) {
  const [aspect, setAspect] = useState<number | null>(null);
  return (
    <View style={styles.bandPictureFrame}>
      <BlurredPicture
        uri={uri}
        sigma={sigma}
        style={[styles.bandPicture, aspect === null ? styles.fullWidth : { width: bandHeight * aspect }]}
        onLoad={(event) => setAspect(aspectOf(event))}
      />
    </View>
  );
}

/**
 * The league's picture at its own size, narrowed in proportion to the card's width when wider; the
 * band lies over its top 150 units, so only that part is drawn blurred.
 */
function NaturalSizePicture({ uri, sigma }: { uri: string; sigma: number }) {
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(null);
  const [cardWidth, setCardWidth] = useState<number | null>(null);
  const size =
    natural === null || cardWidth === null
      ? null
      : natural.width > cardWidth
        ? { width: cardWidth, height: (natural.height * cardWidth) / natural.width }
        : natural;
  const onLoad = (event: ImageLoadEventData) =>
    setNatural({ width: event.source.width, height: event.source.height });
  return (
    <View
      style={[styles.naturalFrame, size !== null && { height: Math.max(bandHeight, size.height) }]}
      onLayout={(event: LayoutChangeEvent) => setCardWidth(event.nativeEvent.layout.width)}
    >
      <Image
        source={{ uri }}
        style={[styles.naturalPicture, size ?? styles.unsized]}
        contentFit="cover"
        onLoad={onLoad}
        accessible={false}
      />
      {size !== null && (
        <View style={styles.blurredTop}>
          <BlurredPicture uri={uri} sigma={sigma} style={[styles.naturalPicture, size]} />
        </View>
      )}
    </View>
  );
}

function aspectOf(event: ImageLoadEventData): number | null {
  const { width, height } = event.source;
  return width > 0 && height > 0 ? width / height : null;
}

const bandHeight = 150;

// The card's texts are in the theme's face: its body style, regular or bold. A bold text gets the
// bold face and no weight of its own (see themeFace).
const cardText = buildShrineTheme().textTheme.bodyMedium;
const regular = themeFace(cardText, '400');
const bold = themeFace(cardText, '700');

const styles = StyleSheet.create({
  card: { margin: 8 },
  bandPictureFrame: { height: bandHeight, borderRadius: 20, overflow: 'hidden', alignItems: 'center' },
  bandPicture: { height: bandHeight, borderRadius: 20 },
  fullWidth: { width: '100%' },
  naturalFrame: { minHeight: bandHeight, alignItems: 'center' },
  naturalPicture: { borderRadius: 20 },
  unsized: { width: 0, height: 0 },
  blurredTop: {
    position: 'absolute',
    top: 0,
    height: bandHeight,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: bandHeight,
    borderRadius: 20,
    overflow: 'hidden',
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  topRight: { height: 24, alignItems: 'flex-end' },
  marker: { height: 24, aspectRatio: liveMarkerAspect },
  content: { flex: 1, justifyContent: 'center' },
  singleName: { ...bold, color: css(white), fontSize: 25, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
  team: { alignItems: 'center', width: 110 },
  logo: { width: 55, height: 55 },
  vs: { width: 50, height: 50 },
  teamName: { ...regular, color: css(white), fontSize: cardText.fontSize, marginTop: 2 },
  emptyMarker: regular,
  dateLine: { color: css(white), textAlign: 'center' },
  dateSingle: { ...bold, fontSize: 12 },
  dateTwoLive: { ...bold, fontSize: cardText.fontSize },
  dateTwo: { ...regular, fontSize: cardText.fontSize },
});
