import fs from 'node:fs';
import path from 'node:path';

/**
 * Rewrites module specifiers that climb two or more folders (`../../x`) into the `@/` alias of
 * tsconfig.json, when they land inside src/. Imports within a folder or one level up stay
 * relative: they read as "beside me" and survive moving the folder. Run once, then `npm run lint
 * -- --fix` to re-sort the imports:
 *
 *   npx tsx scripts/useImportAlias.ts [folder ...]   (default: src)
 */

// The string literal of an import, export-from, dynamic import, require or jest module call.
const SPECIFIER =
  /(\bfrom\s+|\bimport\s*\(\s*|\bimport\s+|\brequire\s*\(\s*|\bjest\.(?:mock|requireActual|unmock|doMock)\s*\(\s*)(['"])(\.\.\/\.\.\/[^'"]*)\2/g;

export function rewriteImports(source: string, file: string, srcRoot: string): string {
  return source.replace(SPECIFIER, (whole, lead: string, quote: string, specifier: string) => {
    const target = path.resolve(path.dirname(file), specifier);
    const inside = path.relative(srcRoot, target);
    if (inside === '' || inside.startsWith('..') || path.isAbsolute(inside)) return whole;
    return `${lead}${quote}@/${inside.split(path.sep).join('/')}${quote}`;
  });
}

function sourceFiles(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(full);
    return /\.(ts|tsx|js|jsx)$/.test(entry.name) ? [full] : [];
  });
}

function main(): void {
  const root = process.cwd();
  const srcRoot = path.join(root, 'src');
  const folders = process.argv.slice(2);
  let changed = 0;
  for (const folder of folders.length > 0 ? folders : ['src']) {
    for (const file of sourceFiles(path.resolve(root, folder))) {
      const before = fs.readFileSync(file, 'utf8');
      const after = rewriteImports(before, file, srcRoot);
      if (after === before) continue;
      fs.writeFileSync(file, after);
      changed += 1;
    }
  }
  console.log(`Rewrote deep imports to @/ in ${changed} files. Now run: npm run lint -- --fix`);
}

if (require.main === module) main();
