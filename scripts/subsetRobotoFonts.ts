/**
 * Writes the web build's Roboto files: each face split into a Latin part and the rest of the
 * font, as WOFF2, with the unicode-range of each part. A browser then fetches only the parts
 * whose characters the page shows (about 20 KB per face for Latin text) instead of the whole
 * TrueType file (160 KB). The phones keep the TrueType files, which ship inside the app.
 *   tsx scripts/subsetRobotoFonts.ts
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';

const ROOT = join(__dirname, '..');
const FACES = ['400Regular', '500Medium'] as const;
const RANGES_OUT = join(ROOT, 'src/shared/theme/robotoWebRanges.ts');

/** Basic Latin, Latin-1 and the punctuation, currency and symbols that Latin text uses. */
export const LATIN: readonly [number, number][] = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2212, 0x2212],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

export const isLatin = (code: number) => LATIN.some(([from, to]) => code >= from && code <= to);

/** Code points as a CSS unicode-range: runs of consecutive points become one range. */
export function unicodeRange(codes: Iterable<number>): string {
  const sorted = [...new Set(codes)].sort((a, b) => a - b);
  const parts: string[] = [];
  const hex = (n: number) => n.toString(16).toUpperCase();
  for (let i = 0; i < sorted.length;) {
    let j = i;
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j]! + 1) j += 1;
    parts.push(i === j ? `U+${hex(sorted[i]!)}` : `U+${hex(sorted[i]!)}-${hex(sorted[j]!)}`);
    i = j + 1;
  }
  return parts.join(', ');
}

async function main() {
  const hb = await import('harfbuzzjs');
  const ranges: Record<string, { latin: string; rest: string }> = {};
  for (const face of FACES) {
    const ttf = readFileSync(
      join(ROOT, `node_modules/@expo-google-fonts/roboto/${face}/Roboto_${face}.ttf`),
    );
    const codes = [...new hb.Face(new hb.Blob(ttf), 0).collectUnicodes()];
    const parts = { latin: codes.filter(isLatin), rest: codes.filter((c) => !isLatin(c)) };
    for (const [part, partCodes] of Object.entries(parts)) {
      const text = String.fromCodePoint(...partCodes);
      const woff2 = await subsetFont(ttf, text, { targetFormat: 'woff2' });
      const out = join(ROOT, `assets/fonts/Roboto_${face}-${part}.woff2`);
      writeFileSync(out, woff2);
      console.log(`${out}: ${partCodes.length} characters, ${woff2.length} bytes`);
    }
    ranges[face] = { latin: unicodeRange(parts.latin), rest: unicodeRange(parts.rest) };
  }
  writeFileSync(
    RANGES_OUT,
    '// Written by scripts/subsetRobotoFonts.ts: the characters of each web Roboto file.\n' +
      `export const robotoWebRanges = ${JSON.stringify(ranges, null, 2)} as const;\n`,
  );
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
