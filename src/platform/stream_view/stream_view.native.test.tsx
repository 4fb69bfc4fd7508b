// The Android video view: what react-native-video (and so ExoPlayer) receives.
import { act, render, screen } from '@testing-library/react-native';
import { createRef, useImperativeHandle, useState } from 'react';
import { PixelRatio } from 'react-native';
import NativeVideoManager from 'react-native-video/lib/specs/NativeVideoManager';

import { phoneLifecycle, type PhoneLifecycle } from '../../../jest/phone_lifecycle';
import { pauseSettleMs } from './player_pauses';
import { tracksFromLoad } from './exoplayer_tracks';
import { StreamView } from './stream_view.native';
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

test('track lists from the manifest: one quality per height, best first; subtitles and audio named ("und" names nothing)', () => {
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
        { index: 3, title: '', language: 'und' },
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
      { id: 3, label: 'Track 4', selected: false },
    ],
  });
});

describe('headphones and audio focus', () => {
  afterEach(() => jest.useRealTimers());

  /** The view under a screen that keeps `paused` as the player's own reports and the viewer set it. */
  function renderPlaying() {
    const viewer = createRef<{ setPaused(paused: boolean): void }>();
    function Screen() {
      const [paused, setPaused] = useState(false);
      useImperativeHandle(viewer, () => ({ setPaused }));
      return (
        <StreamView
          source={source}
          paused={paused}
          muted={false}
          rate={1}
          quality="auto"
          subtitle="off"
          audio="default"
          onLoad={() => {}}
          onBuffering={() => {}}
          onPlaying={() => {}}
          onPausedChange={setPaused}
          onRateChange={() => {}}
          onPictureInPicture={() => {}}
          onError={() => {}}
        />
      );
    }
    render(<Screen />);
    return viewer;
  }

  type Step =
    | 'headphones out'
    | 'focus lost'
    | 'focus back'
    | 'viewer pauses'
    | 'viewer plays'
    | 'home'
    | 'return'
    | 'picture-in-picture'
    | 'library pauses itself'
    | 'playing'
    | 'paused';

  test.each<[string, Step[]]>([
    [
      'headphones coming out pause it, and nothing resumes it',
      ['headphones out', 'paused', 'focus lost', 'focus back', 'paused'],
    ],
    ['a call pauses; focus back resumes', ['focus lost', 'paused', 'focus back', 'playing']],
    [
      'the viewer had paused: focus back leaves it paused',
      ['viewer pauses', 'focus lost', 'focus back', 'paused'],
    ],
    [
      'the viewer plays during the call: focus back changes nothing',
      ['focus lost', 'viewer plays', 'viewer pauses', 'focus back', 'paused'],
    ],
    [
      'headphones out during a call: focus back leaves it paused',
      ['focus lost', 'headphones out', 'focus back', 'paused'],
    ],
    [
      'focus back while the app is away: it plays on the return, not before',
      ['focus lost', 'home', 'focus back', 'paused', 'return', 'playing'],
    ],
    [
      'headphones out while the app is away: it stays paused on the return',
      ['home', 'headphones out', 'return', 'paused'],
    ],
    [
      'in picture-in-picture focus back resumes at once',
      ['picture-in-picture', 'focus lost', 'paused', 'focus back', 'playing'],
    ],
    // The library pauses by itself too and gives its focus up: no focus comes back.
    ['focus lost for good', ['focus lost', 'library pauses itself', 'paused', 'viewer plays', 'playing']],
  ])('%s', (_case, steps) => {
    const phone = phoneLifecycle();
    const viewer = renderPlaying();
    fromNative('onVideoPlaybackStateChanged', { isPlaying: true, isSeeking: false });
    steps.forEach((step, index) => {
      const at = `${step} after ${steps.slice(0, index).join(', ') || 'nothing'}`;
      switch (step) {
        case 'headphones out':
          return phone.event(() => (nativeView().onVideoAudioBecomingNoisy as () => void)());
        case 'focus lost':
        case 'focus back':
          return phone.event(() =>
            (nativeView().onAudioFocusChanged as (event: object) => void)({
              nativeEvent: { hasAudioFocus: step === 'focus back' },
            }),
          );
        case 'viewer pauses':
        case 'viewer plays':
          return act(() => viewer.current!.setPaused(step === 'viewer pauses'));
        case 'home':
          return phone.pause();
        case 'return':
          return phone.resume();
        case 'picture-in-picture':
          fromNative('onPictureInPictureStatusChanged', { isActive: true });
          return phone.pause();
        case 'library pauses itself':
          fromNative('onVideoPlaybackStateChanged', { isPlaying: false, isSeeking: false });
          return phone.pass(pauseSettleMs);
        case 'playing':
        case 'paused':
          return expect({ at, paused: nativeView().paused }).toEqual({ at, paused: step === 'paused' });
      }
    });
  });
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
  });

  test('the subtitle view is padded by the lift, in device pixels', () => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(2.75);
    const { rerender } = renderView();
    expect(nativeView().subtitleStyle).toEqual({ paddingBottom: 0 });
    rerender({ subtitleLift: 52 });
    expect(nativeView().subtitleStyle).toEqual({ paddingBottom: 143 });
  });
});
