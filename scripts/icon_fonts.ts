// The app's icon fonts carry only the glyphs it draws. From each icon set's own font and glyph map in
// @expo/vector-icons, this keeps the glyphs named below: a subset of the font (HarfBuzz's subsetter,
// through `subset-font`) in `assets/fonts/`, and the glyph map of those names in
// `src/theme/icon_glyphs.json`, which `src/theme/icons.tsx` builds its icon sets from. An icon the app
// has not drawn before is added to `drawnGlyphs` and the fonts made again (`npx tsx
// scripts/make_icon_fonts.ts`); the type check refuses a name the map lacks, and the icon test checks
// that the committed fonts hold every glyph of the map.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

export const iconSets = ['MaterialIcons', 'FontAwesome', 'MaterialCommunityIcons'] as const;
export type IconSetName = (typeof iconSets)[number];

/** Every glyph the app draws, by icon set. */
export const drawnGlyphs: Readonly<Record<IconSetName, readonly string[]>> = {
  MaterialIcons: [
    // the app bar, the drawer and the exit prompt
    'menu',
    'share',
    'star',
    'star-border',
    'support-agent',
    'privacy-tip',
    // the stream chooser
    'live-tv',
    // the player and its menu
    'arrow-back',
    'chevron-left',
    'check',
    'warning',
    'play-arrow',
    'pause',
    'volume-off',
    'volume-up',
    'picture-in-picture-alt',
    'more-vert',
    'fullscreen',
    'fullscreen-exit',
  ],
  FontAwesome: ['paypal'],
  MaterialCommunityIcons: ['coffee-outline'],
};

const vendor = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons';

/** The icon set's whole font and glyph map, as the package ships them. */
export function packageIconSet(
  root: string,
  set: IconSetName,
): { font: Buffer; glyphs: Record<string, number> } {
  return {
    font: readFileSync(join(root, vendor, 'Fonts', `${set}.ttf`)),
    glyphs: JSON.parse(readFileSync(join(root, vendor, 'glyphmaps', `${set}.json`), 'utf8')) as Record<
      string,
      number
    >,
  };
}

/** The committed subset font of an icon set, relative to the repository's root. */
export const subsetFontPath = (set: IconSetName) => `assets/fonts/${set}.ttf`;
export const glyphMapPath = 'src/theme/icon_glyphs.json';

export type GlyphMaps = Record<IconSetName, Record<string, number>>;

/** The glyph map of the drawn names, each with the code point the package gives it. */
export function drawnGlyphMap(
  set: IconSetName,
  packageGlyphs: Record<string, number>,
): Record<string, number> {
  const map: Record<string, number> = {};
  for (const name of [...drawnGlyphs[set]].sort()) {
    const codePoint = packageGlyphs[name];
    if (codePoint === undefined) throw new Error(`${set} has no glyph named "${name}"`);
    map[name] = codePoint;
  }
  return map;
}

/** The package's font cut down to the glyphs of `map`; fails if the font lacks one of them. */
export async function subsetIconFont(
  set: IconSetName,
  font: Buffer,
  map: Record<string, number>,
): Promise<Buffer> {
  const text = Object.values(map)
    .map((codePoint) => String.fromCodePoint(codePoint))
    .join('');
  const subset = await subsetFont(font, text, { targetFormat: 'truetype', noLayoutClosure: true });
  const missing = missingGlyphs(subset, map);
  if (missing.length > 0) throw new Error(`${set}'s font has no glyph for ${missing.join(', ')}`);
  return subset;
}

/** The names of `map` whose code point the font's character map does not hold. */
export function missingGlyphs(font: Buffer, map: Record<string, number>): string[] {
  const held = fontCodePoints(font);
  return Object.entries(map)
    .filter(([, codePoint]) => !held.has(codePoint))
    .map(([name]) => name);
}

/**
 * The code points that a TrueType font's character map (its `cmap` table) gives a glyph other than
 * the missing-glyph box, from its Unicode subtables of format 4 (the basic plane) and 12 (all planes).
 */
export function fontCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + 16 * i;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('the font has no cmap table');
  const points = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const platform = font.readUInt16BE(cmap + 4 + 8 * i);
    const encoding = font.readUInt16BE(cmap + 6 + 8 * i);
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (!unicode) continue;
    const at = cmap + font.readUInt32BE(cmap + 8 + 8 * i);
    const format = font.readUInt16BE(at);
    if (format === 4) readFormat4(font, at, points);
    else if (format === 12) readFormat12(font, at, points);
  }
  return points;
}

function readFormat4(font: Buffer, at: number, points: Set<number>): void {
  const segments = font.readUInt16BE(at + 6) / 2;
  const ends = at + 14;
  const starts = ends + 2 * segments + 2;
  const deltas = starts + 2 * segments;
  const offsets = deltas + 2 * segments;
  for (let s = 0; s < segments; s++) {
    const end = font.readUInt16BE(ends + 2 * s);
    const start = font.readUInt16BE(starts + 2 * s);
    const delta = font.readUInt16BE(deltas + 2 * s);
    const offset = font.readUInt16BE(offsets + 2 * s);
    for (let c = start; c <= end && c !== 0xffff; c++) {
      let glyph: number;
      if (offset === 0) glyph = (c + delta) & 0xffff;
      else {
        const raw = font.readUInt16BE(offsets + 2 * s + offset + 2 * (c - start));
        glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      if (glyph !== 0) points.add(c);
    }
  }
}

function readFormat12(font: Buffer, at: number, points: Set<number>): void {
  const groups = font.readUInt32BE(at + 12);
  for (let g = 0; g < groups; g++) {
    const group = at + 16 + 12 * g;
    const start = font.readUInt32BE(group);
    const end = font.readUInt32BE(group + 4);
    const firstGlyph = font.readUInt32BE(group + 8);
    for (let c = start; c <= end; c++) if (firstGlyph + (c - start) !== 0) points.add(c);
  }
}
