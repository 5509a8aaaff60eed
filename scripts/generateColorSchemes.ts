/**
 * Writes src/generated/colorSchemes.ts: the app's two colour schemes, computed from their fixed
 * settings (src/shared/theme/schemeSettings.ts), so the app ships numbers instead of the colour
 * science library. Run it after changing the settings: `npx tsx scripts/generateColorSchemes.ts`
 * (a unit test fails while the file is stale).
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildColorScheme, type ColorScheme } from '../src/shared/theme/buildColorScheme';
import { darkSchemeSettings, lightSchemeSettings } from '../src/shared/theme/schemeSettings';

export const COLOR_SCHEMES_FILE = join(__dirname, '..', 'src', 'generated', 'colorSchemes.ts');

const hex = (argb: number) => `0x${(argb >>> 0).toString(16).padStart(8, '0')}`;

/** A scheme's numbers: every role, the page background, and the backdrop's tone. */
function literal(scheme: ColorScheme): string {
  const { palettes, brightness, ...colors } = scheme;
  const entries = Object.entries(colors).map(
    ([role, argb]) => `  ${role}: ${hex(argb as number)},`,
  );
  entries.push(`  backdrop: ${hex(palettes.neutralVariant.tone(20))},`);
  return `{\n  brightness: '${brightness}',\n${entries.join('\n')}\n}`;
}

/** The file's text, laid out as the formatter would. */
export function colorSchemesSource(): string {
  return `// Written by scripts/generateColorSchemes.ts from src/shared/theme/schemeSettings.ts; do not edit.
// Colours are 0xAARRGGBB.

export const lightColorScheme = ${literal(buildColorScheme(lightSchemeSettings))} as const;

export const darkColorScheme = ${literal(buildColorScheme(darkSchemeSettings))} as const;
`;
}

if (require.main === module) {
  writeFileSync(COLOR_SCHEMES_FILE, colorSchemesSource());
  console.log(`wrote ${COLOR_SCHEMES_FILE}`);
}
