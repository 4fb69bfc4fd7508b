import {
  _buildShrineTextTheme,
  _customIconTheme,
  _shrineColorScheme,
  appbarColor,
  background,
  buildShrineTheme,
  css,
  shrineBackgroundCard,
  textThemeRoles,
  themeFace,
} from './styles';

describe('theme', () => {
  test('palette values', () => {
    expect(background).toBe(0xff0e1f39);
    expect(appbarColor).toBe(background);
    expect(shrineBackgroundCard).toBe(0x80151945);
    expect(css(background)).toBe('#0E1F39');
    expect(css(shrineBackgroundCard)).toBe('#15194580');
  });

  test('the theme overrides exactly the listed properties', () => {
    const theme = buildShrineTheme();
    expect(theme.colorScheme).toEqual({ ..._shrineColorScheme, secondary: 0xff442b2d });
    expect(_shrineColorScheme.secondary).toBe(0xfffeeae6);
    expect(theme.appBarTheme).toEqual({
      backgroundColor: 0xff0e1f39,
      foregroundColor: 0xfff50000,
      iconTheme: expect.objectContaining({ color: 0xffffffff }),
    });
    expect(theme.iconTheme.color).toBe(0xff442b2d);
    expect(theme.primaryIconTheme).toEqual(theme.iconTheme);
    expect(theme).toMatchObject({
      primaryColor: 0xfffedbd0,
      buttonColor: 0xfffedbd0,
      textSelectionColor: 0xfffedbd0,
      scaffoldBackgroundColor: 0xffffffff,
      cardColor: 0x80151945,
      errorColor: 0xffc5032b,
      toggleableActiveColor: 0xffeaa4a4,
    });
    expect(theme.navigation.colors).toMatchObject({
      card: '#0E1F39',
      text: '#F50000',
      background: '#FFFFFF',
    });
    expect(buildShrineTheme()).not.toBe(theme);
  });

  test('every style of all three text themes is dark brown Oswald, sizes kept', () => {
    const theme = buildShrineTheme();
    for (const textTheme of [theme.textTheme, theme.primaryTextTheme, theme.accentTextTheme]) {
      for (const role of textThemeRoles) {
        expect(textTheme[role]).toMatchObject({ color: 0xff442b2d, fontFamily: 'oswald' });
      }
    }
    expect(theme.textTheme.displayLarge.fontSize).toBe(57);
  });

  test('the helpers change only the colour (and the family)', () => {
    expect(_customIconTheme({ color: 1, size: 30, opacity: 0.5 })).toEqual({
      color: 0xff442b2d,
      size: 30,
      opacity: 0.5,
    });
    const base = buildShrineTheme().textTheme;
    const again = _buildShrineTextTheme({
      ...base,
      bodySmall: { ...base.bodySmall, fontSize: 9, color: 5, fontFamily: null },
    });
    expect(again.bodySmall).toEqual({ ...base.bodySmall, fontSize: 9 });
  });

  test.each([
    ['400', 'oswald'],
    ['500', 'oswald'],
    ['600', 'oswald-bold'],
    ['700', 'oswald-bold'],
    ['bold', 'oswald-bold'],
    ['normal', 'oswald'],
  ] as const)('a theme style at weight %s takes the bundled face %s', (weight, face) => {
    expect(themeFace(buildShrineTheme().textTheme.bodyMedium, weight)).toEqual({ fontFamily: face });
  });
});
