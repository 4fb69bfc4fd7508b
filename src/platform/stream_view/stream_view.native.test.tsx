// The Android video view: what react-native-video (and so ExoPlayer) receives.
import { act, render, screen } from '@testing-library/react-native';
import { createRef, StrictMode } from 'react';
import { PixelRatio } from 'react-native';
import NativeVideoManager from 'react-native-video/lib/specs/NativeVideoManager';

import { tracksFromLoad } from './exoplayer_tracks';
import { StreamView } from './stream_view.native';
import type { StreamViewHandle, StreamViewProps } from './stream_view_contract';

// This adapter's own test: the real view, over react-native-video's JavaScript and its native fake.
jest.unmock('./stream_view');

const source = {
  uri: 'http://streams.example/live/master.m3u8?sig=a b',
  headers: { 'X-Stream-Token': 'abc' },
  live: true,
  buffer: {
    minBufferMs: 25000,
    maxBufferMs: 6553600,
    bufferForPlaybackMs: 3000,
    bufferForPlaybackAfterRebufferMs: 6000,
  },
};

type NativeProps = Record<string, unknown> & { src: Record<string, unknown> };

/** The library's native view, as the Android side gets it. */
function nativeView(): NativeProps {
  return screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && 'src' in node.props)[0]!
    .props as NativeProps;
}

/** Sends an event from the native side, as ExoPlayer's listener in the library does. */
function fromNative(name: string, nativeEvent: object = {}) {
  act(() => (nativeView()[name] as (event: { nativeEvent: object }) => void)({ nativeEvent }));
}

function renderView(overrides: Partial<StreamViewProps> = {}) {
  const events = {
    onLoad: jest.fn(),
    onBuffering: jest.fn(),
    onPlaying: jest.fn(),
    onPausedChange: jest.fn(),
    onPictureInPicture: jest.fn(),
    onAudioFocusChange: jest.fn(),
    onAudioNoisy: jest.fn(),
    onRateChange: jest.fn(),
    onError: jest.fn(),
  };
  const handle = createRef<StreamViewHandle>();
  const props: StreamViewProps = {
    source,
    paused: false,
    muted: false,
    rate: 1,
    quality: 'auto',
    subtitle: 'off',
    audio: 'default',
    ...events,
    ...overrides,
  };
  // Under strict mode, as the app runs.
  const view = render(
    <StrictMode>
      <StreamView {...props} ref={handle} />
    </StrictMode>,
  );
  const rerender = (changes: Partial<StreamViewProps>) =>
    view.rerender(
      <StrictMode>
        <StreamView {...props} {...changes} ref={handle} />
      </StrictMode>,
    );
  return { events, handle, rerender };
}

test('the source goes to the library as handed over, with its headers and the four buffer values', () => {
  renderView();
  const native = nativeView();
  expect(native.src).toMatchObject({
    uri: source.uri,
    isNetwork: true,
    requestHeaders: [{ key: 'X-Stream-Token', value: 'abc' }],
    bufferConfig: source.buffer,
  });
  expect(native).toMatchObject({
    resizeMode: 'stretch',
    controls: false,
    showNotificationControls: false,
    playInBackground: false,
    repeat: false,
    paused: false,
    muted: false,
    rate: 1,
    selectedVideoTrack: { type: 'auto' },
    selectedTextTrack: { type: 'disabled' },
  });
  // The deprecated top-level prop stays unset.
  expect(native.bufferConfig).toBeUndefined();
});

test('a render with the same inputs hands the library the same objects, so nothing is sent again', () => {
  const { rerender } = renderView({ quality: 360, subtitle: 1, audio: 1 });
  const before = nativeView();
  rerender({ quality: 360, subtitle: 1, audio: 1, muted: true });
  const after = nativeView();
  expect(after.muted).toBe(true);
  for (const prop of ['src', 'selectedVideoTrack', 'selectedTextTrack', 'selectedAudioTrack']) {
    expect(after[prop]).toBe(before[prop]);
  }
});

// As the library reports an HLS stream with each subtitle and each audio rendition in a group of
// its own: subtitles numbered across the groups, the second audio group playing.
const twoGroupsEach = {
  currentTime: 0,
  duration: 0,
  naturalSize: { width: 640, height: 360, orientation: 'landscape' },
  videoTracks: [{ index: 0, height: 360, bitrate: 800_000 }],
  textTracks: [
    { index: 0, title: 'English', language: 'en', selected: false },
    { index: 1, title: 'Español', language: 'es', selected: false },
  ],
  audioTracks: [
    { index: 0, title: 'English', language: 'en', selected: false },
    { index: 1, title: 'Español', language: 'es', selected: true },
  ],
};

test('each subtitle of its own group is chosen by its name, audio by its group; the playing audio is marked', () => {
  const { events, rerender } = renderView({ subtitle: 1 });
  // Before the load the subtitle cannot be named yet.
  expect(nativeView().selectedTextTrack).toMatchObject({ type: 'disabled' });
  fromNative('onVideoLoad', twoGroupsEach);
  expect(events.onLoad).toHaveBeenCalledWith({
    qualities: [{ id: 360, label: '360p' }],
    subtitles: [
      { id: 0, label: 'English' },
      { id: 1, label: 'Español' },
    ],
    audio: [
      { id: 0, label: 'English', selected: false },
      { id: 1, label: 'Español', selected: true },
    ],
  });
  expect(nativeView().selectedTextTrack).toEqual({ type: 'title', value: 'Español' });
  rerender({ subtitle: 0, audio: 1 });
  expect(nativeView()).toMatchObject({
    selectedTextTrack: { type: 'title', value: 'English' },
    selectedAudioTrack: { type: 'index', value: '1' },
  });
  rerender({ subtitle: 'off', audio: 0, quality: 360 });
  expect(nativeView()).toMatchObject({
    selectedTextTrack: { type: 'disabled' },
    selectedAudioTrack: { type: 'index', value: '0' },
    selectedVideoTrack: { type: 'resolution', value: '360' },
  });
});

test('until the viewer chooses, no audio selection reaches the library: the track it reports playing plays', () => {
  const { rerender } = renderView();
  fromNative('onVideoLoad', twoGroupsEach);
  // Left unset, the native side keeps no audio selection to apply after the load.
  expect(nativeView()).not.toHaveProperty('selectedAudioTrack', expect.anything());
  rerender({ audio: 0 });
  expect(nativeView().selectedAudioTrack).toEqual({ type: 'index', value: '0' });
});

test.each([
  [
    'untitled (the library names them itself): by language',
    [
      { index: 0, title: 'Track 1', language: 'en' },
      { index: 1, title: 'Track 2', language: 'fr' },
    ],
    { type: 'language', value: 'fr' },
  ],
  [
    'the same title twice: by language',
    [
      { index: 0, title: 'Subtitles', language: 'en' },
      { index: 1, title: 'Subtitles', language: 'fr' },
    ],
    { type: 'language', value: 'fr' },
  ],
  [
    'the same language twice: by title',
    [
      { index: 0, title: 'English', language: 'en' },
      { index: 1, title: 'English (SDH)', language: 'en' },
    ],
    { type: 'title', value: 'English (SDH)' },
  ],
  [
    'untitled beside titled ones: by language',
    [
      { index: 0, title: 'English', language: 'en' },
      { index: 1, title: 'Track 2', language: 'fr' },
    ],
    { type: 'language', value: 'fr' },
  ],
  [
    'a title two share, beside another: by language',
    [
      { index: 0, title: 'Subtitles', language: 'en' },
      { index: 1, title: 'Subtitles', language: 'fr' },
      { index: 2, title: 'Commentary', language: 'de' },
    ],
    { type: 'language', value: 'fr' },
  ],
  [
    'one title for all, each its own language: by language',
    [
      { index: 0, title: 'Subtitles', language: 'en' },
      { index: 1, title: 'Subtitles', language: 'fr' },
      { index: 2, title: 'Subtitles', language: 'de' },
    ],
    { type: 'language', value: 'fr' },
  ],
  [
    'the same title twice and no language: by title',
    [
      { index: 0, title: 'Subtitles' },
      { index: 1, title: 'Subtitles' },
    ],
    { type: 'title', value: 'Subtitles' },
  ],
  [
    'neither title nor language, beside one with both: by index',
    [{ index: 0, title: 'English', language: 'en' }, { index: 1 }],
    { type: 'index', value: '1' },
  ],
  [
    'neither title nor language: by index',
    [{ index: 0 }, { index: 1, title: 'Track 2' }],
    { type: 'index', value: '1' },
  ],
])('subtitles %s', (_case, textTracks, expected) => {
  renderView({ subtitle: 1 });
  fromNative('onVideoLoad', { ...twoGroupsEach, textTracks });
  expect(nativeView().selectedTextTrack).toEqual(expected);
});

test('setting up again clears the source and hands it back, in the same view; stopping clears it', () => {
  const { handle, events } = renderView();
  fromNative('onPictureInPictureStatusChanged', { isActive: true });
  expect(events.onPictureInPicture).toHaveBeenCalledWith(true);
  const setSource = jest.mocked(NativeVideoManager.setSourceCmd);
  setSource.mockClear();
  act(() => handle.current!.setUpAgain());
  expect(setSource.mock.calls.map(([, sent]) => sent)).toEqual([
    undefined,
    expect.objectContaining({ uri: source.uri, requestHeaders: [{ key: 'X-Stream-Token', value: 'abc' }] }),
  ]);
  expect(setSource.mock.calls[1]![1]).toEqual(nativeView().src);
  // Stopped in place: an empty source, which the library takes as stop and clear
  // (ReactExoplayerView.java:2157-2169); the view stays.
  act(() => handle.current!.stop());
  expect(setSource.mock.calls.map(([, sent]) => sent)).toHaveLength(3);
  expect(setSource.mock.calls[2]![1]).toBeUndefined();
  expect(nativeView().src).toMatchObject({ uri: source.uri });
});

test('the view follows its newest props: another source is handed to the library, and the end of a file is no break', () => {
  const { events, rerender } = renderView();
  const file = { ...source, uri: 'http://streams.example/vod/match.mp4', live: false };
  rerender({ source: file });
  expect(nativeView().src).toMatchObject({ uri: file.uri });
  fromNative('onVideoEnd');
  expect(events.onError).not.toHaveBeenCalled();
});

test('picture-in-picture is asked of the library; a set-up or stop the library refuses is logged, not thrown', () => {
  const { handle } = renderView();
  act(() => {
    handle.current!.enterPictureInPicture();
  });
  expect(NativeVideoManager.enterPictureInPictureCmd).toHaveBeenCalledTimes(1);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const refused = () => {
    throw new Error('no view');
  };
  jest
    .mocked(NativeVideoManager.setSourceCmd)
    .mockImplementationOnce(refused)
    .mockImplementationOnce(refused);
  act(() => handle.current!.setUpAgain());
  act(() => handle.current!.stop());
  expect(jest.mocked(console.log).mock.calls.map(([line]) => line)).toEqual([
    'player: the stream could not be set up again',
    'player: the stream could not be stopped',
  ]);
});

test('falling behind the live window is left to the library; other errors reach the screen', () => {
  const { events } = renderView();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  fromNative('onVideoError', {
    error: { errorString: 'ExoPlaybackException: ERROR_CODE_BEHIND_LIVE_WINDOW', errorCode: '21002' },
  });
  expect(events.onError).not.toHaveBeenCalled();
  expect(console.log).toHaveBeenCalledWith(
    'player: fell behind the live window; the player returns to the live edge',
  );
  fromNative('onVideoError', {
    error: { errorString: 'ExoPlaybackException: ERROR_CODE_IO_BAD_HTTP_STATUS', errorCode: '22004' },
  });
  expect(events.onError).toHaveBeenCalledWith('ExoPlaybackException: ERROR_CODE_IO_BAD_HTTP_STATUS');
  // The exception's name where the library gives no message, else a word of the app's own.
  fromNative('onVideoError', { error: { errorException: 'java.io.IOException' } });
  fromNative('onVideoError', { error: {} });
  expect(events.onError.mock.calls.slice(1)).toEqual([['java.io.IOException'], ['playback failed']]);
});

test('a live stream that ends and a playlist that jumped back or stays behind reach the screen as breaks', () => {
  const { events } = renderView();
  // ExoPlayer plays a playlist that says it ended (#EXT-X-ENDLIST) to its end and reports
  // STATE_ENDED, which the library sends once as its end (ReactExoplayerView.java:1543-1551).
  fromNative('onVideoEnd');
  expect(events.onError).toHaveBeenCalledWith('the live stream ended');
  // A playlist that went back past its whole length (PlaylistResetException) or gave nothing newer
  // for 3.5 target durations (PlaylistStuckException) fails the player as an IOException.
  fromNative('onVideoError', {
    error: { errorString: 'ExoPlaybackException: ERROR_CODE_IO_UNSPECIFIED', errorCode: '22000' },
  });
  expect(events.onError).toHaveBeenLastCalledWith('ExoPlaybackException: ERROR_CODE_IO_UNSPECIFIED');
  // The end of a link that is not live is no break.
  const file = renderView({ source: { ...source, live: false } });
  fromNative('onVideoEnd');
  expect(file.events.onError).not.toHaveBeenCalled();
  expect(events.onError).toHaveBeenCalledTimes(2);
});

test('what the library says of its stops, the audio and picture-in-picture reaches the screen as it says it', () => {
  // Telling the player's own pauses from its other stops, and what the audio asks for, is the
  // screen's: the view only reports, and pauses or resumes by itself for none of it.
  const { events } = renderView();
  fromNative('onVideoPlaybackStateChanged', { isPlaying: true, isSeeking: false });
  fromNative('onVideoPlaybackStateChanged', { isPlaying: false, isSeeking: false });
  fromNative('onVideoBuffer', { isBuffering: true });
  fromNative('onAudioFocusChanged', { hasAudioFocus: false });
  fromNative('onAudioFocusChanged', { hasAudioFocus: true });
  act(() => (nativeView().onVideoAudioBecomingNoisy as () => void)());
  fromNative('onPictureInPictureStatusChanged', { isActive: true });
  expect(events.onPlaying.mock.calls).toEqual([[true], [false]]);
  expect(events.onBuffering.mock.calls).toEqual([[true]]);
  expect(events.onAudioFocusChange.mock.calls).toEqual([[false], [true]]);
  expect(events.onAudioNoisy).toHaveBeenCalledTimes(1);
  expect(events.onPictureInPicture.mock.calls).toEqual([[true]]);
  expect(events.onPausedChange).not.toHaveBeenCalled();
  expect(nativeView().paused).toBe(false);
});

test('track lists from the manifest: one quality per height, best first; subtitles and audio named ("und" and the library\'s own "Track n" name nothing)', () => {
  expect(
    tracksFromLoad({
      currentTime: 0,
      duration: 0,
      naturalSize: { width: 640, height: 360, orientation: 'landscape' },
      videoTracks: [
        { index: 0, height: 180, bitrate: 200_000 },
        { index: 1, height: 360, bitrate: 800_000 },
        { index: 2, height: 360, bitrate: 900_000 },
        { index: 3 },
      ],
      // The library names an untitled subtitle "Track <n>" itself.
      textTracks: [
        { index: 0, language: 'en' },
        { index: 1, title: 'Track 2' },
      ],
      audioTracks: [
        { index: 0, title: 'English', language: 'en', selected: true },
        { index: 1, language: 'es' },
        { index: 2 },
        { index: 3, title: '', language: 'und' },
      ],
    }),
  ).toEqual({
    qualities: [
      { id: 360, label: '360p' },
      { id: 180, label: '180p' },
    ],
    subtitles: [
      { id: 0, label: 'en' },
      { id: 1, label: 'Subtitles 2' },
    ],
    audio: [
      { id: 0, label: 'English', selected: true },
      { id: 1, label: 'es', selected: false },
      { id: 2, label: 'Audio 3', selected: false },
      { id: 3, label: 'Audio 4', selected: false },
    ],
  });
});

test('a load that lists no tracks: empty lists, and a subtitle choice selects none', () => {
  const { events } = renderView({ subtitle: 0 });
  const bare = { currentTime: 0, duration: 0, naturalSize: twoGroupsEach.naturalSize };
  fromNative('onVideoLoad', bare);
  expect(events.onLoad).toHaveBeenCalledWith({ qualities: [], subtitles: [], audio: [] });
  expect(nativeView().selectedTextTrack).toMatchObject({ type: 'disabled' });
});

describe('speed at the live edge, and the subtitles', () => {
  // As the library reports a live window of 19.2 s (ReactExoplayerView.updateProgress): the position
  // inside the window, and the window's length; a set-up starts the player 6 s behind its newest media.
  const liveWindow = { ...twoGroupsEach, currentTime: 13.2, duration: 19.2 };
  const file = { ...twoGroupsEach, currentTime: 0, duration: 120 };
  const behind = (length: number, seconds: number) =>
    fromNative('onVideoProgress', {
      currentTime: length - seconds,
      playableDuration: 4,
      seekableDuration: length,
      currentPlaybackTime: 0,
    });

  // Media3 starts a live HLS window 3 target durations behind its newest media, no further back than
  // the window's start, at the start of a segment (HlsMediaSource): a window of three 6 s segments
  // loads at its very start, one of four at its second segment.
  const threeSegments = { ...twoGroupsEach, currentTime: 0, duration: 18 };
  const fourSegments = { ...twoGroupsEach, currentTime: 6, duration: 24 };

  test.each([
    ['live, behind the edge after a pause: 1.5x until the edge', liveWindow, [16, 10, 7.5, 6.8], 3, true],
    ['live, set up again at the edge: Normal at once', liveWindow, [6], 0, true],
    ['live, a window of three segments, loaded at its start: Normal at once', threeSegments, [18], 0, true],
    [
      'live, a window of four segments, loaded inside it: 1.5x until the edge',
      fourSegments,
      [23.5, 21, 19],
      2,
      true,
    ],
    ['a source that is not live (a file): 1.5x to its end', file, [60, 1, 0], null, false],
    // ExoPlayer's C.TIME_UNSET, in seconds.
    ['a window of unknown length: 1.5x', { ...liveWindow, duration: -9223372036854776 }, [0], null, true],
  ])('%s', (_case, load, steps, fallsBackAt, live) => {
    const { events } = renderView({ rate: 1.5, source: { ...source, live } });
    fromNative('onVideoLoad', load);
    expect(nativeView().rate).toBe(1.5);
    steps.forEach((seconds, step) => {
      behind(load.duration, seconds);
      expect(events.onRateChange.mock.calls).toEqual(
        fallsBackAt !== null && step >= fallsBackAt ? [[1]] : [],
      );
    });
  });

  test('at Normal and below the library sends no positions: the speed holds', () => {
    const { rerender } = renderView({ rate: 1.5 });
    expect(nativeView().onVideoProgress).toEqual(expect.any(Function));
    rerender({ rate: 0.5 });
    expect(nativeView()).toMatchObject({ rate: 0.5, onVideoProgress: undefined });
    rerender({ rate: 1 });
    expect(nativeView()).toMatchObject({ rate: 1, onVideoProgress: undefined });
  });

  test('the subtitle view is padded by the lift, in device pixels', () => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(2.75);
    const { rerender } = renderView();
    expect(nativeView().subtitleStyle).toEqual({ paddingBottom: 0 });
    rerender({ subtitleLift: 52 });
    expect(nativeView().subtitleStyle).toEqual({ paddingBottom: 143 });
  });
});

// Last in the file: it loads React Native anew for each version, which the renderer of the tests
// above does not survive.
test('picture-in-picture is offered from Android 8 (API level 26)', () => {
  const supportedOn = (apiLevel: number) => {
    let supported: boolean | undefined;
    jest.isolateModules(() => {
      const { Platform: platform } = require('react-native') as typeof import('react-native');
      jest.spyOn(platform, 'Version', 'get').mockReturnValue(apiLevel);
      supported = (require('./stream_view.native') as { pictureInPictureSupported: boolean })
        .pictureInPictureSupported;
    });
    return supported;
  };
  expect([25, 26, 34].map(supportedOn)).toEqual([false, true, true]);
});
