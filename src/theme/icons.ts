// The app's icon sets: Material Icons, Font Awesome and Material Design Icons, each cut down to the
// glyphs the app draws (fonts in assets/fonts/, glyph map in icon_glyphs.json, both made by
// scripts/make_icon_fonts.ts). An icon's `name` is one of its set's glyphs or the type check fails.
import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './icon_glyphs.json';

// Font families of their own, so that none is taken for the package's whole font of the same set.
export const MaterialIcons = createIconSet(
  glyphs.MaterialIcons,
  'velvane-material-icons',
  require('../../assets/fonts/MaterialIcons.ttf'),
);
export const FontAwesome = createIconSet(
  glyphs.FontAwesome,
  'velvane-font-awesome',
  require('../../assets/fonts/FontAwesome.ttf'),
);
export const MaterialCommunityIcons = createIconSet(
  glyphs.MaterialCommunityIcons,
  'velvane-material-community-icons',
  require('../../assets/fonts/MaterialCommunityIcons.ttf'),
);

/** Every icon font of the app, by family, as expo-font loads them. */
export const iconFonts = { ...MaterialIcons.font, ...FontAwesome.font, ...MaterialCommunityIcons.font };
