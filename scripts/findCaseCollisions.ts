import { execFileSync } from 'node:child_process';

/**
 * Module paths that differ only in letter case. macOS and Windows disks fold case, so such files
 * overwrite each other at checkout and imports resolve to the wrong one. A module path is the file
 * path without its extension and without a platform suffix (`.native`, `.web`, `.ios`, `.android`),
 * because that is what an import names.
 */
export function findCaseCollisions(paths: readonly string[]): string[][] {
  const byFolded = new Map<string, Map<string, string[]>>();
  for (const path of paths) {
    const modulePath = path.replace(/(\.(native|web|ios|android))?\.[^./]+$/, '');
    const folded = modulePath.toLowerCase();
    const spellings = byFolded.get(folded) ?? new Map<string, string[]>();
    spellings.set(modulePath, [...(spellings.get(modulePath) ?? []), path]);
    byFolded.set(folded, spellings);
  }
  return [...byFolded.values()]
    .filter((spellings) => spellings.size > 1)
    .map((spellings) => [...spellings.values()].flat().sort());
}

function main(): void {
  const tracked = execFileSync('git', ['ls-files', '-z'], { encoding: 'utf8' })
    .split('\0')
    .filter((path) => path !== '');
  const collisions = findCaseCollisions(tracked);
  if (collisions.length === 0) {
    console.log(`No module paths collide ignoring case (${tracked.length} tracked files).`);
    return;
  }
  console.error('These tracked files have module paths that differ only in letter case:');
  for (const group of collisions) console.error(`  ${group.join('  <->  ')}`);
  console.error('Rename one of each group: case-folding disks keep only one of them.');
  process.exitCode = 1;
}

if (require.main === module) main();
