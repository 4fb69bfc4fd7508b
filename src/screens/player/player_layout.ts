// Where the player's parts go on the phone's window: the picture area, and the control bar's height
// and padding. The bar grows with the phone's font size (up to the player bar's bound) and keeps its
// controls clear of a display cut-out or a system gesture area (the safe-area insets, in landscape
// at the sides), while the picture still reaches the edges.
import type { EdgeInsets } from 'react-native-safe-area-context';

import { textHeight, textScaleOf } from '../../theme/text_scale';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * The picture area, centred on the black screen: the whole window in the full-screen mode, else
 * 16:9 as large as fits (on a phone lying the full height, on a tablet upright the full width).
 */
export function pictureArea(window: Size, fullScreen: boolean): Size {
  if (fullScreen) return { width: window.width, height: window.height };
  const ratio = 16 / 9;
  return window.width / window.height > ratio
    ? { width: window.height * ratio, height: window.height }
    : { width: window.width, height: window.width / ratio };
}

/** The bar's room at its ends, and above and below its controls. */
export const controlBarPadding = { horizontal: 12, vertical: 4 } as const;
/** "LIVE": its size and its badge's room above and below it. */
export const liveFontSize = 14;
export const liveBadgePaddingVertical = 2;
/** A button of the bar: a 28 icon with 8 around it. */
const barButtonHeight = 28 + 2 * 8;

/** The control bar's height at the default text size: its buttons with the bar's room around them. */
export const controlBarHeight = barButtonHeight + 2 * controlBarPadding.vertical;

/**
 * The control bar's height at the phone's font scale: its buttons' or "LIVE"'s badge, whichever is
 * taller, with the bar's room above and below. "LIVE" is in the system face, whose line is shorter
 * than the Oswald line that `textHeight` measures, so the badge fits within this.
 */
export function controlBarHeightAt(fontScale: number): number {
  const badge =
    textHeight(liveFontSize, 1, textScaleOf('playerBar', fontScale)) + 2 * liveBadgePaddingVertical;
  return Math.max(controlBarHeight, badge + 2 * controlBarPadding.vertical);
}

export interface ControlBarLayout {
  /** The bar's least height, its room below the controls included; the subtitles sit above it. */
  readonly minHeight: number;
  readonly paddingLeft: number;
  readonly paddingRight: number;
  readonly paddingBottom: number;
}

/**
 * The control bar along the foot of the picture `area`, centred in `window`: each end, and its
 * foot, takes as much more room as the inset on that side reaches into the area, so that a cut-out
 * or a gesture area covers none of its controls. A picture inset from the window's edges by more
 * than the insets keeps the bar as it is.
 */
export function controlBarLayout(
  window: Size,
  area: Size,
  insets: EdgeInsets,
  fontScale: number,
): ControlBarLayout {
  const areaLeft = (window.width - area.width) / 2;
  const areaTop = (window.height - area.height) / 2;
  const below = Math.max(0, insets.bottom - areaTop);
  return {
    minHeight: controlBarHeightAt(fontScale) + below,
    paddingLeft: controlBarPadding.horizontal + Math.max(0, insets.left - areaLeft),
    paddingRight: controlBarPadding.horizontal + Math.max(0, insets.right - areaLeft),
    paddingBottom: controlBarPadding.vertical + below,
  };
}
