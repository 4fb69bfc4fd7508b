// One game of the schedule as a picture card: the league's picture under a blurred navy band, the
// teams (logos and names, or one name when both sides are the same team), the start time and, on a
// live game, the moving live marker. The whole card is one button.
import { Image, type ImageLoadEventData } from 'expo-image';
import { memo, useMemo, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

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
import { textBound, textScaleOf, useFontScale } from '../../theme/text_scale';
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
  const natural = content.live && single;
  // Both tints are the same navy: the single-team band takes it as the app bar's colour.
  const tint = css(withOpacity(single ? appbarColor : background, 0.5));
  const nameScale = textScaleOf('name', useFontScale());
  // A swipe across the card opens nothing: only a tap on it does.
  const tap = useTap(() => onPress(game, content.kind));
  const [naturalSize, setNaturalSize] = useState<Size | null>(null);
  const [cardWidth, setCardWidth] = useState<number | null>(null);
  // The live single-team card draws the picture at its own size, narrowed to the card's width.
  const pictureSize =
    natural && naturalSize !== null && cardWidth !== null ? fitWidth(naturalSize, cardWidth) : null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={content.label}
      style={[styles.card, pictureSize !== null && { minHeight: pictureSize.height }]}
      onLayout={
        natural ? (event: LayoutChangeEvent) => setCardWidth(event.nativeEvent.layout.width) : undefined
      }
      {...tap}
    >
      {natural ? (
        // Below the band, the picture shows as it is; the band blurs the part it lies on.
        <View style={styles.naturalLayer}>
          <Image
            key={pictureUri}
            source={{ uri: pictureUri }}
            style={[styles.naturalPicture, pictureSize ?? styles.unsized]}
            contentFit="cover"
            onLoad={(event) => setNaturalSize(sizeOf(event))}
            accessible={false}
          />
        </View>
      ) : null}
      {/* The band is 150 high at the default text size and grows with larger text; the picture
          under it takes its height. */}
      <View style={styles.band} testID="card-band">
        {natural ? (
          pictureSize !== null && (
            <View style={styles.blurLayer}>
              <BlurredPicture uri={pictureUri} sigma={sigma} style={[styles.naturalPicture, pictureSize]} />
            </View>
          )
        ) : (
          <BandPicture key={pictureUri} uri={pictureUri} sigma={sigma} />
        )}
        <View style={[StyleSheet.absoluteFill, { backgroundColor: tint }]} />
        <View style={styles.bandContent}>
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
              <Text style={styles.emptyMarker} {...textBound('body')} />
            )}
          </View>
          <View style={styles.content}>
            {single ? (
              <Text style={styles.singleName} numberOfLines={2} {...textBound('title')}>
                {content.teamOne}
              </Text>
            ) : (
              <TeamsRow one={game.team_one} two={game.team_two} content={content} nameScale={nameScale} />
            )}
          </View>
          <Text style={[styles.dateLine, dateLineStyle(content)]} {...textBound('body')}>
            {content.dateLine}
          </Text>
        </View>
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
  nameScale,
}: {
  one: games_model.Team;
  two: games_model.Team;
  content: CardContent;
  nameScale: number;
}) {
  // A team's column is 110 wide at the default text size, wider with larger text where the card has
  // the room.
  const column = { maxWidth: teamColumnWidth * Math.max(1, nameScale) };
  return (
    <View style={styles.row}>
      <TeamColumn team={one} name={content.teamOne} style={column} />
      <Image source={vsPicture} style={styles.vs} accessible={false} />
      <TeamColumn team={two} name={content.teamTwo} style={column} />
    </View>
  );
}

/** `name` is the team's name as the card draws it. */
function TeamColumn({ team, name, style }: { team: games_model.Team; name: string; style: ViewStyle }) {
  return (
    <View style={[styles.team, style]}>
      {/* A logo that fails to load leaves its place empty. */}
      <Image source={{ uri: apiBaseUrl + team.logo }} style={styles.logo} accessible={false} />
      <Text style={styles.teamName} numberOfLines={1} {...textBound('name')}>
        {name}
      </Text>
    </View>
  );
}

/**
 * The league's picture as high as the band (150 at the default text size) in its own proportions,
 * centred; a picture wider than the card is cropped at its sides. Until the picture's size is known
 * it fills the card's width.
 */
function BandPicture({ uri, sigma }: { uri: string; sigma: number }) {
  const [aspect, setAspect] = useState<number | null>(null);
  return (
    <View style={styles.blurLayer}>
      <BlurredPicture
        uri={uri}
        sigma={sigma}
        style={[styles.bandPicture, aspect === null ? styles.fullWidth : { aspectRatio: aspect }]}
        onLoad={(event) => setAspect(aspectOf(event))}
      />
    </View>
  );
}

interface Size {
  readonly width: number;
  readonly height: number;
}

function sizeOf(event: ImageLoadEventData): Size {
  return { width: event.source.width, height: event.source.height };
}

function fitWidth(size: Size, width: number): Size {
  return size.width > width ? { width, height: (size.height * width) / size.width } : size;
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

const teamColumnWidth = 110;

const styles = StyleSheet.create({
  card: { margin: 8 },
  naturalLayer: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  naturalPicture: { borderRadius: 20 },
  unsized: { width: 0, height: 0 },
  blurLayer: { ...StyleSheet.absoluteFill, alignItems: 'center' },
  bandPicture: { height: '100%', borderRadius: 20 },
  fullWidth: { width: '100%' },
  band: { minHeight: bandHeight, borderRadius: 20, overflow: 'hidden' },
  bandContent: { flexGrow: 1, paddingHorizontal: 12, paddingVertical: 6 },
  topRight: { height: 24, alignItems: 'flex-end' },
  marker: { height: 24, aspectRatio: liveMarkerAspect },
  content: { flexGrow: 1, justifyContent: 'center' },
  singleName: { ...bold, color: css(white), fontSize: 25, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
  team: { alignItems: 'center', flex: 1 },
  logo: { width: 55, height: 55 },
  vs: { width: 50, height: 50 },
  teamName: { ...regular, color: css(white), fontSize: cardText.fontSize, marginTop: 2 },
  emptyMarker: regular,
  dateLine: { color: css(white), textAlign: 'center' },
  dateSingle: { ...bold, fontSize: 12 },
  dateTwoLive: { ...bold, fontSize: cardText.fontSize },
  dateTwo: { ...regular, fontSize: cardText.fontSize },
});
