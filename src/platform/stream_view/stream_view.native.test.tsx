// The Android video view: what react-native-video (and so ExoPlayer) receives.
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import NativeVideoManager from 'react-native-video/lib/specs/NativeVideoManager';

import { phoneLifecycle, type PhoneLifecycle } from '../../../jest/phone_lifecycle';
import { pauseSettleMs } from './player_pauses';
import { StreamView, tracksFromLoad } from './stream_view.native';
import type { StreamViewHandle, StreamViewProps } from './stream_view_contract';

jest.mock('react-native-video/lib/specs/NativeVideoManager', () => ({
  __esModule: true,
  default: { setSourceCmd: jest.fn(), enterPictureInPictureCmd: jest.fn() },
}));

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
  const view = render(<StreamView {...props} ref={handle} />);
  const rerender = (changes: Partial<StreamViewProps>) =>
    view.rerender(<StreamView {...props} {...changes} ref={handle} />);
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
    selectedAudioTrack: { type: 'system' },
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

test('falling behind the live window is left to the library; other errors reach the screen', () => {
  const { events } = renderView();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  fromNative('onVideoError', {
    error: { errorString: 'ExoPlaybackException: ERROR_CODE_BEHIND_LIVE_WINDOW', errorCode: '21002' },
  });
  expect(events.onError).not.toHaveBeenCalled();
  fromNative('onVideoError', {
    error: { errorString: 'ExoPlaybackException: ERROR_CODE_IO_BAD_HTTP_STATUS', errorCode: '22004' },
  });
  expect(events.onError).toHaveBeenCalledWith('ExoPlaybackException: ERROR_CODE_IO_BAD_HTTP_STATUS');
});

describe("the player's own pauses", () => {
  let phone: PhoneLifecycle;
  beforeEach(() => {
    phone = phoneLifecycle();
  });
  afterEach(() => jest.useRealTimers());

  type Step =
    | ['playing', boolean]
    | ['buffering', boolean]
    | ['end']
    | ['error']
    | ['pip', boolean]
    | ['app', 'background' | 'active'];
  const send = (step: Step) => {
    switch (step[0]) {
      case 'playing':
        return fromNative('onVideoPlaybackStateChanged', { isPlaying: step[1], isSeeking: false });
      case 'buffering':
        return fromNative('onVideoBuffer', { isBuffering: step[1] });
      case 'end':
        return fromNative('onVideoEnd');
      case 'error':
        jest.spyOn(console, 'log').mockImplementation(() => {});
        return fromNative('onVideoError', { error: { errorString: 'ExoPlaybackException: ERROR_CODE_IO' } });
      case 'pip':
        return fromNative('onPictureInPictureStatusChanged', { isActive: step[1] });
      case 'app':
        // The activity pauses (Home, an ad, picture-in-picture), or resumes a minute later.
        if (step[1] === 'background') return phone.pause();
        phone.pass(60_000);
        return phone.resume();
    }
  };

  test.each<[string, Step[], boolean[]]>([
    ['lost audio focus', [['playing', false]], [true]],
    [
      // The activity is paused, and its JS timers with it: the hold is kept by the wall clock.
      'the pause button of the picture-in-picture window',
      [
        ['app', 'background'],
        ['pip', true],
        ['playing', false],
      ],
      [true],
    ],
    [
      'the picture-in-picture window closed with its X',
      [
        ['app', 'background'],
        ['pip', true],
        ['pip', false],
        ['playing', false],
      ],
      [true],
    ],
    [
      'a stall',
      [
        ['playing', false],
        ['buffering', true],
      ],
      [],
    ],
    ['the end of the stream', [['playing', false], ['end']], []],
    ['a failure', [['error'], ['playing', false]], []],
    [
      'the app going to the background',
      [
        ['playing', false],
        ['app', 'background'],
      ],
      [],
    ],
    [
      // The hold must not wait for the return, where it would fire after "active".
      'Home and back, the library stopping first',
      [
        ['playing', false],
        ['app', 'background'],
        ['app', 'active'],
        ['playing', true],
      ],
      [],
    ],
    [
      'Home and back, "background" first',
      [
        ['app', 'background'],
        ['playing', false],
        ['app', 'active'],
        ['playing', true],
      ],
      [],
    ],
    [
      'the picture-in-picture window opened back into the app',
      [
        ['app', 'background'],
        ['pip', true],
        ['pip', false],
        ['app', 'active'],
      ],
      [],
    ],
  ])('%s', (_case, steps, reports) => {
    const { events } = renderView();
    send(['playing', true]);
    for (const step of steps) send(step);
    phone.pass(pauseSettleMs);
    expect(events.onPausedChange.mock.calls.map(([paused]) => paused)).toEqual(reports);
  });

  test("a pause of the player's own is taken back by its resume; the viewer's own pause is not", () => {
    const { events, rerender } = renderView();
    send(['playing', true]);
    send(['playing', false]);
    phone.pass(pauseSettleMs);
    expect(events.onPausedChange).toHaveBeenLastCalledWith(true);
    rerender({ paused: true });
    send(['playing', true]);
    expect(events.onPausedChange).toHaveBeenLastCalledWith(false);

    // The viewer paused: a late "playing" on its way does not undo it, nor is the stop reported.
    events.onPausedChange.mockClear();
    rerender({ paused: false });
    rerender({ paused: true });
    send(['playing', false]);
    send(['playing', true]);
    phone.pass(pauseSettleMs);
    expect(events.onPausedChange).not.toHaveBeenCalled();
    // In picture-in-picture only the window's buttons act: its play resumes any pause.
    send(['pip', true]);
    send(['playing', true]);
    expect(events.onPausedChange).toHaveBeenCalledWith(false);
  });
});

test('track lists from the manifest: one quality per height, best first; subtitles and audio named', () => {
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
      textTracks: [{ index: 0, language: 'en' }],
      audioTracks: [
        { index: 0, title: 'English', language: 'en', selected: true },
        { index: 1, language: 'es' },
        { index: 2 },
      ],
    }),
  ).toEqual({
    qualities: [
      { id: 360, label: '360p' },
      { id: 180, label: '180p' },
    ],
    subtitles: [{ id: 0, label: 'en' }],
    audio: [
      { id: 0, label: 'English', selected: true },
      { id: 1, label: 'es', selected: false },
      { id: 2, label: 'Track 3', selected: false },
    ],
  });
});
