// The player on phones as people set them: a cut-out or a gesture area at the side in landscape, a
// tablet upright, and the largest font size. The window and its insets are the phone's; the player's
// own parts are laid out from them.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { currentView } from '../../../jest/fakes/player_platform';
import { phoneLifecycle } from '../../../jest/phone_lifecycle';
import { setPhoneDisplay } from '../../../jest/phone_display';
import { renderScreen } from '../../../jest/render_screen';
import { drawnTexts } from '../../../jest/text_bounds';
import { fontScaleLimit, textHeight } from '../../theme/text_scale';
import { PlayVideo } from './play_video';
import { controlBarHeight, controlBarHeightAt } from './player_layout';

beforeEach(() => {
  phoneLifecycle();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.useRealTimers());

const noInsets: EdgeInsets = { top: 0, bottom: 0, left: 0, right: 0 };

/** The player open on a window of `width` by `height` with `insets`, at `fontScale`. */
function openPlayer(width: number, height: number, insets: Partial<EdgeInsets>, fontScale = 1) {
  setPhoneDisplay({ width, height, fontScale });
  renderScreen(
    { PlayVideo },
    {
      params: { PlayVideo: { streamUrl: 'https://streams.example/live/master.m3u8' } },
      safeArea: { frame: { x: 0, y: 0, width, height }, insets: { ...noInsets, ...insets } },
    },
  );
}

/** The player open as `openPlayer` has it, its stream playing and its controls shown. */
function openPlaying(...opening: Parameters<typeof openPlayer>) {
  openPlayer(...opening);
  act(() => currentView().props.onPlaying(true));
  fireEvent.press(screen.getByRole('button', { name: 'Show controls' }));
}

const styleOf = (testId: string): ViewStyle => StyleSheet.flatten(screen.getByTestId(testId).props.style);
const backStyle = () => StyleSheet.flatten(screen.getByRole('button', { name: 'Back' }).props.style);
const pressFullScreen = () => fireEvent.press(screen.getByRole('button', { name: 'Full screen' }));

describe('clear of a cut-out and the gesture areas', () => {
  // At 915 by 412 the picture, 16:9, is 732.4 wide: 91.3 of black at each side, room enough for a
  // 48 cut-out; in the full-screen mode the picture reaches the edges and the bar makes room itself.
  test.each([
    {
      phone: 'lying, a cut-out on the left',
      window: [915, 412],
      insets: { left: 48 },
      back: { top: 8, start: 56 },
      bar: { paddingLeft: 12, paddingRight: 12, paddingBottom: 4, minHeight: 52 },
      fullScreenBar: { paddingLeft: 60, paddingRight: 12, paddingBottom: 4, minHeight: 52 },
    },
    {
      phone: 'lying the other way, the cut-out on the right',
      window: [915, 412],
      insets: { right: 48 },
      back: { top: 8, start: 8 },
      bar: { paddingLeft: 12, paddingRight: 12, paddingBottom: 4, minHeight: 52 },
      fullScreenBar: { paddingLeft: 12, paddingRight: 60, paddingBottom: 4, minHeight: 52 },
    },
    {
      // Wider than the black band beside the picture: the bar takes only what reaches into it,
      // 120 - 91.3 more than its own 12.
      phone: 'lying, a cut-out wider than the band beside the picture',
      window: [915, 412],
      insets: { left: 120 },
      back: { top: 8, start: 128 },
      bar: { paddingLeft: expect.closeTo(40.72, 2), paddingRight: 12, paddingBottom: 4, minHeight: 52 },
      fullScreenBar: { paddingLeft: 132, paddingRight: 12, paddingBottom: 4, minHeight: 52 },
    },
    {
      // The picture spans the full height: the bar lifts its controls off the gesture area.
      phone: 'lying, a gesture area at the foot',
      window: [915, 412],
      insets: { bottom: 24 },
      back: { top: 8, start: 8 },
      bar: { paddingLeft: 12, paddingRight: 12, paddingBottom: 28, minHeight: 76 },
      fullScreenBar: { paddingLeft: 12, paddingRight: 12, paddingBottom: 28, minHeight: 76 },
    },
    {
      // Upright, the 800 by 450 picture lies 415 from the top and the bottom, far from the bars.
      phone: 'a tablet upright, drawn under its status and navigation bars',
      window: [800, 1280],
      insets: { top: 24, bottom: 48 },
      back: { top: 32, start: 8 },
      bar: { paddingLeft: 12, paddingRight: 12, paddingBottom: 4, minHeight: 52 },
      fullScreenBar: { paddingLeft: 12, paddingRight: 12, paddingBottom: 52, minHeight: 100 },
    },
  ])('$phone', ({ window: [width, height], insets, back, bar, fullScreenBar }) => {
    openPlaying(width!, height!, insets);
    expect(backStyle()).toMatchObject(back);
    expect(styleOf('control-bar')).toMatchObject(bar);
    // The subtitles sit above the whole bar, its room at the foot included.
    expect(currentView().props.subtitleLift).toBe(bar.minHeight);

    pressFullScreen();
    expect(styleOf('picture-area')).toMatchObject({ width, height });
    expect(styleOf('control-bar')).toMatchObject(fullScreenBar);
    expect(currentView().props.subtitleLift).toBe(fullScreenBar.minHeight);
    expect(backStyle()).toMatchObject(back);
  });

  test('a tablet turned: the picture 16:9 as large as fits, across the width both ways', () => {
    openPlaying(800, 1280, {});
    expect(styleOf('picture-area')).toMatchObject({ width: 800, height: 450 });
    // 16:10 lying is still narrower than 16:9.
    setPhoneDisplay({ width: 1280, height: 800 });
    expect(styleOf('picture-area')).toMatchObject({ width: 1280, height: 720 });
  });
});

describe('at the largest font size', () => {
  const { playerBar, body } = fontScaleLimit;
  const boundsOf = (texts: readonly string[]) =>
    Object.fromEntries(
      drawnTexts(screen.UNSAFE_root)
        .filter((drawn) => texts.includes(drawn.text))
        .map((drawn) => [drawn.text, drawn.bound]),
    );

  test('the bar and the menu follow it up to the player bar bound; the bar holds "LIVE" on its badge', () => {
    openPlaying(915, 412, {}, 2);
    expect(boundsOf(['LIVE'])).toEqual({ LIVE: playerBar });
    // "LIVE" (14) at its bound on its badge (2 above and below), with the bar's 4 above and below.
    const bar = styleOf('control-bar');
    expect(bar.height).toBeUndefined();
    expect(bar.minHeight).toBe(controlBarHeightAt(2));
    expect(controlBarHeightAt(2)).toBeGreaterThanOrEqual(textHeight(14, 1, playerBar) + 4 + 8);
    // Past the bound the bar is as at the bound; at the default size it is its 52.
    expect(controlBarHeightAt(2)).toBe(controlBarHeightAt(playerBar));
    expect(controlBarHeightAt(1)).toBe(controlBarHeight);
    expect(currentView().props.subtitleLift).toBe(controlBarHeightAt(2));

    fireEvent.press(screen.getByRole('button', { name: 'More options' }));
    const entries = ['Playback speed', 'Subtitles', 'Quality', 'Audio'];
    expect(boundsOf(entries)).toEqual(Object.fromEntries(entries.map((entry) => [entry, playerBar])));
    fireEvent.press(screen.getByRole('button', { name: 'Playback speed' }));
    expect(boundsOf(['Playback speed', 'Normal', '2x'])).toEqual({
      'Playback speed': playerBar,
      Normal: playerBar,
      '2x': playerBar,
    });
    expect(drawnTexts(screen.UNSAFE_root).filter((drawn) => drawn.bound === undefined)).toEqual([]);
  });

  test('the error view follows it fully', () => {
    // A link that fails on its first load shows the error view at once.
    openPlayer(915, 412, {}, 2);
    act(() => currentView().props.onError('decoder failed'));
    expect(boundsOf(["Video can't be played", 'Retry'])).toEqual({
      "Video can't be played": body,
      Retry: body,
    });
    expect(drawnTexts(screen.UNSAFE_root).filter((drawn) => drawn.bound === undefined)).toEqual([]);
  });
});
