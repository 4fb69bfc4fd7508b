/*
 * Renders one icon from each set and checks its character and font family, then checks that the
 * types reject a glyph the fonts lack.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import glyphs from './icon_glyphs.json';
import { FontAwesome, MaterialCommunityIcons, MaterialIcons } from './icons';

test.each([
  [
    'MaterialIcons',
    <MaterialIcons key="m" name="menu" testID="icon" />,
    glyphs.MaterialIcons.menu,
    'velvane-material-icons',
  ],
  [
    'FontAwesome',
    <FontAwesome key="f" name="paypal" testID="icon" />,
    glyphs.FontAwesome.paypal,
    'velvane-font-awesome',
  ],
  [
    'MaterialCommunityIcons',
    <MaterialCommunityIcons key="c" name="coffee-outline" testID="icon" />,
    glyphs.MaterialCommunityIcons['coffee-outline'],
    'velvane-material-community-icons',
  ],
])('%s draws its glyph in its own cut-down font', (_set, icon, codePoint, family) => {
  render(icon);
  const text = screen.getByTestId('icon');
  // The glyph's character and the test id must belong to the same element, so the style read next
  // is the glyph's own.
  expect(screen.getByText(String.fromCodePoint(codePoint))).toBe(text);
  expect(StyleSheet.flatten(text.props.style)).toMatchObject({ fontFamily: family });
});

test('a glyph outside the cut-down fonts is refused by the type check', () => {
  // @ts-expect-error "home" is not among the glyphs the app's fonts carry.
  const refused = <MaterialIcons name="home" />;
  // The element is created but never rendered; the real check is the directive above, which fails
  // type checking once "home" becomes a valid name.
  expect(refused.props.name).toBe('home');
});
