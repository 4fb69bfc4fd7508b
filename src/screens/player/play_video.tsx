// The full-screen live player, pushed on the root stack with the stream's URL and headers. Opening it
// keeps the screen awake, hides both system bars and turns to landscape; closing it, however that
// happens, or covering it with another screen turns back to portrait, shows the bars and lets the
// screen sleep again (player_hold.ts). What the player does is its model's (player_model.ts, at
// work through use_player.ts); the screen draws the view, the controls and the menu.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../../navigation/routes';
import { subscribeBackAction } from '../../platform/back_action/back_action';
import {
  ownPausesReported,
  pictureInPictureSupported,
  StreamView,
} from '../../platform/stream_view/stream_view';
import type { StreamViewHandle } from '../../platform/stream_view/stream_view_contract';
import { MaterialIcons } from '../../theme/icons';
import { css, white } from '../../theme/styles';
import { type PlayerChoices, PlayerControls, PlayerMenu } from './player_controls';
import { controlBarLayout, pictureArea } from './player_layout';
import { buildStreamSource } from './stream_source';
import { usePlayer } from './use_player';
import { useBackActionWhile } from '../components/use_back_action_while';

type Props = NativeStackScreenProps<RootStackParamList, 'PlayVideo'>;

const initialChoices: PlayerChoices = { rate: 1, quality: 'auto', subtitle: 'off', audio: 'default' };

export function PlayVideo({ navigation, route }: Props) {
  // Both inputs are fixed for the life of the screen.
  const [sourceCheck] = useState(() => buildStreamSource(route.params.streamUrl, route.params.streamHeaders));
  const [muted, setMuted] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  const [choices, setChoices] = useState<PlayerChoices>(initialChoices);
  const [controlsShown, setControlsShown] = useState(false);
  const streamView = useRef<StreamViewHandle>(null);
  // What the player does (the stream, its pauses, the hold on the phone, the close) is the model's.
  const player = usePlayer({ playable: sourceCheck.ok, ownPausesReported, view: streamView, navigation });
  const { phase, send } = player;
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();

  // The system back (the browser's Back on web) closes the menu if it is open, else the player,
  // without an ad.
  useEffect(
    () =>
      subscribeBackAction(() => {
        navigation.goBack();
        return true;
      }, 'screen'),
    [navigation],
  );
  useBackActionWhile(menuOpen, () => setMenuOpen(false));

  const area = useMemo(
    () => pictureArea({ width: window.width, height: window.height }, player.fullScreen),
    [player.fullScreen, window.width, window.height],
  );
  // The bar follows the font size and keeps clear of a cut-out where one reaches into the picture.
  const bar = useMemo(() => controlBarLayout(window, area, insets, window.fontScale), [window, area, insets]);

  return (
    <View style={styles.screen}>
      <View style={[styles.area, area]} testID="picture-area">
        {sourceCheck.ok && player.viewShown ? (
          <StreamView
            key={player.attempt}
            ref={streamView}
            source={sourceCheck.source}
            paused={player.paused}
            muted={muted}
            rate={choices.rate}
            quality={choices.quality}
            subtitle={choices.subtitle}
            audio={choices.audio}
            subtitleLift={controlsShown ? bar.minHeight : 0}
            style={StyleSheet.absoluteFill}
            onLoad={(tracks) => send({ type: 'loaded', tracks })}
            onBuffering={(isBuffering) => send({ type: 'buffering', buffering: isBuffering })}
            onPlaying={(playing) => send({ type: 'playing', playing })}
            onPausedChange={(paused) => send({ type: 'paused-by-player', paused })}
            // The menu ticks the speed that plays: one above Normal ends at the live edge.
            onRateChange={(rate) => setChoices((current) => ({ ...current, rate }))}
            onPictureInPicture={(active) => send({ type: 'picture-in-picture', active })}
            onAudioFocusChange={(hasFocus) => send({ type: 'audio-focus', hasFocus })}
            onAudioNoisy={() => send({ type: 'audio-noisy' })}
            onError={(message) => send({ type: 'error', message })}
          />
        ) : null}
        <PlayerControls
          phase={phase}
          buffering={player.buffering}
          paused={player.paused}
          muted={muted}
          fullScreen={player.fullScreen}
          tracks={player.tracks}
          choices={choices}
          pictureInPictureSupported={pictureInPictureSupported}
          bar={bar}
          menuOpen={menuOpen}
          onMenu={setMenuOpen}
          onShown={setControlsShown}
          onPlayPause={() => send({ type: 'play-pause' })}
          onMute={() => setMuted(!muted)}
          onFullScreen={() => send({ type: 'full-screen' })}
          onPictureInPicture={() => streamView.current?.enterPictureInPicture()}
          onRetry={() => send({ type: 'retry' })}
        />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={() => send({ type: 'back' })}
        style={[styles.back, { top: 8 + insets.top, start: 8 + insets.left }]}
      >
        <MaterialIcons name="arrow-back" size={24} color={css(white)} />
      </Pressable>
      {/* Over the whole screen, not the picture area, so that every entry fits whatever the orientation. */}
      {menuOpen && phase !== 'error' ? (
        <PlayerMenu
          tracks={player.tracks}
          choices={choices}
          onChoose={(chosen) => setChoices((current) => ({ ...current, ...chosen }))}
          onClose={() => setMenuOpen(false)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  area: { overflow: 'hidden', backgroundColor: '#000000' },
  back: {
    position: 'absolute',
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
