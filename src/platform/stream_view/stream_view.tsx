// The video view on web: the browser's <video> element, driven by shaka-player for HLS and DASH so
// that the stream's headers go with every request (the browser's own HLS would send none). Any other
// kind of link goes to the element as it stands. shaka-player is not part of the first screen: it is
// loaded when the stream chooser first opens (so that it is ready by the time a link is chosen), or
// else when the first player opens.
import { type CSSProperties, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import type shakaNamespace from 'shaka-player';

import { setRequestHeaders, splitBrowserHeaders } from './browser_headers';
import { watchPlaylists } from './playlist_watch';
import { tracksOf } from './shaka_tracks';
import type { StreamSource, StreamViewHandle, StreamViewProps } from './stream_view_contract';

type Shaka = typeof shakaNamespace;
type ShakaPlayer = shakaNamespace.Player;

export const pictureInPictureSupported =
  typeof document !== 'undefined' && document.pictureInPictureEnabled === true;

/** The element names a pause the page did not ask for (its `pause` event): `onPausedChange`. */
export const ownPausesReported = true;

let shakaLoading: Promise<Shaka> | null = null;

function loadShaka(): Promise<Shaka> {
  shakaLoading ??= import('shaka-player').then(
    (module) => {
      const shaka = ((module as { default?: Shaka }).default ?? module) as Shaka;
      shaka.polyfill.installAll();
      return shaka;
    },
    (error: unknown) => {
      // A load that failed (a dropped connection) is tried again by the next player.
      shakaLoading = null;
      throw error;
    },
  );
  return shakaLoading;
}

/**
 * Starts loading what the video view needs, ahead of the first player, so the stream can be asked
 * for as soon as a player opens. A failure here is left to that player, which loads again.
 */
export function prepareStreamView(): void {
  loadShaka().catch(() => undefined);
}

/** The manifest type of an HLS or DASH link, read from its path; null for any other link. */
function manifestType(uri: string): string | null {
  let path: string;
  try {
    path = new URL(uri).pathname.toLowerCase();
  } catch {
    return null;
  }
  if (path.endsWith('.m3u8')) return 'application/x-mpegurl';
  if (path.endsWith('.mpd')) return 'application/dash+xml';
  return null;
}

// ExoPlayer's four values as far as shaka can take them: it keeps `bufferingGoal` seconds ahead
// (ExoPlayer's minimum, which it always refills to), and waits for `rebufferingGoal` seconds before
// it starts (the start value) and, once playing, before it resumes (the after-rebuffer value). The
// maximum has no counterpart: shaka stops at its goal, well under ExoPlayer's ceiling.
function bufferConfig(source: StreamSource, started: boolean) {
  const { minBufferMs, bufferForPlaybackMs, bufferForPlaybackAfterRebufferMs } = source.buffer;
  return {
    bufferingGoal: minBufferMs / 1000,
    rebufferingGoal: (started ? bufferForPlaybackAfterRebufferMs : bufferForPlaybackMs) / 1000,
  };
}

function applyQuality(player: ShakaPlayer, quality: StreamViewProps['quality']): void {
  if (quality === 'auto') {
    player.configure({ abr: { enabled: true } });
    return;
  }
  const variants = player.getVariantTracks().filter((track) => track.height === quality);
  const active = player.getVariantTracks().find((track) => track.active);
  const choice = variants.find((track) => track.audioLanguage === active?.audioLanguage) ?? variants[0];
  if (choice === undefined) return;
  player.configure({ abr: { enabled: false } });
  player.selectVariantTrack(choice, true);
}

function applySubtitle(player: ShakaPlayer, subtitle: StreamViewProps['subtitle']): void {
  const track = subtitle === 'off' ? null : player.getTextTracks().find((t) => t.id === subtitle);
  player.selectTextTrack(track ?? null);
}

function applyAudio(player: ShakaPlayer, audio: StreamViewProps['audio']): void {
  if (audio === 'default') return;
  const track = player.getAudioTracks()[audio];
  if (track !== undefined) player.selectAudioTrack(track);
}

interface Latest {
  props: StreamViewProps;
}

// shaka-player draws the subtitles into the element around the video (its text container), which
// this page styles: over the picture, clear of the control bar by the lift the screen asks for.
const frameClass = 'velvane-stream-frame';
const liftVariable = '--velvane-subtitle-lift';
const subtitleCss = `
.${frameClass} > .shaka-text-container {
  position: absolute; left: 0; right: 0; top: 0; bottom: var(${liftVariable}, 0px);
  pointer-events: none; font: 18px/1.4 Roboto, Arial, sans-serif; color: #FFFFFF;
  transition: bottom 100ms;
}`;

/**
 * The subtitles in the page's own text container, or on the video's text track while the browser
 * shows the video in its picture-in-picture window (which shows only what the element itself draws).
 */
function textDisplayFactory(shaka: Shaka, element: HTMLVideoElement) {
  return (player: ShakaPlayer) =>
    document.pictureInPictureElement === element
      ? new shaka.text.NativeTextDisplayer(player)
      : new shaka.text.UITextDisplayer(player);
}

export function StreamView({ ref, ...props }: StreamViewProps) {
  const video = useRef<HTMLVideoElement>(null);
  const frame = useRef<HTMLDivElement>(null);
  const player = useRef<ShakaPlayer | null>(null);
  const latest = useRef<Latest>({ props });
  // The element's listeners outlive a render: they read the newest callbacks through this.
  useLayoutEffect(() => {
    latest.current.props = props;
  });
  const { source } = props;
  // Counts the set-ups of the same source in the same element (which keeps picture-in-picture open).
  const [setUps, setSetUps] = useState(0);
  // Stopped in place: the element stays (and its picture-in-picture window with it), without a stream.
  const [stopped, setStopped] = useState(false);

  useImperativeHandle(ref, (): StreamViewHandle => ({
    enterPictureInPicture: () => {
      video.current?.requestPictureInPicture().catch((error: unknown) => console.log('player:', error));
    },
    setUpAgain: () => {
      setStopped(false);
      setSetUps((count) => count + 1);
    },
    stop: () => setStopped(true),
  }));

  // Set up the source; everything is torn down when the view goes away, the source changes or it is
  // set up again.
  useEffect(() => {
    const element = video.current;
    const container = frame.current;
    if (element === null || container === null || stopped) return;
    const events = () => latest.current.props;
    let gone = false;
    // The stream has loaded and the chosen speed has been handed to shaka-player; before that a
    // change of speed is the element's own (setting its source resets the speed to Normal).
    let loaded = false;
    let started = false;
    let hiddenWhilePlaying = false;

    const onPlaying = () => {
      events().onPlaying(true);
      if (!started && player.current !== null) {
        started = true;
        player.current.configure({ streaming: bufferConfig(source, true) });
      }
    };
    // A pause the screen did not ask for is the browser's (media keys, its picture-in-picture
    // window); the one for a hidden page is ours and undone when it shows, and the end is no pause.
    const onPause = () => {
      events().onPlaying(false);
      if (!hiddenWhilePlaying && !element.ended && !events().paused) events().onPausedChange(true);
    };
    const onPlay = () => {
      if (events().paused) events().onPausedChange(false);
    };
    // A speed the player changed by itself: shaka-player ends a speed above Normal at the live edge.
    // (It stands at 0 for a moment while it waits for data.)
    const onRateChange = () => {
      const rate = element.playbackRate;
      if (loaded && rate > 0 && rate !== events().rate) events().onRateChange(rate);
    };
    // A new factory makes shaka-player build its text display anew, for the window now showing.
    let textDisplay: (() => void) | null = null;
    const onEnterPictureInPicture = () => {
      textDisplay?.();
      events().onPictureInPicture(true);
    };
    const onLeavePictureInPicture = () => {
      textDisplay?.();
      events().onPictureInPicture(false);
    };
    const onWaiting = () => events().onBuffering(true);
    const onCanPlay = () => events().onBuffering(false);
    // A live stream that ends has broken off: its link is meant to play on (a playlist that said
    // once that it ended, from an encoder restart or a stale copy, is live again a moment later).
    const onEnded = () => {
      if (source.live) events().onError('the live stream ended');
    };
    const onVisibility = () => {
      if (document.hidden) {
        hiddenWhilePlaying = !element.paused;
        if (hiddenWhilePlaying) element.pause();
      } else if (hiddenWhilePlaying) {
        hiddenWhilePlaying = false;
        element.play().catch(() => {});
      }
    };
    element.addEventListener('playing', onPlaying);
    element.addEventListener('pause', onPause);
    element.addEventListener('play', onPlay);
    element.addEventListener('ratechange', onRateChange);
    element.addEventListener('enterpictureinpicture', onEnterPictureInPicture);
    element.addEventListener('leavepictureinpicture', onLeavePictureInPicture);
    element.addEventListener('waiting', onWaiting);
    element.addEventListener('canplay', onCanPlay);
    element.addEventListener('ended', onEnded);
    document.addEventListener('visibilitychange', onVisibility);

    // A link that is neither HLS nor DASH plays in the element as it stands, without track lists.
    const onMediaLoaded = () => events().onLoad({ qualities: [], subtitles: [], audio: [] });
    const onMediaError = () => events().onError(`media error ${element.error?.code ?? ''}`.trim());
    const mimeType = manifestType(source.uri);
    // Media playlist reloads held back for their turn; let go when the view is torn down.
    const reloads = new Set<() => void>();
    if (mimeType === null) {
      element.addEventListener('loadedmetadata', onMediaLoaded, { once: true });
      element.addEventListener('error', onMediaError);
      element.src = source.uri;
    } else {
      loadShaka().then(
        async (shaka) => {
          if (gone) return;
          const shakaPlayer = new shaka.Player();
          player.current = shakaPlayer;
          const { sendable, dropped } = splitBrowserHeaders(source.headers);
          if (dropped.length > 0) {
            console.log(`player: the browser does not let a page send ${dropped.join(', ')}; left out`);
          }
          shakaPlayer.setVideoContainer(container);
          textDisplay = () =>
            shakaPlayer.configure({ textDisplayFactory: textDisplayFactory(shaka, element) });
          shakaPlayer.configure({
            textDisplayFactory: textDisplayFactory(shaka, element),
            streaming: {
              ...bufferConfig(source, false),
              preferNativeHls: false,
              // A live stream that breaks off is set up again by the screen, which counts the attempts.
              // (shaka checks the callback's arity: it must take the error.)
              failureCallback: (_error: unknown) => {},
            },
          });
          const networking = shakaPlayer.getNetworkingEngine();
          const mediaPlaylist = shaka.net.NetworkingEngine.AdvancedRequestType.MEDIA_PLAYLIST;
          const playlists = watchPlaylists();
          let brokenOff = false;
          networking?.registerRequestFilter((_type, request, context) => {
            setRequestHeaders(request.headers, sendable);
            const uri = request.uris[0];
            if (context?.type !== mediaPlaylist || uri === undefined) return;
            const wait = playlists.beforeLoad(uri, Date.now());
            if (wait === 0) return;
            return new Promise<void>((goOn) => {
              const release = () => {
                clearTimeout(timer);
                reloads.delete(release);
                goOn();
              };
              const timer = setTimeout(release, wait);
              reloads.add(release);
            });
          });
          networking?.registerResponseFilter((_type, response, context) => {
            const uri = response.originalRequest.uris[0];
            if (context?.type !== mediaPlaylist || uri === undefined || brokenOff) return;
            const broke = playlists.answered(uri, new TextDecoder().decode(response.data));
            if (broke === null || gone) return;
            // Handed on, the playlist would fail shaka-player's update, which it asks for again
            // at once, without end: the stream stops here and the screen sets it up again.
            brokenOff = true;
            setTimeout(() => void shakaPlayer.unload().catch(() => undefined), 0);
            events().onError(broke);
          });
          shakaPlayer.addEventListener('buffering', (event) => {
            events().onBuffering((event as Event & { buffering?: boolean }).buffering === true);
          });
          shakaPlayer.addEventListener('error', (event) => {
            const error = (event as Event & { detail?: { code?: number; severity?: number } }).detail;
            if (error?.severity !== shaka.util.Error.Severity.CRITICAL) return;
            events().onError(`shaka error ${error.code ?? ''}`.trim());
          });
          try {
            // The element's media source opens once the manifest is in (load does it), not before
            // the manifest is asked for: the page lays the new screen out meanwhile, and the open
            // waits for that, so asking first takes the open out of the manifest's way.
            await shakaPlayer.attach(element, false);
            if (gone) return;
            await shakaPlayer.load(source.uri, null, mimeType);
            if (gone) return;
            // Choices made before a set-up again (Retry, a live recovery) hold for the new stream. The
            // speed goes through shaka-player, which then ends one above Normal at the live edge.
            const chosen = events();
            if (chosen.rate !== 1) shakaPlayer.trickPlay(chosen.rate, false);
            loaded = true;
            if (chosen.quality !== 'auto') applyQuality(shakaPlayer, chosen.quality);
            if (chosen.subtitle !== 'off') applySubtitle(shakaPlayer, chosen.subtitle);
            if (chosen.audio !== 'default') applyAudio(shakaPlayer, chosen.audio);
            events().onLoad(
              tracksOf({
                variants: shakaPlayer.getVariantTracks(),
                text: shakaPlayer.getTextTracks(),
                audio: shakaPlayer.getAudioTracks(),
              }),
            );
          } catch (error) {
            if (gone) return;
            const code = (error as { code?: number }).code;
            events().onError(code === undefined ? String(error) : `shaka error ${code}`);
          }
        },
        (error: unknown) => {
          // The stream library could not be fetched (a dropped connection): a failure of this set-up,
          // which the screen handles as any other (and the next set-up loads the library again).
          if (!gone) events().onError(`the stream library did not load (${String(error)})`);
        },
      );
    }

    return () => {
      gone = true;
      element.removeEventListener('playing', onPlaying);
      element.removeEventListener('pause', onPause);
      element.removeEventListener('play', onPlay);
      element.removeEventListener('ratechange', onRateChange);
      element.removeEventListener('enterpictureinpicture', onEnterPictureInPicture);
      element.removeEventListener('leavepictureinpicture', onLeavePictureInPicture);
      element.removeEventListener('waiting', onWaiting);
      element.removeEventListener('canplay', onCanPlay);
      element.removeEventListener('ended', onEnded);
      document.removeEventListener('visibilitychange', onVisibility);
      for (const reload of reloads) reload();
      reloads.clear();
      element.removeEventListener('loadedmetadata', onMediaLoaded);
      element.removeEventListener('error', onMediaError);
      const shakaPlayer = player.current;
      player.current = null;
      element.pause();
      if (shakaPlayer !== null) void shakaPlayer.destroy();
      element.removeAttribute('src');
      element.load();
    };
  }, [source, setUps, stopped]);

  // The user's choices, applied to the element and the stream as they change.
  useEffect(() => {
    const element = video.current;
    if (element === null) return;
    element.muted = props.muted;
    element.playbackRate = props.rate;
    if (props.paused) element.pause();
    else if (element.paused && element.readyState > 0) element.play().catch(() => {});
  }, [props.muted, props.rate, props.paused]);

  const { quality, subtitle, audio } = props;
  useEffect(() => {
    if (player.current !== null) applyQuality(player.current, quality);
  }, [quality]);
  useEffect(() => {
    if (player.current !== null) applySubtitle(player.current, subtitle);
  }, [subtitle]);
  useEffect(() => {
    if (player.current !== null) applyAudio(player.current, audio);
  }, [audio]);

  const frameStyle = {
    position: 'relative',
    width: '100%',
    height: '100%',
    [liftVariable]: `${props.subtitleLift ?? 0}px`,
  } as CSSProperties;
  return (
    <View style={props.style}>
      <style href="velvane-subtitles" precedence="default">
        {subtitleCss}
      </style>
      <div ref={frame} className={frameClass} style={frameStyle}>
        <video
          ref={video}
          autoPlay
          playsInline
          muted={props.muted}
          style={{ width: '100%', height: '100%', objectFit: 'fill', backgroundColor: '#000000' }}
        />
      </div>
    </View>
  );
}
