// Makes the app's icon fonts and their glyph map from the icon sets of @expo/vector-icons, keeping
// only the glyphs that scripts/icon_fonts.ts names. Run from the repository's root after changing
// that list: `npx tsx scripts/make_icon_fonts.ts`; the results are committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import {
  drawnGlyphMap,
  type GlyphMaps,
  glyphMapPath,
  iconSets,
  packageIconSet,
  subsetFontPath,
  subsetIconFont,
} from './icon_fonts';

async function main(): Promise<void> {
  const root = join(__dirname, '..');
  const maps = {} as GlyphMaps;
  for (const set of iconSets) {
    const { font, glyphs } = packageIconSet(root, set);
    maps[set] = drawnGlyphMap(set, glyphs);
    const subset = await subsetIconFont(set, font, maps[set]);
    const path = join(root, subsetFontPath(set));
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, subset);
    console.log(`${subsetFontPath(set)}: ${Object.keys(maps[set]).length} glyphs, ${subset.length} bytes`);
  }
  writeFileSync(join(root, glyphMapPath), `${JSON.stringify(maps, null, 2)}\n`);
  console.log(`${glyphMapPath}: written`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
