// The video view on Android: react-native-video over ExoPlayer, with its own controls off (the
// screen draws ours). The view releases the player when it unmounts.
import { useImperativeHandle, useRef } from 'react';
import { Platform } from 'react-native';
import Video, {
  type OnLoadData,
  type OnVideoErrorData,
  type SelectedTrack,
  SelectedTrackType,
  type SelectedVideoTrack,
  SelectedVideoTrackType,
  type VideoRef,
} from 'react-native-video';

import type { StreamTrack, StreamTracks, StreamViewProps } from './stream_view_contract';

/** Picture-in-picture came with Android 8 (API level 26). */
export const pictureInPictureSupported = typeof Platform.Version === 'number' && Platform.Version >= 26;

// ExoPlayer reports falling behind a live window as an error, and the library then seeks to the
// live edge and prepares again by itself: not a failure of the stream.
const behindLiveWindow = 'ERROR_CODE_BEHIND_LIVE_WINDOW';

/** Nothing to load ahead on Android: ExoPlayer is part of the app. */
export function prepareStreamView(): void {}

export function tracksFromLoad(data: OnLoadData): StreamTracks {
  const heights = new Set<number>();
  const qualities: StreamTrack[] = [];
  for (const track of data.videoTracks ?? []) {
    const height = track.height ?? 0;
    if (height <= 0 || heights.has(height)) continue;
    heights.add(height);
    qualities.push({ id: height, label: `${height}p` });
  }
  qualities.sort((a, b) => b.id - a.id);
  const named = (track: { index: number; title?: string; language?: string }) => ({
    id: track.index,
    label: track.title || track.language || `Track ${track.index + 1}`,
  });
  return {
    qualities,
    subtitles: (data.textTracks ?? []).map(named),
    audio: (data.audioTracks ?? []).map(named),
  };
}

export function StreamView({ ref, ...props }: StreamViewProps) {
  const video = useRef<VideoRef>(null);
  useImperativeHandle(ref, () => ({
    enterPictureInPicture: () => video.current?.enterPictureInPicture(),
  }));

  const selectedVideoTrack: SelectedVideoTrack =
    props.quality === 'auto'
      ? { type: SelectedVideoTrackType.AUTO }
      : { type: SelectedVideoTrackType.RESOLUTION, value: props.quality };
  const selectedTextTrack: SelectedTrack =
    props.subtitle === 'off'
      ? { type: SelectedTrackType.DISABLED }
      : { type: SelectedTrackType.INDEX, value: props.subtitle };
  const selectedAudioTrack: SelectedTrack =
    props.audio === 'default'
      ? { type: SelectedTrackType.SYSTEM }
      : { type: SelectedTrackType.INDEX, value: props.audio };

  const onError = ({ error }: OnVideoErrorData) => {
    const message = error.errorString ?? error.errorException ?? 'playback failed';
    if (message.includes(behindLiveWindow)) {
      console.log('player: fell behind the live window; the player returns to the live edge');
      return;
    }
    props.onError(message);
  };

  return (
    <Video
      ref={video}
      style={props.style}
      source={{
        uri: props.source.uri,
        isNetwork: true,
        headers: { ...props.source.headers },
        bufferConfig: { ...props.source.buffer },
      }}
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
      onLoad={(data) => props.onLoad(tracksFromLoad(data))}
      onBuffer={({ isBuffering }) => props.onBuffering(isBuffering)}
      onPlaybackStateChanged={({ isPlaying }) => props.onPlaying(isPlaying)}
      onError={onError}
    />
  );
}
