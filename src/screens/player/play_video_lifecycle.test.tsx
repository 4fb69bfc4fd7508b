// The player through a phone's life: Home, an interstitial, picture-in-picture. The screen with the
// real Android video view (react-native-video's JavaScript, down to the props its native view gets),
// driven through the model of the activity lifecycle: while the activity is paused no JS timer fires
// and events still arrive; on return AppState's "active", the first frame with the overdue timers,
// and the library's own events, in the orders the sources allow.
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import NativeVideoManager from 'react-native-video/lib/specs/NativeVideoManager';

import { setOnline } from '../../../jest/fakes/network_status';
import { overdueTimers, phoneLifecycle, type PhoneLifecycle } from '../../../jest/phone_lifecycle';
import { renderScreen } from '../../../jest/render_screen';
import { rootNavigationRef as navigation } from '../../navigation/routes';
import { PlayVideo } from './play_video';
import { liveRecoveryStepMs, streamWaitLimitMs } from './player_model';

// The real Android video view over react-native-video's JavaScript and its native fake.
jest.unmock('../../platform/stream_view/stream_view');

const url = 'http://streams.example/live/master.m3u8';
let logged: string[];
let phone: PhoneLifecycle;

beforeEach(() => {
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void logged.push(parts.join(' ')));
  phone = phoneLifecycle();
});

afterEach(() => jest.useRealTimers());

function Home() {
  return <Text>schedule</Text>;
}

/** The player pushed over a stand-in, under strict mode as the app runs. */
function openPlayer() {
  renderScreen({ LeagueFrag: Home, PlayVideo });
  phone.event(() => navigation.navigate('PlayVideo', { streamUrl: url }));
}

type NativeProps = Record<string, unknown> & { src: { uri?: string }; paused: boolean };

/** The props of the library's native view, as ExoPlayer's side gets them. */
function nativeViews(): NativeProps[] {
  return screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && 'src' in node.props).map(
    (node) => node.props as NativeProps,
  );
}
/** The native view itself: a set-up in a new view mounts another. */
function nativeHost(): unknown {
  return screen.UNSAFE_root.find((node) => typeof node.type === 'string' && 'src' in node.props);
}
function nativeView(): NativeProps {
  const [view] = nativeViews();
  if (view === undefined) throw new Error('no video view is mounted');
  return view;
}

// What ReactExoplayerView sends; each is delivered inside a phone event or a return step.
function send(name: string, nativeEvent: object = {}) {
  (nativeView()[name] as (event: { nativeEvent: object }) => void)({ nativeEvent });
}
const library = {
  playing: (isPlaying: boolean) => send('onVideoPlaybackStateChanged', { isPlaying, isSeeking: false }),
  buffering: (isBuffering: boolean) => send('onVideoBuffer', { isBuffering }),
  error: () =>
    send('onVideoError', {
      error: {
        errorString: 'ExoPlaybackException: ERROR_CODE_IO_NETWORK_CONNECTION_FAILED',
        errorCode: '22001',
      },
    }),
  pictureInPicture: (isActive: boolean) => send('onPictureInPictureStatusChanged', { isActive }),
  audioFocus: (hasAudioFocus: boolean) => send('onAudioFocusChanged', { hasAudioFocus }),
  headphonesOut: () => (nativeView().onVideoAudioBecomingNoisy as () => void)(),
  /** `onHostResume` plays again unless its `paused` prop says otherwise (ReactExoplayerView.java:381-386). */
  resumes: () => {
    if (!nativeView().paused) library.playing(true);
  },
};

const setUpsInPlace = () =>
  jest.mocked(NativeVideoManager.setSourceCmd).mock.calls.filter(([, sent]) => sent);
const errorView = () => screen.queryByText("Video can't be played");

function expectPlayingOn() {
  // Whatever is still due fires now.
  phone.pass(5_000);
  expect(nativeView().paused).toBe(false);
  expect(errorView()).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Show controls' }));
  expect(screen.getByRole('button', { name: 'Pause' })).toBeVisible();
}

// The orders the sources allow on return: AppState's "active" is sent at once from `onHostResume`
// (AppStateModule.kt:41-44), while the overdue timers wait for the next frame (JavaTimerManager.kt:83-88,
// 290-317); the library's "playing" may come before either (its own `onHostResume`, dispatched at once,
// FabricEventDispatcher.kt:44-55) or after both.
const returnOrders: [string, (playing: () => void) => void][] = [
  ['"active", overdue timers, "playing"', (playing) => phone.resume([playing])],
  ['"active", "playing", overdue timers', (playing) => phone.resume([playing, overdueTimers])],
  [
    '"playing", "active", overdue timers',
    (playing) => {
      phone.event(playing);
      phone.resume();
    },
  ],
];

describe.each(returnOrders)('back in the order %s', (_order, comeBack) => {
  test.each([
    ['"background" first', (away: () => void) => (phone.pause(), phone.event(away))],
    ['the library first', (away: () => void) => (phone.event(away), phone.pause())],
  ])('Home while playing, %s: it comes back playing', (_first, goAway) => {
    openPlayer();
    phone.event(() => library.playing(true));
    // The library pauses in `onHostPause` (ReactExoplayerView.java:389-398).
    goAway(() => library.playing(false));
    phone.pass(60_000);
    comeBack(library.resumes);
    expectPlayingOn();
    expect(nativeViews()).toHaveLength(1);
  });

  test('an interstitial over the player as it opens, longer than the wait for a picture: the picture comes after it', () => {
    openPlayer();
    phone.pass(1_000);
    phone.pause();
    phone.pass(streamWaitLimitMs + 10_000);
    comeBack(() => library.playing(true));
    expectPlayingOn();
    expect(logged.filter((line) => line.includes('no picture'))).toEqual([]);
  });
});

describe('while the app is away (Home, an ad)', () => {
  test('a player opened while the app is away waits for its picture from the return', () => {
    phone.pause();
    openPlayer();
    phone.pass(60_000);
    phone.resume();
    phone.pass(streamWaitLimitMs - 1);
    expect(errorView()).toBeNull();
    phone.pass(1);
    expect(errorView()).toBeVisible();
  });

  test("Home and back within the moment a stop is held: the stop was the lifecycle's, and it plays on", () => {
    openPlayer();
    phone.event(() => library.playing(true));
    phone.event(() => library.playing(false));
    phone.pass(100);
    phone.pause();
    phone.pass(100);
    phone.resume([library.resumes]);
    expectPlayingOn();
  });

  test('a stall before it is not timed while away, nor counted on return', () => {
    openPlayer();
    phone.event(() => library.playing(true));
    phone.event(() => library.playing(false));
    phone.event(() => library.buffering(true));
    phone.pass(streamWaitLimitMs - 5_000);
    phone.pause();
    phone.pass(60_000);
    phone.resume([() => library.buffering(false), () => library.playing(true)]);
    expectPlayingOn();
    expect(logged.filter((line) => line.includes('stalled'))).toEqual([]);
  });

  test('the network back while away sets the stream up on return, not behind the launcher', () => {
    openPlayer();
    phone.event(() => library.playing(true));
    const broken = nativeHost();
    phone.pause();
    phone.event(() => library.playing(false));
    phone.event(() => setOnline(false));
    phone.event(library.error);
    phone.event(() => setOnline(true));
    // A view made while the activity is paused plays at once: it never hears `onHostPause`
    // (ReactContext.java:212-218, ReactExoplayerView.java:857).
    expect(nativeHost()).toBe(broken);
    expect(setUpsInPlace()).toEqual([]);
    phone.resume();
    expect(nativeHost()).not.toBe(broken);
    phone.event(() => library.playing(true));
    expectPlayingOn();
  });
});

describe('a push while the app is away: Firebase runs a headless task, and JS timers fire while paused', () => {
  // The task runs in the same JS instance as the player (ReactNativeFirebaseMessagingReceiver.java:66-77);
  // the app's own handler does nothing, but every JS timer runs while the task does
  // (JavaTimerManager.kt:91-96, 291). The player stays away: it is no return.
  test('a break while away: nothing is set up behind the launcher, and the return sets up once', () => {
    openPlayer();
    phone.event(() => library.playing(true));
    phone.pause();
    phone.event(() => library.playing(false));
    phone.event(library.error);
    const broken = nativeHost();
    phone.pass(60_000);
    phone.headlessTask(5_000);
    expect(nativeHost()).toBe(broken);
    expect(setUpsInPlace()).toEqual([]);
    phone.pass(30_000);
    phone.resume();
    expect(nativeHost()).not.toBe(broken);
    expect(logged.filter((line) => line.includes('setting it up again'))).toHaveLength(1);
    phone.event(() => library.playing(true));
    expectPlayingOn();
    expect(nativeViews()).toHaveLength(1);
  });

  test('a stall before it, and a task longer than the wait: not timed, nor counted on return', () => {
    openPlayer();
    phone.event(() => library.playing(true));
    phone.event(() => library.playing(false));
    phone.event(() => library.buffering(true));
    phone.pass(streamWaitLimitMs - 5_000);
    phone.pause();
    phone.headlessTask(streamWaitLimitMs + liveRecoveryStepMs);
    phone.pass(60_000);
    phone.resume([() => library.buffering(false), () => library.playing(true)]);
    expectPlayingOn();
    expect(logged.filter((line) => line.includes('stalled'))).toEqual([]);
  });
});

describe('split screen on Android 7-9 (the app beside another with the focus is paused, in view)', () => {
  // The library pauses in `onHostPause` unless the activity is in picture-in-picture or multi-window
  // mode (ReactExoplayerView.java:389-398): beside the other app it plays on, so it sends nothing.
  function besideAnotherApp() {
    phone.splitScreen(true);
    openPlayer();
    phone.event(() => library.playing(true));
  }

  test('a stall there is bounded as in front, and set up again in a new view', () => {
    besideAnotherApp();
    phone.event(() => library.playing(false));
    phone.event(() => library.buffering(true));
    phone.pass(5_000);
    phone.pause();
    const stalled = nativeHost();
    phone.pass(streamWaitLimitMs - 5_000 + liveRecoveryStepMs);
    expect(logged).toContain(
      'player: the stream broke off (stalled for more than 20 s); setting it up again at the live edge, attempt 1 of 3 this minute',
    );
    expect(nativeHost()).not.toBe(stalled);
  });

  test('the whole screen again, then Home: a stall stands still as away', () => {
    besideAnotherApp();
    phone.splitScreen(false);
    phone.pause();
    phone.event(() => library.playing(false));
    phone.event(() => library.buffering(true));
    phone.pass(60_000);
    expect(logged.filter((line) => line.includes('stalled'))).toEqual([]);
  });
});

describe('picture-in-picture (the activity is paused; the library plays on)', () => {
  function intoPictureInPicture() {
    openPlayer();
    phone.event(() => library.playing(true));
    phone.pause();
    phone.event(() => library.pictureInPicture(true));
  }

  test('a break is set up again in the window within its step, by the wall clock', () => {
    intoPictureInPicture();
    phone.event(library.error);
    phone.pass(liveRecoveryStepMs);
    expect(setUpsInPlace()).toHaveLength(1);
    phone.event(() => library.playing(true));
    expect(nativeViews()).toHaveLength(1);
  });

  test('a stall longer than the wait is set up again in the window', () => {
    intoPictureInPicture();
    phone.event(() => library.playing(false));
    phone.event(() => library.buffering(true));
    phone.pass(streamWaitLimitMs + liveRecoveryStepMs);
    expect(logged).toContain(
      'player: the stream broke off (stalled for more than 20 s); setting it up again at the live edge, attempt 1 of 3 this minute',
    );
    expect(setUpsInPlace()).toHaveLength(1);
  });

  test('a stream that does not come back ends on the error view with the window still open', () => {
    intoPictureInPicture();
    phone.event(library.error);
    for (let step = 1; step <= 3; step++) {
      phone.pass(step * liveRecoveryStepMs);
      phone.pass(streamWaitLimitMs);
    }
    expect(setUpsInPlace()).toHaveLength(3);
    expect(logged).toContain('player: the stream cannot be played (no picture within 20 s)');
    // The view stays: dropping it would close the window (ReactExoplayerView.java:2618-2633).
    expect(nativeViews()).toHaveLength(1);
    phone.resume([() => library.pictureInPicture(false)]);
    expect(errorView()).toBeVisible();
  });

  test('a call pauses it in the window, and focus back resumes it there', () => {
    intoPictureInPicture();
    phone.event(() => library.audioFocus(false));
    expect(nativeView().paused).toBe(true);
    phone.event(() => library.audioFocus(true));
    expect(nativeView().paused).toBe(false);
  });

  test('headphones coming out pause it in the window, and a call that comes and goes leaves it paused', () => {
    intoPictureInPicture();
    phone.event(library.headphonesOut);
    phone.event(() => library.audioFocus(false));
    phone.event(() => library.audioFocus(true));
    phone.pass(1_000);
    expect(nativeView().paused).toBe(true);
  });

  test("the window's pause button is the viewer's pause, told within the hold; its play resumes", () => {
    intoPictureInPicture();
    phone.event(() => library.playing(false));
    phone.pass(1_000);
    expect(nativeView().paused).toBe(true);
    phone.event(() => library.playing(true));
    expect(nativeView().paused).toBe(false);
  });
});
