import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import glyphs from '../src/shared/icons/appIconGlyphs.json';
import { ICON_NAMES } from '../src/shared/icons/iconNames';
import { FULL_GLYPH_MAP, subsetGlyphMap } from './subsetIconFont';

const SRC = join(__dirname, '..', 'src');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe('the app icon font', () => {
  it('is written from the current list of names', () => {
    const full = JSON.parse(readFileSync(FULL_GLYPH_MAP, 'utf8')) as Record<string, number>;
    expect(glyphs).toEqual(subsetGlyphMap(full, ICON_NAMES));
  });

  it('holds every icon the screens name by string (the toolkit draws a missing one as "?")', () => {
    // icon="x", icon: 'x', source="x" and ternaries of them; the app's own icon component is
    // checked by the type of its `name`.
    const named = new Set<string>();
    for (const file of sources(SRC)) {
      const text = readFileSync(file, 'utf8');
      for (const match of text.matchAll(/\b(?:icon|source)\s*[=:]\s*\{?\s*([^}\n,;]+)/g)) {
        for (const literal of match[1]!.matchAll(/['"]([a-z][a-z0-9-]*)['"]/g)) {
          named.add(literal[1]!);
        }
      }
    }
    expect(named.size).toBeGreaterThan(5);
    const missing = [...named].filter((name) => !(ICON_NAMES as readonly string[]).includes(name));
    expect(missing).toEqual([]);
  });

  it('refuses a name that is not a Material Community icon', () => {
    expect(() => subsetGlyphMap({ menu: 1 }, ['menu', 'no-such-icon'])).toThrow(
      '"no-such-icon" is not a Material Community icon',
    );
  });
});
