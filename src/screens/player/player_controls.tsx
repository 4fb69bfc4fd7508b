// The controls drawn over the video, the same on Android and web: the spinner while the stream
// loads, controls that show on a tap and hide again by themselves, the options menu, and the error
// view. A live stream has no seek bar, no position and no skip buttons: "LIVE" stands in for them.
import { type ComponentProps, type ReactNode, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { StreamTrack, StreamTracks } from '../../platform/stream_view/stream_view_contract';
import { displayText } from '../../display_text';
import { MaterialIcons } from '../../theme/icons';
import { buttonColor, css, white } from '../../theme/styles';
import { textBound } from '../../theme/text_scale';
import {
  controlBarPadding,
  type ControlBarLayout,
  liveBadgePaddingVertical,
  liveFontSize,
} from './player_layout';
import type { PlayerPhase } from './player_model';

/** How long the controls stay after the last tap. */
export const controlsHideMs = 3000;

export { controlBarHeight } from './player_layout';

/** The player's usual speeds. */
export const playbackSpeeds = [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2] as const;

export interface PlayerChoices {
  readonly rate: number;
  readonly quality: number | 'auto';
  readonly subtitle: number | 'off';
  readonly audio: number | 'default';
}

export interface PlayerControlsProps {
  readonly phase: PlayerPhase;
  readonly buffering: boolean;
  /** Paused by the user or by the player itself; it may also stop for want of data or in the background. */
  readonly paused: boolean;
  readonly muted: boolean;
  readonly fullScreen: boolean;
  readonly tracks: StreamTracks;
  readonly choices: PlayerChoices;
  /** The device can show the video in picture-in-picture: the bar has its button. */
  readonly pictureInPictureSupported: boolean;
  /** The control bar's height and padding on this window (player_layout.ts). */
  readonly bar: ControlBarLayout;
  onPlayPause(): void;
  onMute(): void;
  onFullScreen(): void;
  onPictureInPicture(): void;
  onRetry(): void;
  /**
   * The options menu is open. The screen holds this, so that a back action can close it, and draws
   * the menu (`PlayerMenu`) over the whole screen.
   */
  readonly menuOpen: boolean;
  onMenu(open: boolean): void;
  /** The controls came up (true) or went away (false). */
  onShown?(shown: boolean): void;
}

type MenuPage = 'main' | 'speed' | 'subtitles' | 'quality' | 'audio';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

function IconButton({ icon, label, onPress }: { icon: IconName; label: string; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.iconButton}
      hitSlop={8}
    >
      <MaterialIcons name={icon} size={28} color={css(white)} />
    </Pressable>
  );
}

/** Play/pause in the middle of the picture: large enough to find, on a round scrim of its own. */
function CentreButton({ icon, label, onPress }: { icon: IconName; label: string; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.centreButton}
    >
      <MaterialIcons name={icon} size={44} color={css(white)} />
    </Pressable>
  );
}

function speedLabel(rate: number): string {
  return rate === 1 ? 'Normal' : `${rate}x`;
}

interface Option {
  readonly label: string;
  readonly selected: boolean;
  readonly choose: Partial<PlayerChoices>;
}

function optionsFor(page: Exclude<MenuPage, 'main'>, tracks: StreamTracks, choices: PlayerChoices): Option[] {
  const fromTracks = (list: readonly StreamTrack[], key: 'quality' | 'subtitle' | 'audio') =>
    list.map((track) => ({
      label: track.label,
      selected: choices[key] === track.id,
      choose: { [key]: track.id },
    }));
  switch (page) {
    case 'speed':
      return playbackSpeeds.map((rate) => ({
        label: speedLabel(rate),
        selected: choices.rate === rate,
        choose: { rate },
      }));
    case 'subtitles':
      return [
        { label: 'Off', selected: choices.subtitle === 'off', choose: { subtitle: 'off' } },
        ...fromTracks(tracks.subtitles, 'subtitle'),
      ];
    case 'quality':
      return [
        { label: 'Auto', selected: choices.quality === 'auto', choose: { quality: 'auto' } },
        ...fromTracks(tracks.qualities, 'quality'),
      ];
    case 'audio':
      return tracks.audio.length === 0
        ? [{ label: 'Default', selected: true, choose: {} }]
        : fromTracks(tracks.audio, 'audio').map((option, index) => ({
            ...option,
            // Until the viewer chooses, the track the player itself picked.
            selected: choices.audio === 'default' ? tracks.audio[index]?.selected === true : option.selected,
          }));
  }
}

const menuEntries: { page: Exclude<MenuPage, 'main'>; label: string }[] = [
  { page: 'speed', label: 'Playback speed' },
  { page: 'subtitles', label: 'Subtitles' },
  { page: 'quality', label: 'Quality' },
  { page: 'audio', label: 'Audio' },
];

export interface PlayerMenuProps {
  readonly tracks: StreamTracks;
  readonly choices: PlayerChoices;
  onChoose(choices: Partial<PlayerChoices>): void;
  onClose(): void;
}

/** Room kept free around the options sheet, and its widest. */
const sheetMargin = 12;
const sheetMaxWidth = 320;

/**
 * The options menu: a sheet in the bottom end corner of the screen, as tall as its entries and never
 * taller than the screen (it scrolls then), over a barrier that closes it at a tap anywhere else.
 */
export function PlayerMenu(props: PlayerMenuProps) {
  const [page, setPage] = useState<MenuPage>('main');
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  let body: ReactNode;
  if (page === 'main') {
    body = menuEntries.map((entry) => (
      <Pressable
        key={entry.page}
        accessibilityRole="button"
        accessibilityLabel={entry.label}
        onPress={() => setPage(entry.page)}
        style={styles.menuRow}
      >
        <Text style={styles.menuText} {...textBound('playerBar')}>
          {entry.label}
        </Text>
      </Pressable>
    ));
  } else {
    const title = menuEntries.find((entry) => entry.page === page)?.label ?? '';
    body = (
      <>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Back to options from ${title}`}
          onPress={() => setPage('main')}
          style={styles.menuRow}
        >
          <MaterialIcons name="chevron-left" size={22} color={css(white)} />
          <Text style={[styles.menuText, styles.menuTitle]} {...textBound('playerBar')}>
            {title}
          </Text>
        </Pressable>
        {/* One choice of several: a screen reader says which one is ticked, on Android and the web. */}
        <View accessibilityRole="radiogroup" accessibilityLabel={title}>
          {optionsFor(page, props.tracks, props.choices).map((option, index) => (
            <Pressable
              // Two tracks of a stream may bear the same name.
              key={index}
              accessibilityRole="radio"
              accessibilityLabel={option.label}
              aria-checked={option.selected}
              onPress={() => {
                props.onChoose(option.choose);
                props.onClose();
              }}
              style={styles.menuRow}
            >
              <MaterialIcons
                name="check"
                size={20}
                color={option.selected ? css(white) : 'transparent'}
                accessibilityElementsHidden
                importantForAccessibility="no"
              />
              <Text style={styles.menuText} {...textBound('playerBar')}>
                {displayText(option.label)}
              </Text>
            </Pressable>
          ))}
        </View>
      </>
    );
  }
  const sheet = {
    marginTop: sheetMargin + insets.top,
    marginBottom: sheetMargin + insets.bottom,
    marginLeft: sheetMargin + insets.left,
    marginRight: sheetMargin + insets.right,
    width: Math.min(sheetMaxWidth, window.width - 2 * sheetMargin - insets.left - insets.right),
    maxHeight: window.height - 2 * sheetMargin - insets.top - insets.bottom,
  };
  return (
    <View style={styles.menuBarrier} pointerEvents="box-none">
      {/* Beside the menu, under it, so that the menu's own entries stay separate controls. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={props.onClose}
        accessibilityRole="button"
        accessibilityLabel="Close options"
      />
      <View style={[styles.menu, sheet]} accessibilityRole="menu">
        <ScrollView>{body}</ScrollView>
      </View>
    </View>
  );
}

export function PlayerControls(props: PlayerControlsProps) {
  const [visible, setVisible] = useState(false);
  const [touched, setTouched] = useState(0);
  const { menuOpen, onMenu, onShown } = props;
  const shown = visible && props.phase !== 'error';
  useEffect(() => onShown?.(shown), [shown, onShown]);

  // Controls hide again by themselves, counted from the last tap; not while the menu is open.
  useEffect(() => {
    if (!visible || menuOpen) return;
    const timer = setTimeout(() => setVisible(false), controlsHideMs);
    return () => clearTimeout(timer);
  }, [visible, menuOpen, touched]);

  const touch = (action: () => void) => () => {
    setTouched((count) => count + 1);
    action();
  };

  if (props.phase === 'error') {
    return (
      <View style={styles.center}>
        <MaterialIcons name="warning" size={48} color={css(white)} accessibilityElementsHidden />
        <Text style={styles.errorText} {...textBound('body')}>
          Video can&apos;t be played
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Retry"
          onPress={props.onRetry}
          style={styles.retry}
        >
          <Text style={styles.retryText} {...textBound('body')}>
            Retry
          </Text>
        </Pressable>
      </View>
    );
  }

  const loading = props.phase === 'loading' || props.buffering;
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel={visible ? 'Hide controls' : 'Show controls'}
        onPress={() => {
          setTouched((count) => count + 1);
          setVisible((shown) => !shown);
        }}
      />
      {loading ? (
        <View style={styles.center} pointerEvents="none">
          <ActivityIndicator size="large" color={css(white)} accessibilityLabel="Loading" />
        </View>
      ) : null}
      {visible ? (
        <>
          {loading ? null : (
            <View style={styles.center} pointerEvents="box-none">
              <CentreButton
                icon={props.paused ? 'play-arrow' : 'pause'}
                label={props.paused ? 'Play' : 'Pause'}
                onPress={touch(props.onPlayPause)}
              />
            </View>
          )}
          <View style={[styles.bar, props.bar]} pointerEvents="box-none" testID="control-bar">
            <View style={styles.liveBadge}>
              <Text style={styles.live} {...textBound('playerBar')}>
                LIVE
              </Text>
            </View>
            <View style={styles.spacer} pointerEvents="none" />
            <IconButton
              icon={props.muted ? 'volume-off' : 'volume-up'}
              label={props.muted ? 'Unmute' : 'Mute'}
              onPress={touch(props.onMute)}
            />
            {props.pictureInPictureSupported ? (
              <IconButton
                icon="picture-in-picture-alt"
                label="Picture in picture"
                onPress={touch(props.onPictureInPicture)}
              />
            ) : null}
            <IconButton icon="more-vert" label="More options" onPress={touch(() => onMenu(true))} />
            <IconButton
              icon={props.fullScreen ? 'fullscreen-exit' : 'fullscreen'}
              label={props.fullScreen ? 'Exit full screen' : 'Full screen'}
              onPress={touch(props.onFullScreen)}
            />
          </View>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  center: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconButton: { padding: 8 },
  // The picture under the controls may be anything, white included: each scrim is dark enough for
  // white icons at 3:1 over a white picture, and "LIVE" has an opaque badge for its red at 4.5:1.
  centreButton: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: '#0000008C',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: controlBarPadding.horizontal,
    paddingVertical: controlBarPadding.vertical,
    backgroundColor: '#00000099',
  },
  liveBadge: {
    backgroundColor: '#000000',
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: liveBadgePaddingVertical,
    marginRight: 8,
  },
  live: { color: css(buttonColor), fontWeight: 'bold', fontSize: liveFontSize },
  spacer: { flex: 1 },
  errorText: { color: css(white), fontSize: 16, marginTop: 8 },
  retry: {
    marginTop: 12,
    paddingHorizontal: 20,
    paddingVertical: 8,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: css(white),
  },
  retryText: { color: css(white), fontSize: 15 },
  menuBarrier: { ...StyleSheet.absoluteFill, alignItems: 'flex-end', justifyContent: 'flex-end' },
  menu: {
    borderRadius: 6,
    backgroundColor: '#202124F2',
    paddingVertical: 4,
  },
  menuRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 8 },
  menuText: { color: css(white), fontSize: 15 },
  menuTitle: { fontWeight: 'bold' },
});
