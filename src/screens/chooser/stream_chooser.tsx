// The stream chooser: a sheet that slides up over the schedule when a live game is tapped, with one
// entry per link label. Choosing an entry closes the sheet, asks for an interstitial and opens the
// player on that link with its request headers. A tap on the dimmed schedule, a swipe down or the
// back action closes the sheet and opens nothing.
import BottomSheet, { type BottomSheetBackdropProps, BottomSheetFlatList } from '@gorhom/bottom-sheet';
import { memo, type ReactElement, useCallback, useEffect, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Animated, { Extrapolation, interpolate, useAnimatedStyle } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type * as games_model from '../../backend/games_model';
import { subscribeBackAction } from '../../platform/back_action/back_action';
import { prepareStreamView } from '../../platform/stream_view/stream_view';
import { MaterialIcons } from '../../theme/icons';
import { background, buildShrineTheme, css, themeFace, white, withOpacity } from '../../theme/styles';
import { textBound, textHeight, textScaleOf } from '../../theme/text_scale';
import { displayText } from '../../display_text';
import { useTap } from '../components/use_tap';
import { handOffToPlayer } from './player_hand_off';
import { type StreamLists, streamListsOf } from './stream_links';

export interface StreamChooserProps {
  /** The live game whose links are offered; null while the sheet is closed. */
  game: games_model.Response | null;
  /** The sheet went away (dismissed or an entry chosen). */
  onClose: () => void;
  /** Ask the schedule that opened the chooser to fetch its games again. */
  onRebuild: () => void;
}

/** The sheet takes at most this share of the screen's height. */
const sheetHeightShare = 9 / 16;
/** The handle's own height: 4 for its bar and 10 above and below it. */
const handleHeight = 24;
const entryGap = 4;
/**
 * An entry's height while all fit; when they do not, they shrink alike, down to a finger's height.
 * Both at the default text size: an entry never gets lower than its label's line (with room around
 * it at its full height).
 */
const entryFullHeight = 56;
const entryMinHeight = 48;
const labelSize = 16;
const listPaddingBottom = 16;
/** The sheet's widest, on a large screen: Material's for a bottom sheet. */
export const sheetMaxWidth = 640;

/** The full and the least height of an entry on a phone at `fontScale`. */
export function entryHeights(fontScale: number): { full: number; least: number } {
  const label = textHeight(labelSize, 1, textScaleOf('name', fontScale));
  return { full: Math.max(entryFullHeight, label + 8), least: Math.max(entryMinHeight, label) };
}

/**
 * The height of each entry: the full height while all entries fit in `room`, else an equal share of
 * it, but never below a finger's height (or the label's line); past that the list scrolls.
 */
function entryHeightFor(count: number, room: number, fontScale: number): number {
  const { full, least } = entryHeights(fontScale);
  const share = Math.floor(room / Math.max(count, 1)) - 2 * entryGap;
  return Math.max(least, Math.min(full, share));
}

/** The schedule around the sheet, dimmed by black at 80 % once the sheet is up; a tap closes the sheet. */
function Dimming({ animatedIndex, style, close }: BottomSheetBackdropProps & { close: () => void }) {
  const fade = useAnimatedStyle(() => ({
    opacity: interpolate(animatedIndex.value, [-1, 0], [0, 0.8], Extrapolation.CLAMP),
  }));
  return (
    <Animated.View style={[StyleSheet.absoluteFill, styles.dim, style, fade]}>
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel="Close the stream links"
        onPress={() => close()}
      />
    </Animated.View>
  );
}

interface EntryProps {
  label: string;
  height: number;
  onChoose: (label: string) => void;
}

const Entry = memo(function Entry({ label, height, onChoose }: EntryProps) {
  // A swipe down that starts on an entry drags the sheet away; it must not choose the entry too. Nor
  // does a pointer that went down elsewhere: on the web a finger that touches the dimmed schedule as
  // the sheet slides up under it lifts off over an entry, and the browser sends that entry the click.
  const tap = useTap(() => onChoose(label));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...tap}
      style={({ pressed }) => [styles.entry, { height }, pressed && styles.entryPressed]}
    >
      <MaterialIcons name="live-tv" size={24} color={css(white)} />
      <Text style={styles.label} numberOfLines={1} {...textBound('name')}>
        {displayText(label)}
      </Text>
    </Pressable>
  );
});

interface SheetProps {
  game: games_model.Response;
  onClose: () => void;
  /** Outlives the sheet: a player opened from it closes long after the sheet went away. */
  requestRebuild: () => void;
}

/** The open sheet for one game. Its lists are made once, when it opens. */
function ChooserSheet({ game, onClose, requestRebuild }: SheetProps) {
  const lists = useMemo<StreamLists>(() => streamListsOf(game), [game]);
  const sheet = useRef<BottomSheet>(null);
  const { width, height, fontScale } = useWindowDimensions();
  // The app draws under the navigation bar: the last entry stays above it.
  const { bottom } = useSafeAreaInsets();
  // The sheet tells its parent once that it went away, however it went.
  const closed = useRef(false);
  const chosen = useRef(false);

  const finish = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    onClose();
  }, [onClose]);

  // The sheet ignores a close that comes before it has measured itself, as it slides up; a close
  // asked for then is asked again once the sheet is up.
  const closing = useRef(false);
  const close = useCallback(() => {
    closing.current = true;
    sheet.current?.close();
  }, []);
  const closeAgainIfAsked = useCallback((index: number) => {
    if (index >= 0 && closing.current) sheet.current?.close();
  }, []);
  const backdrop = useCallback(
    (props: BottomSheetBackdropProps) => <Dimming {...props} close={close} />,
    [close],
  );

  // A link is likely to be chosen next: the player's stream library starts loading now.
  useEffect(() => prepareStreamView(), []);

  useEffect(
    () =>
      subscribeBackAction(() => {
        if (closed.current) return false;
        close();
        return true;
      }, 'overlay'),
    [close],
  );

  const choose = useCallback(
    (label: string) => {
      // Entries stay on the screen while the sheet slides away; only the first choice counts.
      if (chosen.current) return;
      chosen.current = true;
      void handOffToPlayer(lists, label, { closeSheet: close, onPlayerWithHeadersClosed: requestRebuild });
    },
    [lists, close, requestRebuild],
  );

  const maxSheetHeight = height * sheetHeightShare;
  const listRoom = maxSheetHeight - handleHeight - listPaddingBottom - bottom;
  const entryHeight = entryHeightFor(lists.labels.length, listRoom, fontScale);
  // On a large screen the sheet keeps to a width that reads well, centred.
  const sideSpace = Math.max(0, (width - sheetMaxWidth) / 2);
  const pitch = entryHeight + 2 * entryGap;
  const renderEntry = useCallback(
    ({ item }: { item: string }) => <Entry label={item} height={entryHeight} onChoose={choose} />,
    [entryHeight, choose],
  );
  const itemLayout = useCallback(
    (_labels: ArrayLike<string> | null | undefined, index: number) => ({
      length: pitch,
      offset: pitch * index,
      index,
    }),
    [pitch],
  );

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <BottomSheet
        ref={sheet}
        index={0}
        enablePanDownToClose
        enableDynamicSizing
        maxDynamicContentSize={maxSheetHeight}
        backdropComponent={backdrop}
        onChange={closeAgainIfAsked}
        onClose={finish}
        style={[styles.sheet, { marginHorizontal: sideSpace }]}
        backgroundStyle={styles.sheetBackground}
        handleStyle={styles.handle}
        handleIndicatorStyle={styles.handleIndicator}
        accessible={false}
      >
        {/* Entries are built as they scroll into view: a feed may name thousands of links. */}
        <BottomSheetFlatList
          testID="stream-links"
          data={lists.labels}
          keyExtractor={keyOfPosition}
          renderItem={renderEntry}
          getItemLayout={itemLayout}
          initialNumToRender={Math.ceil(listRoom / pitch) + 1}
          windowSize={5}
          contentContainerStyle={[styles.content, { paddingBottom: listPaddingBottom + bottom }]}
        />
      </BottomSheet>
    </View>
  );
}

const keyOfPosition = (_label: string, position: number) => String(position);

export function StreamChooser({ game, onClose, onRebuild }: StreamChooserProps): ReactElement | null {
  const latest = useRef({ onClose, onRebuild });
  useEffect(() => {
    latest.current = { onClose, onRebuild };
  });
  // A player that closes after the schedule has gone asks nothing of it.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const close = useCallback(() => latest.current.onClose(), []);
  const requestRebuild = useCallback(() => {
    if (mounted.current) latest.current.onRebuild();
  }, []);

  if (game === null) return null;
  // A new game is a new sheet, with lists of its own.
  return <ChooserSheet key={identityOf(game)} game={game} onClose={close} requestRebuild={requestRebuild} />;
}

// One key per game record, so that another game gets a sheet of its own (the sheet goes away between
// two openings of the same game).
const identities = new WeakMap<games_model.Response, number>();
let nextIdentity = 0;
function identityOf(game: games_model.Response): number {
  let identity = identities.get(game);
  if (identity === undefined) {
    identity = nextIdentity++;
    identities.set(game, identity);
  }
  return identity;
}

const styles = StyleSheet.create({
  dim: { backgroundColor: '#000000' },
  // Android casts an elevation's shadow from a view's own background, so the sheet's box has one.
  sheet: {
    elevation: 10,
    backgroundColor: css(background),
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  sheetBackground: { backgroundColor: css(background), borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  handleIndicator: { backgroundColor: css(withOpacity(white, 0.4)) },
  handle: { height: handleHeight, paddingVertical: 10 },
  content: { paddingHorizontal: 12 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    marginVertical: entryGap,
    paddingHorizontal: 16,
    borderRadius: 16,
    backgroundColor: css(withOpacity(white, 0.08)),
    overflow: 'hidden',
  },
  entryPressed: { backgroundColor: css(withOpacity(white, 0.18)) },
  label: {
    ...themeFace(buildShrineTheme().textTheme.bodyLarge),
    color: css(white),
    fontSize: labelSize,
    marginLeft: 16,
    flexShrink: 1,
  },
});
