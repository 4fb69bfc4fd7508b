/*
 * Holds the committed icon fonts and glyph map to what the package ships and the app draws. For
 * each icon set, the committed files are compared with the package's map and with the font's own
 * code points. The remaining tests give the helpers glyphs they must refuse, and search the app's
 * source text for unused names and whole-font imports.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  drawnGlyphMap,
  drawnGlyphs,
  fontCodePoints,
  type GlyphMaps,
  glyphMapPath,
  iconSets,
  missingGlyphs,
  packageIconSet,
  subsetFontPath,
  subsetIconFont,
} from './icon_fonts';

const root = join(__dirname, '..');
const committedMaps = JSON.parse(readFileSync(join(root, glyphMapPath), 'utf8')) as GlyphMaps;

/** The app's own source files, tests left out. */
function appSources(): { file: string; text: string }[] {
  return readdirSync(join(root, 'src'), { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
    .map((file) => ({ file, text: readFileSync(join(root, 'src', file), 'utf8') }));
}

describe.each(iconSets)('%s', (set) => {
  const committedFont = readFileSync(join(root, subsetFontPath(set)));

  test('the committed map names the drawn glyphs with the code points of the package', () => {
    expect(committedMaps[set]).toEqual(drawnGlyphMap(set, packageIconSet(root, set).glyphs));
  });

  test('the committed font holds a glyph for every name of the map, and no other', () => {
    const map = committedMaps[set];
    expect(missingGlyphs(committedFont, map)).toEqual([]);
    // Both sides sort as strings, which is not numeric order but is the same for both. The font
    // gives a set, so two names sharing a code point in the map would fail here.
    expect([...fontCodePoints(committedFont)].sort()).toEqual(Object.values(map).sort());
  });
});

test('a glyph that the font lacks fails the subset by its name', async () => {
  const { font } = packageIconSet(root, 'FontAwesome');
  // A code point of the private use area that Font Awesome leaves empty.
  await expect(subsetIconFont('FontAwesome', font, { paypal: 0xf1ed, nothing: 0xf8ff })).rejects.toThrow(
    "FontAwesome's font has no glyph for nothing",
  );
  // Names are looked up in sorted order, so arrow-back is the first one missing, although menu is
  // given.
  expect(() => drawnGlyphMap('MaterialIcons', { menu: 0xe5d2 })).toThrow(
    'MaterialIcons has no glyph named "arrow-back"',
  );
});

test('the app draws every listed glyph, and no icon set of the package that would ship its whole font', () => {
  const sources = appSources();
  const everything = sources.map((source) => source.text).join('\n');
  // A name counts as drawn only with its quotes, so 'star-border' in the source does not stand for
  // 'star'.
  for (const set of iconSets) {
    const unused = drawnGlyphs[set].filter(
      (name) => !everything.includes(`'${name}'`) && !everything.includes(`"${name}"`),
    );
    expect({ set, unused }).toEqual({ set, unused: [] });
  }
  const packageSets = sources.filter((source) =>
    /from '@expo\/vector-icons(\/(?!createIconSet')[^']*)?'/.test(source.text),
  );
  expect(packageSets.map((source) => source.file)).toEqual([]);
});
