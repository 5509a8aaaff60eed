import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import ts from 'typescript';

import { currentChecks, pairVariants } from './platformVariantChecks';

describe('pairVariants', () => {
  it('pairs every platform variant with its base, whatever the extension', () => {
    expect(
      pairVariants([
        'a/x.ts',
        'a/x.web.ts',
        'a/x.native.ts',
        'a/x.test.ts',
        'b/View.tsx',
        'b/View.native.tsx',
        'b/View.web.test.tsx',
        'c/os.ts',
        'c/os.ios.ts',
        'c/os.android.ts',
        'fs.d.ts',
        'fs.web.d.ts',
      ]),
    ).toEqual([
      { base: 'a/x', variant: 'a/x.native' },
      { base: 'a/x', variant: 'a/x.web' },
      { base: 'b/View', variant: 'b/View.native' },
      { base: 'c/os', variant: 'c/os.android' },
      { base: 'c/os', variant: 'c/os.ios' },
    ]);
  });

  it.each([
    ['a variant without a base', ['a/x.web.ts', 'a/x.native.ts'], /a\/x\.web\.ts has no base/],
    ['a base that is both .ts and .tsx', ['a/x.ts', 'a/x.tsx', 'a/x.web.tsx'], /both a\/x\.ts/],
  ])('refuses %s', (_, files, message) => {
    expect(() => pairVariants(files)).toThrow(message);
  });
});

/** Each case is one module: its base and one web variant. */
const BASE =
  "export function f(a: string): number | undefined { return a.length; }\nexport const k: 'a' | 'b' = 'a';\n";
const CASES: [name: string, variant: string, drifts: boolean][] = [
  ['the same signatures', BASE, false],
  [
    'a wider parameter and a narrower result',
    "export function f(a: string | number): number { return String(a).length; }\nexport const k = 'b' as const;\n",
    false,
  ],
  ['a missing export', 'export function f(a: string) { return a.length; }\n', true],
  ['an export the base lacks', `${BASE}export const extra = 1;\n`, true],
  [
    'a narrower parameter',
    "export function f(a: 'x') { return a.length; }\nexport const k: 'a' | 'b' = 'a';\n",
    true,
  ],
  [
    'a parameter more',
    "export function f(a: string, b: number) { return a.length + b; }\nexport const k: 'a' | 'b' = 'a';\n",
    true,
  ],
  [
    'another result',
    "export function f(a: string) { return a; }\nexport const k: 'a' | 'b' = 'a';\n",
    true,
  ],
  [
    'a wider value',
    "export function f(a: string) { return a.length; }\nexport const k = 'c';\n",
    true,
  ],
];

describe('the written type test', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'zendri-variants-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('fails to compile exactly for the variants that drift from their base', () => {
    CASES.forEach(([, variant], index) => {
      writeFileSync(join(dir, `m${index}.ts`), BASE);
      writeFileSync(join(dir, `m${index}.web.ts`), variant);
    });
    const checks = join(dir, 'platformVariants.typetest.ts');
    writeFileSync(checks, currentChecks(dir));
    const program = ts.createProgram([checks], {
      strict: true,
      noEmit: true,
      skipLibCheck: true,
      types: [],
    });
    const failing = new Set(
      ts
        .getPreEmitDiagnostics(program)
        .map((d) => /m(\d+)\.web"/.exec(ts.flattenDiagnosticMessageText(d.messageText, '\n')))
        .map((match) => CASES[Number(match?.[1])]?.[0] ?? 'an error of no case'),
    );
    expect([...failing].sort()).toEqual(
      CASES.filter(([, , drifts]) => drifts)
        .map(([name]) => name)
        .sort(),
    );
  });
});
