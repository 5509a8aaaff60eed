/**
 * Writes the app's icon font: only the Material Community glyphs that the app and the toolkit
 * draw, taken from the full font (1.3 MB) that @expo/vector-icons ships.
 *   tsx scripts/subsetIconFont.ts
 * Run it after adding a name to ICON_NAMES; its test fails while a drawn name is missing.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';

import { ICON_NAMES } from '../src/shared/icons/iconNames';

const ROOT = join(__dirname, '..');
const VENDOR = join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
export const FULL_GLYPH_MAP = join(VENDOR, 'glyphmaps/MaterialCommunityIcons.json');
const FULL_FONT = join(VENDOR, 'Fonts/MaterialCommunityIcons.ttf');
const GLYPH_MAP_OUT = join(ROOT, 'src/shared/icons/appIconGlyphs.json');
const FONT_OUT = join(ROOT, 'assets/fonts/AppIcons.ttf');

export function subsetGlyphMap(
  full: Record<string, number>,
  names: readonly string[],
): Record<string, number> {
  const picked: Record<string, number> = {};
  for (const name of [...names].sort()) {
    const code = full[name];
    if (code === undefined) throw new Error(`"${name}" is not a Material Community icon`);
    picked[name] = code;
  }
  return picked;
}

async function main() {
  const full = JSON.parse(readFileSync(FULL_GLYPH_MAP, 'utf8')) as Record<string, number>;
  const glyphs = subsetGlyphMap(full, ICON_NAMES);
  const text = String.fromCodePoint(...Object.values(glyphs));
  const font = await subsetFont(readFileSync(FULL_FONT), text, { targetFormat: 'truetype' });
  writeFileSync(GLYPH_MAP_OUT, JSON.stringify(glyphs, null, 2) + '\n');
  writeFileSync(FONT_OUT, font);
  console.log(`${Object.keys(glyphs).length} icons, ${font.length} bytes: ${FONT_OUT}`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
