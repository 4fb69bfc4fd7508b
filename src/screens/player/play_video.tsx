// The full-screen live player, pushed on the root stack with the stream's URL and headers. Opening it
// keeps the screen awake, hides both system bars and turns to landscape; closing it, however that
// happens, or covering it with another screen turns back to portrait, shows the bars and lets the
// screen sleep again (player_hold.ts).
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Constants } from '../../ads/constants';
import type { RootStackParamList } from '../../navigation/routes';
import { subscribeBackAction } from '../../platform/back_action/back_action';
import { pictureInPictureSupported, StreamView } from '../../platform/stream_view/stream_view';
import type { StreamViewHandle } from '../../platform/stream_view/stream_view_contract';
import { MaterialIcons } from '../../theme/icons';
import { css, white } from '../../theme/styles';
import { controlBarHeight, type PlayerChoices, PlayerControls, PlayerMenu } from './player_controls';
import { type PlayerLook, releasePlayerHold, takePlayerHold } from './player_hold';
import { buildStreamSource } from './stream_source';
import { useStreamRecovery } from './use_stream_recovery';
import { useBackActionWhile } from '../components/use_back_action_while';

type Props = NativeStackScreenProps<RootStackParamList, 'PlayVideo'>;

export { liveRecoveriesPerMinute, liveRecoveryStepMs, streamWaitLimitMs } from './use_stream_recovery';

const initialChoices: PlayerChoices = { rate: 1, quality: 'auto', subtitle: 'off', audio: 'default' };

/** The picture area outside the full-screen mode: 16:9, as large as fits, centred on black. */
function pictureArea(width: number, height: number) {
  const ratio = 16 / 9;
  return width / height > ratio ? { width: height * ratio, height } : { width, height: width / ratio };
}

export function PlayVideo({ navigation, route }: Props) {
  // Both inputs are fixed for the life of the screen.
  const [check] = useState(() => buildStreamSource(route.params.streamUrl, route.params.streamHeaders));
  const [opened, setOpened] = useState(false);
  const [paused, setPaused] = useState(false);
  const [muted, setMuted] = useState(false);
  const [fullScreen, setFullScreen] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  const [choices, setChoices] = useState<PlayerChoices>(initialChoices);
  const [controlsShown, setControlsShown] = useState(false);
  const streamView = useRef<StreamViewHandle>(null);
  // In picture-in-picture the view that is up sets the stream up again, or stops it when the player
  // gives up: a new view, or none, would close the window.
  const recovery = useStreamRecovery({ playable: check.ok, paused, view: streamView });
  const { phase } = recovery;
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();

  // What the player holds of the phone follows its own full-screen mode; a screen over the player
  // takes the hold away until the player is in front again.
  const look = useRef<PlayerLook>('opened');
  const covered = useRef(false);

  // Opening steps, in order and not awaited, before the first frame; the stream view mounts after
  // them. Closing steps when the screen goes away, however it goes, unless a cover gave them already.
  useLayoutEffect(() => {
    takePlayerHold('opened');
    // Before paint, so the first frame already holds the stream view, set up after the steps above.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setOpened(true);
    return () => {
      if (!covered.current) releasePlayerHold();
    };
  }, []);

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

  // A screen pushed over the player (a league list opened from a notification) covers it: the hold
  // on the phone is given back and playback pauses while it is covered; when the player is in front
  // again it takes the hold as it was and plays on, if it was playing.
  const pausedNow = useRef(paused);
  useLayoutEffect(() => {
    pausedNow.current = paused;
  });
  const resumeOnFocus = useRef(false);
  useEffect(() => {
    const offBlur = navigation.addListener('blur', () => {
      if (covered.current) return;
      covered.current = true;
      releasePlayerHold();
      if (pausedNow.current) return;
      resumeOnFocus.current = true;
      setPaused(true);
    });
    const offFocus = navigation.addListener('focus', () => {
      // Also sent when the player first shows, which holds the phone already.
      if (!covered.current) return;
      covered.current = false;
      takePlayerHold(look.current);
      if (!resumeOnFocus.current) return;
      resumeOnFocus.current = false;
      setPaused(false);
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);

  // Under a screen that covers it the player stays paused; what it would do by itself meanwhile
  // (headphones out, audio focus back) decides whether it plays on once it is in front again.
  const onPlayerPaused = (nowPaused: boolean) => {
    if (covered.current) resumeOnFocus.current = !nowPaused;
    else setPaused(nowPaused);
  };

  // A second tap while the player is closing (its screen still shows as it slides away) asks for no
  // second interstitial.
  const closing = useRef(false);
  const onBack = () => {
    if (closing.current) return;
    closing.current = true;
    Constants.getInterstitial();
    navigation.goBack();
  };

  const onRetry = () => {
    resumeOnFocus.current = false;
    setPaused(false);
    recovery.retry();
  };

  const onFullScreen = () => {
    look.current = fullScreen ? 'leftFullScreen' : 'fullScreen';
    takePlayerHold(look.current);
    setFullScreen(!fullScreen);
  };

  const area = useMemo(
    () =>
      fullScreen ? { width: window.width, height: window.height } : pictureArea(window.width, window.height),
    [fullScreen, window.width, window.height],
  );

  return (
    <View style={styles.screen}>
      <View style={[styles.area, area]}>
        {opened && check.ok && recovery.viewShown ? (
          <StreamView
            key={recovery.attempt}
            ref={streamView}
            source={check.source}
            paused={paused}
            muted={muted}
            rate={choices.rate}
            quality={choices.quality}
            subtitle={choices.subtitle}
            audio={choices.audio}
            subtitleLift={controlsShown ? controlBarHeight : 0}
            style={StyleSheet.absoluteFill}
            onLoad={recovery.onLoad}
            onBuffering={recovery.onBuffering}
            onPlaying={recovery.onPlaying}
            onPausedChange={onPlayerPaused}
            // The menu ticks the speed that plays: one above Normal ends at the live edge.
            onRateChange={(rate) => setChoices((current) => ({ ...current, rate }))}
            onPictureInPicture={recovery.onPictureInPicture}
            onError={recovery.onError}
          />
        ) : null}
        <PlayerControls
          phase={phase}
          buffering={recovery.buffering}
          paused={paused}
          muted={muted}
          fullScreen={fullScreen}
          tracks={recovery.tracks}
          choices={choices}
          pictureInPicture={pictureInPictureSupported && phase !== 'error'}
          menuOpen={menuOpen}
          onMenu={setMenuOpen}
          onShown={setControlsShown}
          onPlayPause={() => setPaused(!paused)}
          onMute={() => setMuted(!muted)}
          onFullScreen={onFullScreen}
          onPictureInPicture={() => streamView.current?.enterPictureInPicture()}
          onRetry={onRetry}
        />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={onBack}
        style={[styles.back, { top: 8 + insets.top, start: 8 + insets.left }]}
      >
        <MaterialIcons name="arrow-back" size={24} color={css(white)} />
      </Pressable>
      {/* Over the whole screen, not the picture area, so that every entry fits whatever the orientation. */}
      {menuOpen && phase !== 'error' ? (
        <PlayerMenu
          tracks={recovery.tracks}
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
