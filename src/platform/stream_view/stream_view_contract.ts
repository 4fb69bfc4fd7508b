// What the player screen asks of the video view. The Android twin is react-native-video (ExoPlayer);
// the web twin is a <video> element driven by shaka-player. Both draw no controls of their own: the
// screen's overlay does, from the events and track lists below.
import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The four buffer values, in milliseconds, as ExoPlayer names them. */
export interface StreamBuffer {
  readonly minBufferMs: number;
  readonly maxBufferMs: number;
  readonly bufferForPlaybackMs: number;
  readonly bufferForPlaybackAfterRebufferMs: number;
}

/** The stream's data source: a network URL, used as it stands, with the headers for every request. */
export interface StreamSource {
  readonly uri: string;
  /** Sent with the manifest, segment and key requests; empty for none. */
  readonly headers: Readonly<Record<string, string>>;
  readonly live: boolean;
  readonly buffer: StreamBuffer;
}

/** One entry of a track list; `id` is what a selection names. */
export interface StreamTrack {
  readonly id: number;
  readonly label: string;
  /** The one the player plays of its own choice while the viewer has chosen none (audio). */
  readonly selected?: boolean;
}

/** What the stream offers, read from its manifest once it has loaded. */
export interface StreamTracks {
  readonly qualities: readonly StreamTrack[];
  readonly subtitles: readonly StreamTrack[];
  readonly audio: readonly StreamTrack[];
}

export const noTracks: StreamTracks = { qualities: [], subtitles: [], audio: [] };

export interface StreamViewProps {
  readonly source: StreamSource;
  readonly paused: boolean;
  readonly muted: boolean;
  readonly rate: number;
  /** A quality id, or 'auto' for the player's own choice. */
  readonly quality: number | 'auto';
  /** A subtitle id, or 'off'. */
  readonly subtitle: number | 'off';
  /** An audio id, or 'default' for the stream's own. */
  readonly audio: number | 'default';
  /**
   * Room kept free under the subtitles, in layout pixels: the control bar's height while it shows, so
   * that it never covers them. Absent or 0: the subtitles sit at the picture's bottom edge.
   */
  readonly subtitleLift?: number;
  readonly style?: StyleProp<ViewStyle>;
  /** The stream has loaded; its track lists. */
  onLoad(tracks: StreamTracks): void;
  /** The player waits for data (true) or has enough again (false). */
  onBuffering(buffering: boolean): void;
  /**
   * Playback started or stopped (pause, background, end of data). Where the view does not name the
   * player's own pauses (`ownPausesReported` false: Android), a stop is all it says of one, and the
   * screen tells such a pause from the other stops.
   */
  onPlaying(playing: boolean): void;
  /**
   * The player paused (true) or resumed (false) by itself, not at the `paused` prop's asking, where
   * the platform says so (`ownPausesReported`; web: the browser's media keys, its picture-in-picture
   * window). Never for a stall, the end of the stream, a failure or the page being hidden.
   */
  onPausedChange(paused: boolean): void;
  /**
   * The player changed the speed by itself. A speed above Normal only holds behind the live edge:
   * once the stream has caught up with the edge it falls back to Normal (1), as shaka-player does,
   * and a set-up again starts at the edge. Never for a change of the `rate` prop.
   */
  onRateChange(rate: number): void;
  /** The view went into picture-in-picture (true) or came back out of it (false). */
  onPictureInPicture(active: boolean): void;
  /**
   * The app lost the audio focus (false: a ringing call, another app's sound) or got it back (true),
   * as the player reports it (it pauses by itself only for focus lost for good). Android only.
   */
  onAudioFocusChange(hasFocus: boolean): void;
  /** The audio output became noisy: headphones unplugged, a Bluetooth headset gone. Android only. */
  onAudioNoisy(): void;
  /**
   * A failure the player does not recover from by itself. A live stream that ends is one: its link
   * is meant to play on, and neither player asks for more of a stream that said it ended. So is a
   * playlist that goes back (web; ExoPlayer keeps the newer one, and fails on a playlist that jumped
   * back past its whole length or stays behind).
   */
  onError(message: string): void;
  ref?: Ref<StreamViewHandle>;
}

export interface StreamViewHandle {
  /** Enters picture-in-picture where `pictureInPictureSupported` says the device has it. */
  enterPictureInPicture(): void;
  /**
   * Sets the same source up again in the view that is there, at the live edge. Dropping the view
   * instead would close picture-in-picture with it.
   */
  setUpAgain(): void;
  /**
   * Stops the stream in the view that is there and lets go of it, leaving the view up: the screen
   * gives up in picture-in-picture, whose window would close with the view.
   */
  stop(): void;
}

export interface StreamViewContract {
  /** The video view; it releases its player when it unmounts. */
  readonly StreamView: ComponentType<StreamViewProps>;
  /** Whether the device can show the view in picture-in-picture. */
  readonly pictureInPictureSupported: boolean;
  /**
   * Whether the view names the pauses the player makes by itself (`onPausedChange`). Where it does
   * not, a "not playing" report may be one: it is the same report as for a stall, the end, a failure
   * and the app going away.
   */
  readonly ownPausesReported: boolean;
  /**
   * Starts loading what the view needs, ahead of the first player (on web: shaka-player), so that
   * the stream can be asked for as soon as a player opens. A failure is left to that player.
   */
  readonly prepareStreamView: () => void;
}
