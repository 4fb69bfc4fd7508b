// The app's palette and theme. Screens paint their own surfaces in navy with red and white accents;
// the theme (a light theme with a pink-and-brown scheme and a navy app bar) covers everything else.
import type { Theme as NavigationTheme } from '@react-navigation/native';
import type { TextStyle } from 'react-native';

/** A 32-bit ARGB colour, alpha in the top byte. */
export type Argb = number;

export const background: Argb = 0xff0e1f39;
export const appbarColor: Argb = 0xff0e1f39;
export const buttonColor: Argb = 0xfff50000;
export const shrineBackgroundWhite: Argb = 0xffffffff;
/** 0xFF151945 at opacity 0.5: alpha 255 × 0.5 rounded half away from zero. */
export const shrineBackgroundCard: Argb = withOpacity(0xff151945, 0.5);
/** The list screens' spinners. */
export const spinnerColor: Argb = 0xff151945;
export const white: Argb = 0xffffffff;

const darkBrown: Argb = 0xff442b2d;
const lightPink: Argb = 0xfffedbd0;
const palePink: Argb = 0xfffeeae6;
const rose: Argb = 0xffeaa4a4;
const errorRed: Argb = 0xffc5032b;
const offWhite: Argb = 0xfffffbfa;

export function withOpacity(color: Argb, opacity: number): Argb {
  const alpha = Math.round(255 * opacity);
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

/** The CSS text of a colour, which both React Native and the web understand. */
export function css(color: Argb): string {
  const hex = (color & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
  const alpha = color >>> 24;
  return alpha === 0xff ? `#${hex}` : `#${hex}${alpha.toString(16).padStart(2, '0').toUpperCase()}`;
}

export interface ColorScheme {
  readonly brightness: 'light' | 'dark';
  readonly primary: Argb;
  readonly primaryVariant: Argb;
  readonly onPrimary: Argb;
  readonly secondary: Argb;
  readonly secondaryVariant: Argb;
  readonly onSecondary: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
  readonly background: Argb;
  readonly onBackground: Argb;
  readonly error: Argb;
  readonly onError: Argb;
}

export interface IconTheme {
  readonly color: Argb;
  readonly size: number;
  readonly opacity: number;
}

export interface TextThemeStyle {
  readonly fontSize: number;
  readonly fontWeight: TextStyle['fontWeight'];
  readonly letterSpacing: number;
  readonly lineHeight: number;
  readonly color: Argb;
  readonly fontFamily: string | null;
}

export const textThemeRoles = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

export type TextTheme = { readonly [Role in (typeof textThemeRoles)[number]]: TextThemeStyle };

export interface AppBarTheme {
  readonly backgroundColor: Argb;
  readonly foregroundColor: Argb;
  readonly iconTheme: IconTheme;
}

export interface ShrineTheme {
  readonly colorScheme: ColorScheme;
  readonly iconTheme: IconTheme;
  readonly primaryIconTheme: IconTheme;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly accentTextTheme: TextTheme;
  readonly appBarTheme: AppBarTheme;
  readonly primaryColor: Argb;
  readonly buttonColor: Argb;
  readonly textSelectionColor: Argb;
  readonly scaffoldBackgroundColor: Argb;
  readonly cardColor: Argb;
  readonly errorColor: Argb;
  readonly toggleableActiveColor: Argb;
  /** The same theme in the form React Navigation reads. */
  readonly navigation: NavigationTheme;
}

export const _shrineColorScheme: ColorScheme = {
  brightness: 'light',
  primary: lightPink,
  primaryVariant: darkBrown,
  onPrimary: darkBrown,
  secondary: palePink,
  secondaryVariant: darkBrown,
  onSecondary: darkBrown,
  surface: offWhite,
  onSurface: darkBrown,
  background: shrineBackgroundWhite,
  onBackground: darkBrown,
  error: errorRed,
  onError: offWhite,
};

// The standard light Material theme that the app's theme starts from.
function textStyle(
  fontSize: number,
  fontWeight: TextStyle['fontWeight'],
  lineHeight: number,
  letterSpacing: number,
  color: Argb,
): TextThemeStyle {
  return { fontSize, fontWeight, lineHeight, letterSpacing, color, fontFamily: null };
}

function baseTextTheme(color: Argb): TextTheme {
  return {
    displayLarge: textStyle(57, '400', 64, -0.25, color),
    displayMedium: textStyle(45, '400', 52, 0, color),
    displaySmall: textStyle(36, '400', 44, 0, color),
    headlineLarge: textStyle(32, '400', 40, 0, color),
    headlineMedium: textStyle(28, '400', 36, 0, color),
    headlineSmall: textStyle(24, '400', 32, 0, color),
    titleLarge: textStyle(22, '400', 28, 0, color),
    titleMedium: textStyle(16, '500', 24, 0.15, color),
    titleSmall: textStyle(14, '500', 20, 0.1, color),
    bodyLarge: textStyle(16, '400', 24, 0.5, color),
    bodyMedium: textStyle(14, '400', 20, 0.25, color),
    bodySmall: textStyle(12, '400', 16, 0.4, color),
    labelLarge: textStyle(14, '500', 20, 0.1, color),
    labelMedium: textStyle(12, '500', 16, 0.5, color),
    labelSmall: textStyle(11, '500', 16, 0.5, color),
  };
}

const baseLightTheme = {
  iconTheme: { color: 0xdd000000, size: 24, opacity: 1 },
  primaryIconTheme: { color: white, size: 24, opacity: 1 },
  textTheme: baseTextTheme(0xdd000000),
  primaryTextTheme: baseTextTheme(white),
  accentTextTheme: baseTextTheme(white),
} as const;

export function _customIconTheme(original: IconTheme): IconTheme {
  return { ...original, color: darkBrown };
}

export function _buildShrineTextTheme(base: TextTheme): TextTheme {
  const themed = {} as Record<(typeof textThemeRoles)[number], TextThemeStyle>;
  for (const role of textThemeRoles) {
    themed[role] = { ...base[role], color: darkBrown, fontFamily: 'oswald' };
  }
  return themed;
}

/** A new theme at every call; both application roots wear it. */
export function buildShrineTheme(): ShrineTheme {
  const base = baseLightTheme;
  const appBarTheme: AppBarTheme = {
    backgroundColor: background,
    foregroundColor: buttonColor,
    iconTheme: { ...base.iconTheme, color: white },
  };
  const colorScheme: ColorScheme = { ..._shrineColorScheme, secondary: darkBrown };
  const theme = {
    colorScheme,
    iconTheme: _customIconTheme(base.iconTheme),
    // From the regular icon theme, as the app's look has it, so both icon themes are the same.
    primaryIconTheme: _customIconTheme(base.iconTheme),
    textTheme: _buildShrineTextTheme(base.textTheme),
    primaryTextTheme: _buildShrineTextTheme(base.primaryTextTheme),
    accentTextTheme: _buildShrineTextTheme(base.accentTextTheme),
    appBarTheme,
    primaryColor: lightPink,
    buttonColor: lightPink,
    textSelectionColor: lightPink,
    scaffoldBackgroundColor: shrineBackgroundWhite,
    cardColor: shrineBackgroundCard,
    errorColor: errorRed,
    toggleableActiveColor: rose,
  };
  return { ...theme, navigation: toNavigationTheme(theme) };
}

function toNavigationTheme(theme: Omit<ShrineTheme, 'navigation'>): NavigationTheme {
  return {
    dark: theme.colorScheme.brightness === 'dark',
    colors: {
      primary: css(theme.primaryColor),
      background: css(theme.scaffoldBackgroundColor),
      card: css(theme.appBarTheme.backgroundColor),
      text: css(theme.appBarTheme.foregroundColor),
      border: css(theme.appBarTheme.backgroundColor),
      notification: css(theme.errorColor),
    },
    fonts: {
      regular: { fontFamily: oswaldFamily.regular, fontWeight: '400' },
      medium: { fontFamily: oswaldFamily.regular, fontWeight: '400' },
      bold: { fontFamily: oswaldFamily.bold, fontWeight: '400' },
      heavy: { fontFamily: oswaldFamily.bold, fontWeight: '400' },
    },
  };
}

/**
 * The bundled Oswald faces. Android picks a face by family name, not by weight, so the bold face is a
 * family of its own; the fonts map is what the root hands to the font loader.
 */
export const oswaldFamily = { regular: 'oswald', bold: 'oswald-bold' } as const;

export function oswald(weight: 'regular' | 'bold' = 'regular'): Pick<TextStyle, 'fontFamily'> {
  return { fontFamily: oswaldFamily[weight] };
}

function isBold(weight: TextStyle['fontWeight']): boolean {
  if (weight === 'bold') return true;
  const numeric = typeof weight === 'number' ? weight : Number(weight);
  return Number.isFinite(numeric) && numeric >= 600;
}

/**
 * The face for text that takes its family from a style of the theme: the bundled Oswald face that
 * the style's family names, at `weight` (the style's own by default). Android picks a face by family
 * name, so a bold weight comes as the bold face's family and the text sets no weight of its own.
 */
export function themeFace(
  style: TextThemeStyle,
  weight: TextStyle['fontWeight'] = style.fontWeight,
): Pick<TextStyle, 'fontFamily'> {
  if (style.fontFamily === null) return {};
  if (style.fontFamily !== oswaldFamily.regular) return { fontFamily: style.fontFamily };
  return oswald(isBold(weight) ? 'bold' : 'regular');
}
