import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { networkCalls, setOnline } from '../../../jest/fakes/network_status';
import { phoneLifecycle, type PhoneLifecycle } from '../../../jest/phone_lifecycle';
import { currentView, playerCalls, views } from '../../../jest/fakes/player_platform';
import { pressBack } from '../../../jest/fakes/back_action';
import { setPhoneDisplay } from '../../../jest/phone_display';
import { renderScreen } from '../../../jest/render_screen';
import { Constants } from '../../ads/constants';
import { type PlayVideoParams, rootNavigationRef as navigation } from '../../navigation/routes';
import { displayText } from '../../display_text';
import { controlBarHeight, controlsHideMs } from './player_controls';
import { PlayVideo } from './play_video';
import { liveRecoveryStepMs, streamWaitLimitMs } from './player_model';

// The real placements over the recording ads and HTTP fakes; the count of calls is what a test reads.
const getInterstitial = jest.spyOn(Constants, 'getInterstitial');
let logged: string[];
// Every test runs on the phone's clock: JS timers stop while the app is away, as on Android.
let phone: PhoneLifecycle;

beforeEach(() => {
  phone = phoneLifecycle();
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void logged.push(parts.join(' ')));
});

afterEach(() => jest.useRealTimers());

function Home() {
  return <Text>schedule</Text>;
}

/** The player pushed over a stand-in of the screen that opened it, under strict mode as the app runs. */
function openPlayer(params: PlayVideoParams) {
  renderScreen({ LeagueFrag: Home, PlayVideo });
  act(() => navigation.navigate('PlayVideo', params));
}

const routeNames = () => navigation.getRootState()?.routes.map((route) => route.name);

/** The system back: overlays take it before screens, the newest first within a layer. */
function systemBack(): boolean {
  let taken = false;
  act(() => {
    taken = pressBack();
  });
  return taken;
}

const url = 'http://streams.example:8080/live/game%2042/master.m3u8?sig=a b&x=';

describe('opening and closing', () => {
  test('the opening steps run in order, then the video view is set up with the source as handed over', () => {
    openPlayer({
      streamUrl: url,
      streamHeaders: { 'X-Stream-Token': 'abc', Referer: 'https://site.example/' },
    });
    // Strict mode runs the opening's effect, its clean-up and the effect again, as the app does in
    // development: the steps run in order each time, and the view is set up once, after them.
    const opening = ['keep awake', 'hide bars', 'allow landscape'];
    const closing = ['allow portrait', 'show bars', 'allow sleep'];
    expect(playerCalls).toEqual([...opening, ...closing, ...opening, `video view set up ${url}`]);
    expect(currentView().props.source).toEqual({
      uri: url,
      headers: { 'X-Stream-Token': 'abc', Referer: 'https://site.example/' },
      live: true,
      buffer: {
        minBufferMs: 25000,
        maxBufferMs: 6553600,
        bufferForPlaybackMs: 3000,
        bufferForPlaybackAfterRebufferMs: 6000,
      },
    });
    expect(currentView().props).toMatchObject({ paused: false, muted: false, rate: 1, quality: 'auto' });
  });

  test.each([
    ['absent', undefined],
    ['empty', {}],
  ])('headers %s: the stream is requested with none', (_case, streamHeaders) => {
    openPlayer({ streamUrl: url, streamHeaders });
    expect(currentView().props.source.headers).toEqual({});
  });

  test('Back asks for an interstitial and closes at once; the close steps run and keep-awake is withdrawn', () => {
    openPlayer({ streamUrl: url });
    playerCalls.length = 0;
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(getInterstitial).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['LeagueFrag']);
    expect(screen.getByText('schedule')).toBeVisible();
    expect(playerCalls).toEqual(
      expect.arrayContaining(['allow portrait', 'show bars', 'allow sleep', 'video view released']),
    );
    const steps = playerCalls.filter((call) => call !== 'video view released');
    expect(steps).toEqual(['allow portrait', 'show bars', 'allow sleep']);
  });

  test('a second tap on Back while the player closes asks for no second interstitial', () => {
    openPlayer({ streamUrl: url });
    const back = screen.getByRole('button', { name: 'Back' });
    act(() => {
      fireEvent.press(back);
      fireEvent.press(back);
    });
    expect(getInterstitial).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['LeagueFrag']);
  });

  test('the system back closes the player without an interstitial, and the close steps still run', () => {
    openPlayer({ streamUrl: url });
    playerCalls.length = 0;
    expect(systemBack()).toBe(true);
    expect(getInterstitial).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['LeagueFrag']);
    expect(playerCalls.filter((call) => call !== 'video view released')).toEqual([
      'allow portrait',
      'show bars',
      'allow sleep',
    ]);
  });
});

describe('bad links', () => {
  test.each([
    'ftp://streams.example/live.m3u8',
    'file:///sdcard/live.m3u8',
    'javascript:alert(1)',
    ' http://x.example/a.m3u8',
    'streams.example/live.m3u8',
  ])('%j is not played: the error view, and no video view', (streamUrl) => {
    openPlayer({ streamUrl });
    expect(screen.getByText("Video can't be played")).toBeVisible();
    expect(views).toHaveLength(0);
  });

  test('a header whose name or value holds a line break is never sent; the others are', () => {
    openPlayer({
      streamUrl: url,
      streamHeaders: { 'X-Token': 'ok', 'X-Evil': 'a\r\nHost: other.example', 'X-Bad\nName': 'v' },
    });
    expect(currentView().props.source.headers).toEqual({ 'X-Token': 'ok' });
    expect(logged).toContain('player: header "X-Evil", "X-Bad\\nName" holds a line break; not sent');
  });

  test('a header named __proto__ is sent as a plain header, as the chooser hands it over', () => {
    const streamHeaders = Object.fromEntries([
      ['__proto__', 'x'],
      ['X-Token', 'ok'],
    ]) as Record<string, string>;
    openPlayer({ streamUrl: url, streamHeaders });
    const { headers } = currentView().props.source as { headers: Record<string, string> };
    expect(Object.entries(headers)).toEqual([
      ['__proto__', 'x'],
      ['X-Token', 'ok'],
    ]);
    expect(Object.getPrototypeOf(headers)).toBe(Object.prototype);
  });

  test('a refused link stays on the error view at Retry, with no spinner and no request', () => {
    openPlayer({ streamUrl: 'ftp://streams.example/live.m3u8' });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByText("Video can't be played")).toBeVisible();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(views).toHaveLength(0);
  });
});

describe('bounded waits for data', () => {
  const brokeOff = () => logged.filter((line) => line.includes('setting it up again'));

  test('no picture within the limit of opening, or of a Retry, shows the error view', () => {
    openPlayer({ streamUrl: url });
    // Loaded, but no frame comes: the wait runs from the set-up, not from the load.
    act(() => currentView().props.onLoad({ qualities: [], subtitles: [], audio: [] }));
    phone.pass(streamWaitLimitMs - 1);
    expect(screen.queryByText("Video can't be played")).toBeNull();
    phone.pass(1);
    expect(screen.getByText("Video can't be played")).toBeVisible();
    expect(logged).toContain('player: the stream cannot be played (no picture within 20 s)');

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(views).toHaveLength(2);
    phone.pass(streamWaitLimitMs);
    expect(screen.getByText("Video can't be played")).toBeVisible();
    expect(views).toHaveLength(2);
  });

  test('a stall longer than the limit while playing is a break; a shorter one, or one while paused, is not', () => {
    openPlayer({ streamUrl: url });
    act(() => currentView().props.onPlaying(true));
    act(() => currentView().props.onBuffering(true));
    phone.pass(streamWaitLimitMs - 1);
    act(() => currentView().props.onBuffering(false));
    phone.pass(streamWaitLimitMs);
    expect(brokeOff()).toEqual([]);

    // The user's pause: the player waits as long as it likes.
    fireEvent.press(screen.getByRole('button', { name: 'Show controls' }));
    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    act(() => currentView().props.onBuffering(true));
    phone.pass(3 * streamWaitLimitMs);
    expect(brokeOff()).toEqual([]);

    act(() => {
      currentView().props.onBuffering(false);
      currentView().props.onPlaying(true);
    });
    fireEvent.press(screen.getByRole('button', { name: 'Show controls' }));
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    act(() => currentView().props.onBuffering(true));
    phone.pass(streamWaitLimitMs);
    expect(brokeOff()).toEqual([
      'player: the stream broke off (stalled for more than 20 s); setting it up again at the live edge, attempt 1 of 3 this minute',
    ]);
    expect(screen.getByLabelText('Loading')).toBeVisible();
    phone.pass(liveRecoveryStepMs);
    expect(views).toHaveLength(2);

    // The new set-up shows no picture either: another break, the tries go on as after an error.
    phone.pass(streamWaitLimitMs);
    expect(brokeOff()).toHaveLength(2);
    expect(brokeOff()[1]).toContain('(no picture within 20 s)');
    for (const step of [2, 3]) {
      phone.pass(step * liveRecoveryStepMs);
      phone.pass(streamWaitLimitMs);
    }
    // Three tries in a row without a picture: the stream is not coming back.
    expect(views).toHaveLength(4);
    expect(logged).toContain('player: the stream cannot be played (no picture within 20 s)');
    expect(screen.getByText("Video can't be played")).toBeVisible();
  });
});

describe('offline', () => {
  test('a break while offline keeps the spinner and spends no try; the network back sets up again at once', () => {
    openPlayer({ streamUrl: url });
    // One watch, once strict mode's second run of the effects is over.
    expect(networkCalls).toEqual(['watch', 'unwatch', 'watch']);
    act(() => currentView().props.onPlaying(true));
    act(() => setOnline(false));
    act(() => currentView().props.onError('network'));
    // Offline for long: no try, no error view, no wait timed out.
    phone.pass(10 * streamWaitLimitMs);
    expect(screen.getByLabelText('Loading')).toBeVisible();
    expect(screen.queryByText("Video can't be played")).toBeNull();
    expect(views).toHaveLength(1);

    act(() => setOnline(true));
    expect(views).toHaveLength(2);
    expect(logged).toEqual([
      'player: the stream broke off (network) while offline; waiting for the network',
      'player: the network is back; setting the stream up again at the live edge',
    ]);
    // All three tries of the minute are still there.
    act(() => currentView().props.onPlaying(true));
    for (let attempt = 1; attempt <= 3; attempt++) {
      act(() => currentView().props.onError('network'));
      phone.pass(attempt * liveRecoveryStepMs);
    }
    expect(views).toHaveLength(5);
    expect(screen.queryByText("Video can't be played")).toBeNull();
  });

  test('a try waiting for its turn when the network goes is given back; a stall is set up again on return', () => {
    openPlayer({ streamUrl: url });
    act(() => currentView().props.onPlaying(true));
    act(() => currentView().props.onError('network'));
    act(() => setOnline(false));
    phone.pass(liveRecoveryStepMs * 10);
    expect(views).toHaveLength(1);
    act(() => setOnline(true));
    expect(views).toHaveLength(2);

    // Stalled but not yet broken when the network comes back: set up again at once too.
    act(() => currentView().props.onPlaying(true));
    act(() => setOnline(false));
    act(() => currentView().props.onBuffering(true));
    phone.pass(streamWaitLimitMs * 2);
    expect(views).toHaveLength(2);
    act(() => setOnline(true));
    expect(views).toHaveLength(3);
    // A stream that plays on through a short drop is left alone.
    act(() => currentView().props.onPlaying(true));
    act(() => setOnline(false));
    act(() => setOnline(true));
    expect(views).toHaveLength(3);
    expect(logged.filter((line) => line.includes('attempt'))).toEqual([
      'player: the stream broke off (network); setting it up again at the live edge, attempt 1 of 3 this minute',
    ]);
    // Each set-up came in a new view: none was asked of the view it replaced.
    expect(playerCalls.filter((call) => call.startsWith('video view set up again'))).toEqual([]);
  });
});

describe('covered by another screen', () => {
  test('playback pauses while a screen lies over the player and goes on when it is in front again', () => {
    openPlayer({ streamUrl: url });
    act(() => currentView().props.onPlaying(true));
    // A league list from a notification lands on the root stack above the player.
    act(() => navigation.dispatch(StackActions.push('LeagueFrag')));
    expect(currentView().props.paused).toBe(true);
    act(() => navigation.goBack());
    expect(currentView().props.paused).toBe(false);

    // Paused by the user before: still paused after.
    fireEvent.press(screen.getByRole('button', { name: 'Show controls' }));
    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    act(() => navigation.dispatch(StackActions.push('LeagueFrag')));
    act(() => navigation.goBack());
    expect(currentView().props.paused).toBe(true);
    expect(views).toHaveLength(1);
  });

  test('what the player asks for by itself while covered decides whether it plays on in front again', () => {
    openPlayer({ streamUrl: url });
    act(() => currentView().props.onPlaying(true));
    // A call came and went while the list covered the player: it stays paused until it is in front.
    act(() => navigation.dispatch(StackActions.push('LeagueFrag')));
    act(() => currentView().props.onPausedChange(false));
    expect(currentView().props.paused).toBe(true);
    act(() => navigation.goBack());
    expect(currentView().props.paused).toBe(false);
    // The headphones came out while it was covered: it stays paused in front again.
    act(() => navigation.dispatch(StackActions.push('LeagueFrag')));
    act(() => currentView().props.onPausedChange(true));
    act(() => navigation.goBack());
    expect(currentView().props.paused).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show controls' }));
    expect(screen.getByRole('button', { name: 'Play' })).toBeVisible();
  });

  const released = ['allow portrait', 'show bars', 'allow sleep'];
  test.each([
    ['never in full screen', [], ['keep awake', 'hide bars', 'allow landscape']],
    ['in full screen', ['Full screen'], ['hide bars immersive', 'allow landscape', 'keep awake']],
    [
      'after leaving full screen',
      ['Full screen', 'Exit full screen'],
      ['show bars', 'allow landscape', 'allow sleep'],
    ],
  ])(
    '%s: a screen over the player gets back the lock, the bars and keep-awake; in front again the player takes them as they were',
    (_case, presses, retaken) => {
      openPlayer({ streamUrl: url });
      act(() => currentView().props.onPlaying(true));
      if (presses.length > 0) fireEvent.press(screen.getByRole('button', { name: 'Show controls' }));
      for (const name of presses) fireEvent.press(screen.getByRole('button', { name }));
      playerCalls.length = 0;
      act(() => navigation.dispatch(StackActions.push('LeagueFrag')));
      expect(playerCalls).toEqual(released);
      playerCalls.length = 0;
      act(() => navigation.goBack());
      expect(playerCalls).toEqual(retaken);
      // Closed, the player gives them back once.
      playerCalls.length = 0;
      act(() => navigation.goBack());
      expect(playerCalls.filter((call) => call !== 'video view released')).toEqual(released);
    },
  );
});

describe('failures and live recovery', () => {
  test('a link that fails on its first load shows the error view at once; Retry sets the same source up again', () => {
    openPlayer({ streamUrl: url });
    act(() => currentView().props.onError('404'));
    expect(screen.getByText("Video can't be played")).toBeVisible();
    expect(views).toHaveLength(1);
    expect(currentView).toThrow();
    // The Back button still works over the error view.
    expect(screen.getByRole('button', { name: 'Back' })).toBeVisible();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(views).toHaveLength(2);
    expect(currentView().props.source).toEqual(views[0]!.props.source);
    expect(screen.queryByText("Video can't be played")).toBeNull();
    // Still a first load: no automatic tries.
    act(() => currentView().props.onError('404'));
    expect(screen.getByText("Video can't be played")).toBeVisible();
    expect(views).toHaveLength(2);
  });

  test('a stream that breaks off after playing is set up again up to 3 times a minute, each logged', () => {
    openPlayer({ streamUrl: url });
    act(() => currentView().props.onPlaying(true));
    for (let attempt = 1; attempt <= 3; attempt++) {
      act(() => currentView().props.onError('network'));
      // Each try waits a little longer than the one before, with the spinner up.
      expect(screen.getByLabelText('Loading')).toBeVisible();
      phone.pass(attempt * liveRecoveryStepMs - 1);
      expect(views).toHaveLength(attempt);
      phone.pass(1);
      expect(views).toHaveLength(attempt + 1);
    }
    expect(logged.filter((line) => line.includes('setting it up again'))).toEqual([
      'player: the stream broke off (network); setting it up again at the live edge, attempt 1 of 3 this minute',
      'player: the stream broke off (network); setting it up again at the live edge, attempt 2 of 3 this minute',
      'player: the stream broke off (network); setting it up again at the live edge, attempt 3 of 3 this minute',
    ]);
    act(() => currentView().props.onError('network'));
    expect(screen.getByText("Video can't be played")).toBeVisible();
    expect(views).toHaveLength(4);

    // A minute after the first try, a break-off is set up again by itself.
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    act(() => currentView().props.onPlaying(true));
    phone.pass(50_000);
    act(() => currentView().props.onError('network'));
    phone.pass(10_000);
    expect(views).toHaveLength(6);
    expect(screen.queryByText("Video can't be played")).toBeNull();
  });

  test('in picture-in-picture a break-off is set up again in the view that is up, which closing it would end', () => {
    openPlayer({ streamUrl: url });
    act(() => currentView().props.onPlaying(true));
    // Entering picture-in-picture pauses the activity; the stream plays on in the window.
    phone.pause();
    phone.event(() => currentView().props.onPictureInPicture(true));
    phone.event(() => currentView().props.onError('network'));
    phone.pass(liveRecoveryStepMs);
    expect(views).toHaveLength(1);
    expect(playerCalls.filter((call) => call.startsWith('video view'))).toEqual([
      `video view set up ${url}`,
      `video view set up again ${url}`,
    ]);
    expect(screen.getByLabelText('Loading')).toBeVisible();
    phone.event(() => currentView().props.onPlaying(true));
    expect(screen.queryByLabelText('Loading')).toBeNull();

    // Back in the app, a break-off gets a new view as before.
    phone.resume([() => currentView().props.onPictureInPicture(false)]);
    act(() => currentView().props.onError('network'));
    phone.pass(2 * liveRecoveryStepMs);
    expect(views).toHaveLength(2);
  });

  test('giving up in picture-in-picture stops the stream in the view, which stays; Retry sets it up there again', () => {
    openPlayer({ streamUrl: url });
    act(() => currentView().props.onPlaying(true));
    phone.pause();
    phone.event(() => currentView().props.onPictureInPicture(true));
    for (let attempt = 1; attempt <= 4; attempt++) {
      phone.event(() => currentView().props.onError('network'));
      phone.pass(attempt * liveRecoveryStepMs);
    }
    expect(logged).toContain('player: the stream cannot be played (network)');
    expect(playerCalls.filter((call) => call.startsWith('video view'))).toEqual([
      `video view set up ${url}`,
      ...Array<string>(3).fill(`video view set up again ${url}`),
      'video view stopped',
    ]);
    // The error view is drawn over the view that holds the window open.
    expect(screen.getByText("Video can't be played")).toBeVisible();
    expect(currentView().mounted).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(playerCalls.at(-1)).toBe(`video view set up again ${url}`);
    expect(views).toHaveLength(1);
    expect(screen.getByLabelText('Loading')).toBeVisible();
  });
});

/**
 * The player open on a stream that has loaded two qualities, English subtitles and two audio tracks
 * (the player's own choice of audio: `selectedAudio`), and plays.
 */
function openPlaying(selectedAudio: 'English' | 'Español') {
  openPlayer({ streamUrl: url });
  act(() =>
    currentView().props.onLoad({
      qualities: [
        { id: 720, label: '720p' },
        { id: 360, label: '360p' },
      ],
      subtitles: [{ id: 4, label: 'English' }],
      audio: [
        { id: 0, label: 'English', selected: selectedAudio === 'English' },
        { id: 1, label: 'Español', selected: selectedAudio === 'Español' },
      ],
    }),
  );
  act(() => currentView().props.onPlaying(true));
}

describe('controls', () => {
  const loaded = () => openPlaying('Español');

  test('a spinner while the stream loads; controls on a tap, hiding again by themselves', () => {
    openPlayer({ streamUrl: url });
    expect(screen.getByLabelText('Loading')).toBeVisible();
    act(() => currentView().props.onPlaying(true));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.queryByText('LIVE')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Show controls' }));
    expect(screen.getByRole('button', { name: 'Hide controls' })).toBeOnTheScreen();
    expect(screen.getByText('LIVE')).toHaveStyle({ color: '#F50000', fontWeight: 'bold' });
    for (const name of ['Pause', 'Mute', 'Full screen', 'More options', 'Picture in picture']) {
      expect(screen.getByRole('button', { name })).toBeVisible();
    }
    phone.pass(controlsHideMs - 100);
    fireEvent.press(screen.getByRole('button', { name: 'Mute' }));
    expect(screen.getByRole('button', { name: 'Unmute' })).toBeVisible();
    phone.pass(controlsHideMs - 100);
    expect(screen.getByText('LIVE')).toBeVisible();
    phone.pass(200);
    expect(screen.queryByText('LIVE')).toBeNull();
    expect(currentView().props.muted).toBe(true);
  });

  test('play/pause, picture-in-picture and the menu reach the video view', () => {
    loaded();
    fireEvent.press(screen.getByRole('button', { name: 'Show controls' }));
    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    expect(currentView().props.paused).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    expect(currentView().props.paused).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Picture in picture' }));
    expect(playerCalls).toContain('enter picture-in-picture');

    const choose = (entry: string, option: string) => {
      fireEvent.press(screen.getByRole('button', { name: 'More options' }));
      fireEvent.press(screen.getByRole('button', { name: entry }));
      fireEvent.press(screen.getByRole('radio', { name: option }));
    };
    fireEvent.press(screen.getByRole('button', { name: 'More options' }));
    for (const entry of ['Playback speed', 'Subtitles', 'Quality', 'Audio']) {
      expect(screen.getByRole('button', { name: entry })).toBeVisible();
    }
    fireEvent.press(screen.getByRole('button', { name: 'Quality' }));
    expect(screen.getByRole('radio', { name: 'Auto' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '720p' })).toBeVisible();
    fireEvent.press(screen.getByRole('radio', { name: '360p' }));
    // Until the viewer chooses, the audio track the player picked is the one marked.
    fireEvent.press(screen.getByRole('button', { name: 'More options' }));
    fireEvent.press(screen.getByRole('button', { name: 'Audio' }));
    expect(screen.getByRole('radio', { name: 'Español' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'English' })).not.toBeChecked();
    fireEvent.press(screen.getByRole('button', { name: 'Close options' }));
    choose('Subtitles', 'English');
    choose('Audio', 'Español');
    choose('Playback speed', '1.5x');
    expect(currentView().props).toMatchObject({ quality: 360, subtitle: 4, audio: 1, rate: 1.5 });
    expect(views).toHaveLength(1);
  });

  test('a pause the player makes by itself shows "Play", and one tap resumes', () => {
    loaded();
    act(() => currentView().props.onPausedChange(true));
    expect(currentView().props.paused).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show controls' }));
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    expect(currentView().props.paused).toBe(false);
    // Its own resume (the picture-in-picture window's play) shows "Pause" again.
    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    act(() => currentView().props.onPausedChange(false));
    expect(screen.getByRole('button', { name: 'Pause' })).toBeVisible();
    expect(currentView().props.paused).toBe(false);
  });

  test('the system back closes an open menu first, then the player', () => {
    loaded();
    fireEvent.press(screen.getByRole('button', { name: 'Show controls' }));
    fireEvent.press(screen.getByRole('button', { name: 'More options' }));
    expect(systemBack()).toBe(true);
    expect(screen.queryByRole('button', { name: 'Quality' })).toBeNull();
    expect(routeNames()).toEqual(['LeagueFrag', 'PlayVideo']);
    expect(systemBack()).toBe(true);
    expect(routeNames()).toEqual(['LeagueFrag']);
  });

  test('the menu closes when the error view comes up, and a page goes back to the options', () => {
    openPlayer({ streamUrl: url });
    fireEvent.press(screen.getByRole('button', { name: 'Show controls' }));
    fireEvent.press(screen.getByRole('button', { name: 'More options' }));
    fireEvent.press(screen.getByRole('button', { name: 'Subtitles' }));
    fireEvent.press(screen.getByRole('button', { name: 'Back to options from Subtitles' }));
    expect(screen.getByRole('button', { name: 'Quality' })).toBeVisible();
    act(() => currentView().props.onError('404'));
    expect(screen.getByText("Video can't be played")).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Quality' })).toBeNull();
  });

  test('the picture: 16:9, as large as fits the window; in full screen the whole window', () => {
    openPlaying('English');
    /** The size of the picture's area: the box the video view fills. */
    const area = () => {
      let node = screen.getByTestId('video view').parent;
      while (node !== null && StyleSheet.flatten(node.props.style)?.width === undefined) node = node.parent;
      const { width, height } = StyleSheet.flatten(node?.props.style) as { width: number; height: number };
      return { width: Math.round(width), height: Math.round(height) };
    };
    expect(area()).toEqual({ width: 390, height: 219 });
    setPhoneDisplay({ width: 844, height: 390 });
    expect(area()).toEqual({ width: 693, height: 390 });
    fireEvent.press(screen.getByRole('button', { name: 'Show controls' }));
    fireEvent.press(screen.getByRole('button', { name: 'Full screen' }));
    expect(area()).toEqual({ width: 844, height: 390 });
  });

  test('the full-screen toggle: entering hides the bars and keeps awake, leaving shows them and lets sleep', () => {
    loaded();
    fireEvent.press(screen.getByRole('button', { name: 'Show controls' }));
    playerCalls.length = 0;
    fireEvent.press(screen.getByRole('button', { name: 'Full screen' }));
    expect(playerCalls).toEqual(['hide bars immersive', 'allow landscape', 'keep awake']);
    playerCalls.length = 0;
    fireEvent.press(screen.getByRole('button', { name: 'Exit full screen' }));
    expect(playerCalls).toEqual(['show bars', 'allow landscape', 'allow sleep']);
    // Still the same stream: the toggle does not set the source up again.
    expect(views).toHaveLength(1);
  });
});

describe('the speed that plays, the tracks and the subtitles', () => {
  const playing = () => openPlaying('English');
  const openPage = (entry: string) => {
    const show = screen.queryByRole('button', { name: 'Show controls' });
    if (show !== null) fireEvent.press(show);
    fireEvent.press(screen.getByRole('button', { name: 'More options' }));
    fireEvent.press(screen.getByRole('button', { name: entry }));
  };
  const choose = (entry: string, option: string) => {
    openPage(entry);
    fireEvent.press(screen.getByRole('radio', { name: option }));
  };
  /** The entries the menu ticks on one of its pages. */
  const ticked = (entry: string) => {
    openPage(entry);
    const names = screen
      .queryAllByRole('radio', { checked: true })
      .map((radio) => String(radio.props.accessibilityLabel));
    fireEvent.press(screen.getByRole('button', { name: 'Close options' }));
    return names;
  };

  test('before any choice: Off, Auto and the audio the player picked; a stream that lists no audio, Default', () => {
    playing();
    expect(['Subtitles', 'Quality', 'Audio'].map(ticked)).toEqual([['Off'], ['Auto'], ['English']]);
    // Off and Auto are choices too, after another.
    choose('Subtitles', 'English');
    choose('Quality', '360p');
    choose('Subtitles', 'Off');
    choose('Quality', 'Auto');
    expect(currentView().props).toMatchObject({ subtitle: 'off', quality: 'auto' });
    act(() => currentView().props.onLoad({ qualities: [], subtitles: [], audio: [] }));
    expect(ticked('Audio')).toEqual(['Default']);
  });

  test('a speed above Normal that the player ends at the live edge shows as Normal', () => {
    playing();
    choose('Playback speed', '1.5x');
    expect(currentView().props.rate).toBe(1.5);
    expect(ticked('Playback speed')).toEqual(['1.5x']);
    act(() => currentView().props.onRateChange(1));
    expect(currentView().props.rate).toBe(1);
    expect(ticked('Playback speed')).toEqual(['Normal']);
  });

  test('the speed and the tracks hold for the view of a set-up again', () => {
    playing();
    choose('Playback speed', '0.75x');
    choose('Quality', '360p');
    choose('Subtitles', 'English');
    choose('Audio', 'Español');
    expect(['Playback speed', 'Quality', 'Subtitles', 'Audio'].map(ticked)).toEqual([
      ['0.75x'],
      ['360p'],
      ['English'],
      ['Español'],
    ]);
    act(() => currentView().props.onError('network'));
    phone.pass(liveRecoveryStepMs);
    expect(views).toHaveLength(2);
    expect(currentView().props).toMatchObject({ rate: 0.75, quality: 360, subtitle: 4, audio: 1 });
    expect(ticked('Playback speed')).toEqual(['0.75x']);
  });

  test("a stream's track names are drawn cut, said whole, and two of one name are two entries", () => {
    openPlayer({ streamUrl: url });
    const long = 'Commentary '.repeat(10_000);
    act(() =>
      currentView().props.onLoad({
        qualities: [],
        subtitles: [],
        audio: [
          { id: 0, label: long, selected: true },
          { id: 1, label: long, selected: false },
        ],
      }),
    );
    act(() => currentView().props.onPlaying(true));
    openPage('Audio');
    const entries = screen.getAllByRole('radio', { name: long });
    expect(entries).toHaveLength(2);
    expect(screen.getAllByText(displayText(long))).toHaveLength(2);
    fireEvent.press(entries[1]!);
    expect(currentView().props.audio).toBe(1);
  });

  test('the subtitles sit above the control bar while it shows, the menu open too', () => {
    playing();
    expect(currentView().props.subtitleLift).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: 'Show controls' }));
    expect(currentView().props.subtitleLift).toBe(controlBarHeight);
    phone.pass(controlsHideMs);
    expect(screen.queryByText('LIVE')).toBeNull();
    expect(currentView().props.subtitleLift).toBe(0);

    fireEvent.press(screen.getByRole('button', { name: 'Show controls' }));
    fireEvent.press(screen.getByRole('button', { name: 'More options' }));
    phone.pass(2 * controlsHideMs);
    expect(currentView().props.subtitleLift).toBe(controlBarHeight);
    fireEvent.press(screen.getByRole('button', { name: 'Close options' }));
    phone.pass(controlsHideMs);
    expect(currentView().props.subtitleLift).toBe(0);
  });
});
