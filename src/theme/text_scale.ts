// How far the app's texts follow the phone's font size. Android lets the viewer raise it to 200 %;
// each kind of text follows it up to its own bound (`maxFontSizeMultiplier` of its Text), and every
// box that holds text grows with it: a height the design gives is the box's height at the default
// size, and its least at any other.
import { useWindowDimensions } from 'react-native';

/**
 * The largest font scale each kind of text follows.
 * - `title`: texts large already (league names 22, a single team's name 25, dialog titles 20). At
 *   1.4 the smallest is 28, as large as body text at Android's largest scale, and three lines of a
 *   league name still fit its 150-high band.
 * - `name`: names in narrow places (team names under their logos, the chooser's labels, the
 *   drawer's entries): at 1.5 a usual team name stays on one line of its column on a 360-wide phone,
 *   and a label on its entry's one line within the entry's height.
 * - `body`: running text and small lines (date lines, dialog messages, buttons, the splash): the
 *   whole of Android's 200 %.
 * - `playerBar`: the player's control bar and its menu, in landscape, where height is scarce.
 */
export const fontScaleLimit = {
  title: 1.4,
  name: 1.5,
  body: 2,
  playerBar: 1.5,
} as const;

export type TextKind = keyof typeof fontScaleLimit;

/** The props that bound a Text of `kind`. */
export function textBound(kind: TextKind): { maxFontSizeMultiplier: number } {
  return { maxFontSizeMultiplier: fontScaleLimit[kind] };
}

/**
 * The factor a text of `kind` is drawn at on a phone whose font scale is `fontScale`, as React Native
 * on Android bounds it: the phone's scale, never above the kind's bound (a scale below 1 applies).
 * Android 14 and later scale large sizes by less than their factor; this is the most they take.
 */
export function textScaleOf(kind: TextKind, fontScale: number): number {
  return Math.min(fontScale, fontScaleLimit[kind]);
}

// The bundled Oswald faces' line in ems: ascent 1.193 and descent 0.289 (both faces' hhea). With
// Android's font padding (Text's includeFontPadding, on by default) the first line reaches up to the
// faces' highest point and the last down to their lowest (up to 1.318 and 0.357, the bold face's
// bounding box): 0.193 em more in all.
const oswaldLineEm = 1.193 + 0.289;
const oswaldPaddingEm = 1.318 - 1.193 + (0.357 - 0.289);

/** The height that `lines` lines of Oswald text of `fontSize` take, drawn at `scale`. */
export function textHeight(fontSize: number, lines: number, scale: number): number {
  return Math.ceil(fontSize * scale * (lines * oswaldLineEm + oswaldPaddingEm));
}

/** The phone's font scale (1 at its default text size), following the viewer's changes. */
export function useFontScale(): number {
  return useWindowDimensions().fontScale;
}
