import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

// The import rules of .dependency-cruiser.cjs, run on a small tree that plants one breach per
// rule beside code that keeps them all; each rule must name exactly its planted module.
const repo = join(__dirname, '..');
const cli = join(repo, 'node_modules/dependency-cruiser/bin/dependency-cruise.mjs');

const lawful: Record<string, string> = {
  'src/main.ts': [
    "import { helper } from './shared/helper';",
    "import { signIn } from './platform/auth/signIn';",
    "import { record } from './models/record';",
    "import { screen } from './screens/screen';",
    'export const all = [helper, signIn, record, screen];',
  ].join('\n'),
  'src/shared/helper.ts': 'export const helper = 1;',
  // An adapter may import its SDK; a type may be re-exported for the layers above.
  'src/platform/auth/signIn.ts': [
    "import { getAuth, type Auth } from 'firebase/auth';",
    'export type { Auth };',
    'export const signIn = getAuth;',
  ].join('\n'),
  'src/models/record.ts': [
    "import type { Auth } from '../platform/auth/signIn';",
    "import { helper } from '../shared/helper';",
    'export const record = (auth: Auth) => [auth, helper];',
  ].join('\n'),
  'src/screens/screen.ts': [
    // Expo's view modules are the toolkit, allowed anywhere.
    "import { Image } from 'expo-image';",
    'export const screen = Image;',
  ].join('\n'),
  // A test may use the SDKs, test helpers and development dependencies.
  'src/screens/screen.test.ts': [
    "import Ajv from 'ajv';",
    "import { signOut } from 'firebase/auth';",
    "import { fixture } from './testing/fixture';",
    "import { screen } from './screen';",
    'export const used = [Ajv, signOut, fixture, screen];',
  ].join('\n'),
  'src/screens/testing/fixture.ts': 'export const fixture = 1;',
};

// [rule, planted module, its source]
const breaches: [string, string, string][] = [
  [
    'shared-helpers-below',
    'src/shared/signOut.ts',
    "import { record } from '../models/record';\nexport const signOut = record;",
  ],
  [
    'sdks-only-in-platform',
    'src/models/profile.ts',
    "import type { DocumentData } from 'firebase/firestore';\nexport type Profile = DocumentData;",
  ],
  [
    'sdks-only-in-platform',
    'src/app/clipboard.ts',
    "import { setStringAsync } from 'expo-clipboard';\nexport const copy = setStringAsync;",
  ],
  ['no-orphans', 'src/services/forgotten.ts', 'export const forgotten = 1;'],
  [
    'no-test-code-in-app',
    'src/app/usesTest.ts',
    "import { used } from '../screens/screen.test';\nexport const again = used;",
  ],
  [
    'no-test-code-in-app',
    'src/app/usesFixture.ts',
    "import { fixture } from '../screens/testing/fixture';\nexport const again = fixture;",
  ],
  [
    'no-dev-dependencies-in-app',
    'src/services/validate.ts',
    "import Ajv from 'ajv';\nexport const validate = new Ajv();",
  ],
  [
    'platform-not-above',
    'src/platform/auth/upward.ts',
    "import { helper } from '../../shared/helper';\nexport const upward = helper;",
  ],
];

// The planted modules other than the orphan are imported by one lawful module, so that only
// their own rule fires.
const importer =
  breaches
    .filter(([rule]) => rule !== 'no-orphans')
    .map(([, path], i) => `import * as m${i} from '../${path.slice('src/'.length, -3)}';`)
    .join('\n') +
  '\nexport const planted = [' +
  breaches
    .filter(([rule]) => rule !== 'no-orphans')
    .map((_, i) => `m${i}`)
    .join(', ') +
  '];';

function writeTree(root: string, files: Record<string, string>): void {
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), `${text}\n`);
  }
}

function violations(files: Record<string, string>): string[] {
  const root = mkdtempSync(join(tmpdir(), 'import-rules-'));
  try {
    writeTree(root, {
      ...files,
      'package.json': JSON.stringify({
        name: 'fixture',
        dependencies: { firebase: '*', 'expo-image': '*', 'expo-clipboard': '*' },
        devDependencies: { ajv: '*' },
      }),
      'tsconfig.json': JSON.stringify({
        compilerOptions: { strict: true, baseUrl: '.', paths: { '@/*': ['./src/*'] } },
      }),
    });
    symlinkSync(join(repo, 'node_modules'), join(root, 'node_modules'), 'dir');
    const out = execFileSync(
      process.execPath,
      [cli, 'src', '--config', join(repo, '.dependency-cruiser.cjs'), '--output-type', 'json'],
      { cwd: root, encoding: 'utf8', maxBuffer: 1 << 26 },
    );
    const report = JSON.parse(out) as {
      summary: { violations: { rule: { name: string }; from: string }[] };
    };
    return report.summary.violations.map((v) => `${v.rule.name} ${v.from}`).sort();
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

describe('import rules', () => {
  it('let lawful code through', () => {
    expect(violations(lawful)).toEqual([]);
  });

  it('name each planted breach, and only it', () => {
    const planted = Object.fromEntries(breaches.map(([, path, text]) => [path, text]));
    const found = violations({ ...lawful, ...planted, 'src/app/planted.ts': importer });
    expect(found).toEqual(breaches.map(([rule, path]) => `${rule} ${path}`).sort());
  });
});
