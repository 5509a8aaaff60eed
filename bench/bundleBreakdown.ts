/**
 * Which packages the web export's JavaScript is made of, from its source maps: raw bytes per
 * package (node_modules) or app folder, and each share compressed on its own (gzip level 9; a
 * lower bound's neighbour, since the pieces compress a little better together).
 *   tsx bench/bundleBreakdown.ts [--no-build] [--dir DIR] [--detail PATH] [FILE.js ...]
 * Without files, the scripts that index.html loads are taken (what runs before the first frame).
 * `--detail node_modules/expo-image` (or `src/screens`) lists the source files under that path.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

const ROOT = join(__dirname, '..');
const detailAt = process.argv.indexOf('--detail');
const detail = detailAt >= 0 ? process.argv[detailAt + 1] : undefined;

function exportWithMaps(outDir: string) {
  const result = spawnSync(
    join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--clear', '--platform', 'web', '--source-maps', '--output-dir', outDir],
    {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_PUBLIC_BACKEND_MODE: 'emulators' },
    },
  );
  if (result.status !== 0) throw new Error('expo export failed');
}

/** "react-native-web", "@firebase/firestore", or "app src/screens" for the app's own files. */
export function packageOf(source: string): string {
  if (detail && source.includes(detail)) return source.slice(source.indexOf(detail));
  const parts = source.replace(/\\/g, '/').split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0) {
    const first = parts[at + 1] ?? '?';
    return first.startsWith('@') ? `${first}/${parts[at + 2] ?? '?'}` : first;
  }
  const src = parts.indexOf('src');
  if (src >= 0) return `app ${parts.slice(src, Math.min(src + 2, parts.length - 1)).join('/')}`;
  return `app ${parts[parts.length - 1] ?? '?'}`;
}

/**
 * The generated text of each package. Metro puts each module on a line of its own, starting with
 * its unmapped wrapper and interop helpers: a line's unmapped start goes to the line's first mapped
 * source, and a wholly unmapped line (a kept licence comment) to the source before it.
 */
function textByPackage(code: string, map: RawSourceMap): Map<string, string[]> {
  const lines = code.split('\n');
  const consumer = new SourceMapConsumer(map);
  const byLine: { column: number; source: string | null }[][] = lines.map(() => []);
  consumer.eachMapping((m) => {
    byLine[m.generatedLine - 1]?.push({ column: m.generatedColumn, source: m.source });
  }, undefined);
  const pieces = new Map<string, string[]>();
  const add = (source: string | null, text: string) => {
    const name = source ? packageOf(source) : '(bundle runtime)';
    const list = pieces.get(name);
    if (list) list.push(text);
    else pieces.set(name, [text]);
  };
  let last: string | null = null;
  lines.forEach((line, index) => {
    const marks = byLine[index]!.sort((a, b) => a.column - b.column);
    if (marks.length === 0) {
      add(last, line);
      return;
    }
    add(marks[0]!.source ?? last, line.slice(0, marks[0]!.column));
    marks.forEach((mark, i) => {
      const end = marks[i + 1]?.column ?? line.length;
      add(mark.source ?? last, line.slice(mark.column, end));
      if (mark.source) last = mark.source;
    });
  });
  return pieces;
}

function main() {
  const args = process.argv.slice(2);
  const dirAt = args.indexOf('--dir');
  const dir = dirAt >= 0 ? args[dirAt + 1]! : join(ROOT, 'dist-bench-breakdown');
  if (!args.includes('--no-build')) exportWithMaps(dir);
  let files = args.filter(
    (a, i) => a.endsWith('.js') && !['--dir', '--detail'].includes(args[i - 1]!),
  );
  if (files.length === 0) {
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    files = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]!);
  }
  const all = new Map<string, string[]>();
  let wholeRaw = 0;
  let wholeGzip = 0;
  for (const file of files) {
    const path = join(dir, file.replace(/^\//, ''));
    const code = readFileSync(path, 'utf8');
    const map = JSON.parse(readFileSync(`${path}.map`, 'utf8')) as RawSourceMap;
    wholeRaw += Buffer.byteLength(code);
    wholeGzip += gzipSync(code, { level: 9 }).length;
    for (const [name, texts] of textByPackage(code, map)) {
      all.set(name, [...(all.get(name) ?? []), ...texts]);
    }
  }
  const rows = [...all].map(([name, texts]) => {
    const text = texts.join('');
    return { name, raw: Buffer.byteLength(text), gzip: gzipSync(text, { level: 9 }).length };
  });
  rows.sort((a, b) => b.raw - a.raw);
  const kb = (n: number) => (n / 1024).toFixed(1).padStart(8);
  console.log(`files: ${files.join(', ')}`);
  console.log(`whole: ${kb(wholeRaw)} KB raw ${kb(wholeGzip)} KB gzip`);
  console.log(`${'package'.padEnd(48)} ${'raw KB'.padStart(8)} ${'gzip KB'.padStart(8)}`);
  for (const row of rows) {
    if (row.raw < 1024) continue;
    console.log(`${row.name.padEnd(48)} ${kb(row.raw)} ${kb(row.gzip)}`);
  }
  const small = rows.filter((row) => row.raw < 1024);
  const smallRaw = small.reduce((sum, row) => sum + row.raw, 0);
  console.log(`${`(${small.length} under 1 KB)`.padEnd(48)} ${kb(smallRaw)}`);
  const lazy = readdirSync(join(dir, '_expo/static/js/web')).filter(
    (name) => name.endsWith('.js') && !files.some((file) => file.endsWith(name)),
  );
  console.log(`other chunks: ${lazy.join(', ')}`);
}

if (require.main === module) main();
