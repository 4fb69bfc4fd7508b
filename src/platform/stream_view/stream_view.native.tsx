// The video view on Android: react-native-video over ExoPlayer, with its own controls off (the
// screen draws ours). The view releases the player when it unmounts. It reports what the library
// says (its stops, the audio focus, headphones coming out, picture-in-picture); what to make of it
// is the screen's.
import { useImperativeHandle, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { PixelRatio, Platform } from 'react-native';
import Video, {
  type OnProgressData,
  type OnVideoErrorData,
  type ReactVideoSource,
  type SelectedTrack,
  SelectedTrackType,
  type SelectedVideoTrack,
  SelectedVideoTrackType,
  type SubtitleStyle,
  type VideoRef,
} from 'react-native-video';

import { type LoadedTextTrack, subtitleSelection, tracksFromLoad } from './exoplayer_tracks';
import { atLiveEdge, startOffsetS } from './live_edge';
import type { StreamViewHandle, StreamViewProps } from './stream_view_contract';

/** Picture-in-picture came with Android 8 (API level 26). */
export const pictureInPictureSupported = typeof Platform.Version === 'number' && Platform.Version >= 26;

/**
 * The library reports the player's own pauses (its picture-in-picture window's buttons, closing that
 * window, lost audio focus) only as "not playing", the report of every other stop as well.
 */
export const ownPausesReported = false;

// ExoPlayer reports falling behind a live window as an error, and the library then seeks to the
// live edge and prepares again by itself: not a failure of the stream.
const behindLiveWindow = 'ERROR_CODE_BEHIND_LIVE_WINDOW';

/** Nothing to load ahead on Android: ExoPlayer is part of the app. */
export function prepareStreamView(): void {}

export function StreamView({ ref, ...props }: StreamViewProps) {
  const video = useRef<VideoRef>(null);
  // The subtitles of the last load, which a choice is matched against; none before the first.
  const [textTracks, setTextTracks] = useState<readonly LoadedTextTrack[]>([]);
  // The progress and end handlers read the newest props.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  // The library compares these by identity and sends a new one to the native side again.
  const { source: streamSource, quality, subtitle, audio } = props;
  const source = useMemo<ReactVideoSource>(
    () => ({
      uri: streamSource.uri,
      headers: { ...streamSource.headers },
      bufferConfig: { ...streamSource.buffer },
    }),
    [streamSource],
  );
  const selectedVideoTrack = useMemo<SelectedVideoTrack>(
    () =>
      quality === 'auto'
        ? { type: SelectedVideoTrackType.AUTO }
        : { type: SelectedVideoTrackType.RESOLUTION, value: quality },
    [quality],
  );
  const selectedTextTrack = useMemo(() => subtitleSelection(textTracks, subtitle), [textTracks, subtitle]);
  // Audio needs no such care: the library lists one track per group and selects by group. Until the
  // viewer chooses, no selection goes to the library: ExoPlayer's own choice plays, and it is the one
  // the load reports as selected. The library's "system" selection would instead switch to the
  // phone's language (or the first group) after the load has reported the stream's default.
  const selectedAudioTrack = useMemo<SelectedTrack | undefined>(
    () => (audio === 'default' ? undefined : { type: SelectedTrackType.INDEX, value: audio }),
    [audio],
  );

  // The library pads its subtitle view by this many device pixels.
  const subtitleLift = props.subtitleLift ?? 0;
  const subtitleStyle = useMemo<SubtitleStyle>(
    () => ({ paddingBottom: PixelRatio.getPixelSizeForLayoutSize(subtitleLift) }),
    [subtitleLift],
  );

  // ExoPlayer holds any speed it is given: above Normal it catches up with the live edge and then
  // stops to rebuffer again and again. So a speed above Normal ends at the edge, as on the web. The
  // library gets this handler only above Normal.
  const startOffset = useRef<number | null>(null);
  const onProgress = ({ currentTime, seekableDuration }: OnProgressData) => {
    if (atLiveEdge(startOffset.current, { currentTime, seekableDuration })) latest.current.onRateChange(1);
  };

  useImperativeHandle(ref, (): StreamViewHandle => ({
    enterPictureInPicture: () => video.current?.enterPictureInPicture(),
    setUpAgain: () => {
      // The library ignores a source equal to the one it has: clear it first, then hand it back.
      try {
        video.current?.setSource(undefined);
        video.current?.setSource(source);
      } catch (error) {
        console.log('player: the stream could not be set up again', error);
      }
    },
    stop: () => {
      // The library stops the player and clears its media for an empty source.
      try {
        video.current?.setSource(undefined);
      } catch (error) {
        console.log('player: the stream could not be stopped', error);
      }
    },
  }));

  const onError = ({ error }: OnVideoErrorData) => {
    const message = error.errorString ?? error.errorException ?? 'playback failed';
    if (message.includes(behindLiveWindow)) {
      console.log('player: fell behind the live window; the player returns to the live edge');
      return;
    }
    props.onError(message);
  };

  // ExoPlayer ends a live stream whose playlist says it ended (#EXT-X-ENDLIST, even once) and asks
  // for it no more. The link is meant to play on: the end is a break of the stream.
  const onEnd = () => {
    if (latest.current.source.live) latest.current.onError('the live stream ended');
  };

  return (
    <Video
      ref={video}
      style={props.style}
      source={source}
      paused={props.paused}
      muted={props.muted}
      rate={props.rate}
      selectedVideoTrack={selectedVideoTrack}
      selectedTextTrack={selectedTextTrack}
      selectedAudioTrack={selectedAudioTrack}
      resizeMode="stretch"
      controls={false}
      showNotificationControls={false}
      playInBackground={false}
      repeat={false}
      subtitleStyle={subtitleStyle}
      onLoad={(data) => {
        startOffset.current = startOffsetS(data, latest.current.source.live);
        setTextTracks(data.textTracks ?? []);
        props.onLoad(tracksFromLoad(data));
      }}
      // Only a speed above Normal has a use for the position (four times a second).
      onProgress={props.rate > 1 ? onProgress : undefined}
      onBuffer={({ isBuffering }) => props.onBuffering(isBuffering)}
      onPlaybackStateChanged={({ isPlaying }) => props.onPlaying(isPlaying)}
      onEnd={onEnd}
      // Headphones coming out and audio focus: the library only reports them.
      onAudioBecomingNoisy={() => props.onAudioNoisy()}
      onAudioFocusChanged={({ hasAudioFocus }) => props.onAudioFocusChange(hasAudioFocus)}
      onPictureInPictureStatusChanged={({ isActive }) => props.onPictureInPicture(isActive)}
      onError={onError}
    />
  );
}
