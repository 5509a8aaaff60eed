/**
 * Writes src/platformVariants.typetest.ts: for every platform variant in src/ (`x.web.ts`,
 * `x.native.tsx`, `x.ios.ts`, ...), a type that compiles only while the variant exports exactly
 * the names of its base module `x.ts` (or `x.tsx`), each with a type that fits the base's. Callers
 * are type-checked against the base alone, so a variant that drifts from it would otherwise
 * compile and fail on one platform at run time.
 *
 *   tsx scripts/platformVariantChecks.ts          fails when the file is not current
 *   tsx scripts/platformVariantChecks.ts --write  writes it
 *
 * `npm run typecheck` runs the first form, then the compiler checks the file.
 */
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const ROOT = join(__dirname, '..');
export const SOURCE_DIR = join(ROOT, 'src');
export const CHECKS_FILE = join(SOURCE_DIR, 'platformVariants.typetest.ts');

const VARIANT = /^(.*)\.(web|native|ios|android)\.(tsx?)$/;

export interface VariantPair {
  /** Module paths relative to the source folder, without extension: `app/reloadApp`. */
  base: string;
  variant: string;
}

/**
 * Pairs each variant among `files` (paths relative to the source folder) with its base module.
 * Throws when a variant has no base, or its base exists as both `.ts` and `.tsx`.
 */
export function pairVariants(files: readonly string[]): VariantPair[] {
  const present = new Set(files);
  const pairs: VariantPair[] = [];
  const problems: string[] = [];
  for (const file of [...files].sort()) {
    if (/\.d\.ts$/.test(file)) continue;
    const match = VARIANT.exec(file);
    if (!match) continue;
    const [, base = '', platform = ''] = match;
    const bases = ['.ts', '.tsx'].filter((ext) => present.has(base + ext));
    if (bases.length === 1) pairs.push({ base, variant: `${base}.${platform}` });
    else if (bases.length === 0) {
      problems.push(`${file} has no base module ${base}.ts or ${base}.tsx to be checked against`);
    } else problems.push(`${base} is both ${base}.ts and ${base}.tsx`);
  }
  if (problems.length > 0) throw new Error(problems.join('\n'));
  return pairs;
}

function alias(modulePath: string): string {
  return modulePath.replace(/[^A-Za-z0-9]+/g, '_');
}

/** One entry of the list, laid out as the formatter lays it out (lines of at most 100). */
function check(pair: VariantPair): string {
  const [variant, base] = [`typeof ${alias(pair.variant)}`, `typeof ${alias(pair.base)}`];
  const line = `  Matches<${variant}, ${base}>,`;
  return line.length <= 100 ? line : `  Matches<\n    ${variant},\n    ${base}\n  >,`;
}

/** The type test for `pairs`, as the file's text. */
export function renderChecks(pairs: readonly VariantPair[]): string {
  const modules = [...new Set(pairs.flatMap((pair) => [pair.base, pair.variant]))].sort();
  const imports = modules.map((m) => `import type * as ${alias(m)} from './${m}';`);
  return [
    '// Written by scripts/platformVariantChecks.ts (`--write`) from the platform variants in',
    '// src/; do not edit. Compiles only while every variant fits its base module.',
    "// The linter resolves a base's path to its web variant, so it takes a pair for one module.",
    '/* eslint-disable import/no-duplicates */',
    ...imports,
    '',
    '/**',
    " * A variant exports every value of its base, each with a type that fits the base's, and no",
    ' * other: what the base lacks no caller can see.',
    ' */',
    'type Matches<Variant extends Base & Record<Exclude<keyof Variant, keyof Base>, never>, Base> = [',
    '  Variant,',
    '  Base,',
    '];',
    '',
    'export type PlatformVariantChecks = [',
    ...pairs.map(check),
    '];',
    '',
  ].join('\n');
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split('\\').join('/'));
}

/** The file's text for the variants now in `dir`. */
export function currentChecks(dir: string = SOURCE_DIR): string {
  return renderChecks(pairVariants(sourceFiles(dir)));
}

function main(): void {
  const text = currentChecks();
  const name = relative(ROOT, CHECKS_FILE);
  if (process.argv.includes('--write')) {
    writeFileSync(CHECKS_FILE, text);
    console.log(`Wrote ${name}.`);
    return;
  }
  let written = '';
  try {
    written = readFileSync(CHECKS_FILE, 'utf8');
  } catch {
    // Missing: reported below as not current.
  }
  if (written !== text) {
    console.error(
      `${name} does not list the platform variants in src/ as they are now; ` +
        'run `tsx scripts/platformVariantChecks.ts --write`.',
    );
    process.exitCode = 1;
  }
}

if (require.main === module) {
  try {
    main();
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exitCode = 1;
  }
}
