// The Android video view: what react-native-video (and so ExoPlayer) receives.
import { render, screen } from '@testing-library/react-native';

import { StreamView, tracksFromLoad } from './stream_view.native';
import type { StreamViewProps } from './stream_view_contract';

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

function renderView(overrides: Partial<StreamViewProps> = {}) {
  const events = { onLoad: jest.fn(), onBuffering: jest.fn(), onPlaying: jest.fn(), onError: jest.fn() };
  render(
    <StreamView
      source={source}
      paused={false}
      muted={false}
      rate={1}
      quality="auto"
      subtitle="off"
      audio="default"
      {...events}
      {...overrides}
    />,
  );
  // The library's native view, as the Android side gets it.
  const native = screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && 'src' in node.props,
  )[0]!;
  return { native: native.props as Record<string, unknown> & { src: Record<string, unknown> }, events };
}

test('the source goes to the library as handed over, with its headers and the four buffer values', () => {
  const { native } = renderView();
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

test("choices become the library's track selections", () => {
  const { native } = renderView({ quality: 360, subtitle: 2, audio: 1, rate: 1.5, muted: true });
  expect(native).toMatchObject({
    selectedVideoTrack: { type: 'resolution', value: '360' },
    selectedTextTrack: { type: 'index', value: '2' },
    selectedAudioTrack: { type: 'index', value: '1' },
    rate: 1.5,
    muted: true,
  });
});

test('falling behind the live window is left to the library; other errors reach the screen', () => {
  const { native, events } = renderView();
  const fail = native.onVideoError as (event: { nativeEvent: unknown }) => void;
  jest.spyOn(console, 'log').mockImplementation(() => {});
  fail({
    nativeEvent: {
      error: { errorString: 'ExoPlaybackException: ERROR_CODE_BEHIND_LIVE_WINDOW', errorCode: '21002' },
    },
  });
  expect(events.onError).not.toHaveBeenCalled();
  fail({
    nativeEvent: {
      error: { errorString: 'ExoPlaybackException: ERROR_CODE_IO_BAD_HTTP_STATUS', errorCode: '22004' },
    },
  });
  expect(events.onError).toHaveBeenCalledWith('ExoPlaybackException: ERROR_CODE_IO_BAD_HTTP_STATUS');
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
        { index: 0, title: 'English', language: 'en' },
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
      { id: 0, label: 'English' },
      { id: 1, label: 'es' },
      { id: 2, label: 'Track 3' },
    ],
  });
});
