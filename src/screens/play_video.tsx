// The full-screen live player, pushed on the root stack with the stream's URL and headers. Opening it
// keeps the screen awake, hides both system bars and turns to landscape; closing it, however that
// happens, turns back to portrait, shows the bars and lets the screen sleep again.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Constants } from '../ads/constants';
import type { RootStackParamList } from '../navigation/routes';
import { subscribeBackAction } from '../platform/back_action';
import { pictureInPictureSupported, StreamView } from '../platform/stream_view';
import { noTracks, type StreamTracks, type StreamViewHandle } from '../platform/stream_view_contract';
import * as systemUi from '../platform/system_ui';
import { css, white } from '../theme/styles';
import { type PlayerChoices, PlayerControls, type PlayerPhase } from './player_controls';
import { buildStreamSource } from './stream_source';

type Props = NativeStackScreenProps<RootStackParamList, 'PlayVideo'>;

/** A live stream that breaks off after playing is set up again at most this often a minute. */
export const liveRecoveriesPerMinute = 3;
/**
 * The wait before the n-th try of the last minute is n times this: a network that drops for a few
 * seconds is given that long to come back, rather than all tries being spent at once.
 */
export const liveRecoveryStepMs = 2_000;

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
  const [attempt, setAttempt] = useState(0);
  const [phase, setPhase] = useState<PlayerPhase>(check.ok ? 'loading' : 'error');
  const [buffering, setBuffering] = useState(false);
  const [paused, setPaused] = useState(false);
  const [muted, setMuted] = useState(false);
  const [fullScreen, setFullScreen] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  const [tracks, setTracks] = useState<StreamTracks>(noTracks);
  const [choices, setChoices] = useState<PlayerChoices>(initialChoices);
  const streamView = useRef<StreamViewHandle>(null);
  const hasPlayed = useRef(false);
  const recoveries = useRef<number[]>([]);
  const recoveryTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();

  // Opening steps, in order and not awaited, before the first frame; the stream view mounts after
  // them. Closing steps when the screen goes away, however it goes.
  useLayoutEffect(() => {
    systemUi.keepScreenAwake();
    systemUi.hideSystemBars();
    systemUi.allowOrientations('landscape');
    // Before paint, so the first frame already holds the stream view, set up after the steps above.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setOpened(true);
    return () => {
      systemUi.allowOrientations('portrait');
      systemUi.showSystemBars();
      systemUi.allowScreenSleep();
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
  useEffect(() => {
    if (!menuOpen) return;
    return subscribeBackAction(() => {
      setMenuOpen(false);
      return true;
    }, 'overlay');
  }, [menuOpen]);

  // A try still waiting when the screen goes away is dropped.
  useEffect(
    () => () => {
      if (recoveryTimer.current !== null) clearTimeout(recoveryTimer.current);
    },
    [],
  );

  const onBack = () => {
    Constants.getInterstitial();
    navigation.goBack();
  };

  const setUpAgain = useCallback(() => {
    setTracks(noTracks);
    setBuffering(false);
    setPhase('loading');
    setAttempt((count) => count + 1);
  }, []);

  const onError = useCallback(
    (message: string) => {
      const now = Date.now();
      recoveries.current = recoveries.current.filter((at) => now - at < 60_000);
      if (hasPlayed.current && recoveries.current.length < liveRecoveriesPerMinute) {
        recoveries.current.push(now);
        console.log(
          `player: the stream broke off (${message}); setting it up again at the live edge, ` +
            `attempt ${recoveries.current.length} of ${liveRecoveriesPerMinute} this minute`,
        );
        setPhase('loading');
        if (recoveryTimer.current !== null) clearTimeout(recoveryTimer.current);
        recoveryTimer.current = setTimeout(() => {
          recoveryTimer.current = null;
          setUpAgain();
        }, liveRecoveryStepMs * recoveries.current.length);
        return;
      }
      console.log(`player: the stream cannot be played (${message})`);
      setPhase('error');
    },
    [setUpAgain],
  );

  const onRetry = () => {
    // The user's Retry is a first load again: a failure shows the error view at once.
    hasPlayed.current = false;
    setPaused(false);
    setUpAgain();
  };

  const onPlaying = useCallback((isPlaying: boolean) => {
    if (isPlaying) {
      hasPlayed.current = true;
      setPhase('ready');
    }
  }, []);

  const onFullScreen = () => {
    if (fullScreen) {
      systemUi.showSystemBars();
      systemUi.allowOrientations('landscape');
      systemUi.allowScreenSleep();
    } else {
      systemUi.hideSystemBarsImmersive();
      systemUi.allowOrientations('landscape');
      systemUi.keepScreenAwake();
    }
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
        {opened && check.ok && phase !== 'error' ? (
          <StreamView
            key={attempt}
            ref={streamView}
            source={check.source}
            paused={paused}
            muted={muted}
            rate={choices.rate}
            quality={choices.quality}
            subtitle={choices.subtitle}
            audio={choices.audio}
            style={StyleSheet.absoluteFill}
            onLoad={(loaded) => {
              setTracks(loaded);
              setPhase((current) => (current === 'loading' ? 'ready' : current));
            }}
            onBuffering={setBuffering}
            onPlaying={onPlaying}
            onError={onError}
          />
        ) : null}
        <PlayerControls
          phase={phase}
          buffering={buffering}
          paused={paused}
          muted={muted}
          fullScreen={fullScreen}
          tracks={tracks}
          choices={choices}
          pictureInPicture={pictureInPictureSupported && phase !== 'error'}
          menuOpen={menuOpen}
          onMenu={setMenuOpen}
          onPlayPause={() => setPaused(!paused)}
          onMute={() => setMuted(!muted)}
          onFullScreen={onFullScreen}
          onPictureInPicture={() => streamView.current?.enterPictureInPicture()}
          onChoose={(chosen) => setChoices((current) => ({ ...current, ...chosen }))}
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
