import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { publicFirebaseKeys, realServerSettings } from './checkBundles';
import { findSecrets } from './findSecrets';

const bundle = (text: string) => [{ path: 'web/index.js', text }];
const PUBLIC_FIREBASE_KEY = `AIza${'B'.repeat(35)}`;

describe('findSecrets', () => {
  it('finds a server setting value and never repeats it', () => {
    const value = 'upstream-key-1234567890';
    const findings = findSecrets(bundle(`var a="${value}";`), [
      { name: 'ZENDRI_UPSTREAM_API_KEY', value },
    ]);
    expect(findings).toEqual([
      { path: 'web/index.js', what: 'ZENDRI_UPSTREAM_API_KEY', masked: expect.any(String) },
    ]);
    expect(JSON.stringify(findings)).not.toContain(value.slice(4));
  });

  it.each([
    ['OpenAI-style API key', `x="sk-proj-${'a1'.repeat(24)}"`],
    ['OpenAI-style API key', `headers:{Authorization:"Bearer sk-${'Z9'.repeat(12)}"}`],
    ['Anthropic API key', `k='sk-ant-api03-${'x'.repeat(40)}'`],
    ['Google API key', `apiKey:"AIza${'C'.repeat(35)}"`],
    ['AWS access key id', 'id="AKIAABCDEFGHIJKLMNOP"'],
    ['GitHub token', `t="ghp_${'a'.repeat(36)}"`],
    ['private key', '"-----BEGIN PRIVATE KEY-----\\nMIIE"'],
    ['service account', '{"type": "service_account","project_id":"p"}'],
  ])('finds a %s', (kind, text) => {
    expect(findSecrets(bundle(text), []).map((f) => f.what)).toEqual([kind]);
  });

  it.each([
    ['words that contain "sk-"', 'className:"task-manager-with-a-long-name-here"'],
    ['a short sk- prefix', 'var x="sk-abc"'],
    ["the deployment's public Firebase key", `apiKey:"${PUBLIC_FIREBASE_KEY}"`],
  ])('lets %s pass', (_name, text) => {
    expect(findSecrets(bundle(text), [], new Set([PUBLIC_FIREBASE_KEY]))).toEqual([]);
  });
});

describe('the settings that must not ship', () => {
  it('come from the environment and the functions env files, except the public model name', () => {
    const functionsDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zendri-functions-'));
    try {
      fs.writeFileSync(
        path.join(functionsDir, '.secret.local'),
        '# local secrets\nZENDRI_UPSTREAM_API_KEY="from-secret-file-123"\nOTHER=1\n',
      );
      const found = realServerSettings(
        {
          ZENDRI_UPSTREAM_BASE_URL: 'https://upstream.example.test',
          ZENDRI_UPSTREAM_MODEL: 'some-public-model',
          ZENDRI_UPSTREAM_EXTRA: ' ',
        },
        functionsDir,
      );
      expect(found).toEqual([
        { name: 'ZENDRI_UPSTREAM_BASE_URL', value: 'https://upstream.example.test' },
        { name: 'ZENDRI_UPSTREAM_API_KEY', value: 'from-secret-file-123' },
      ]);
    } finally {
      fs.rmSync(functionsDir, { recursive: true, force: true });
    }
  });

  it("allows the Firebase option sets' API keys, which are public", () => {
    const keys = publicFirebaseKeys({
      EXPO_PUBLIC_FIREBASE_WEB_OPTIONS: JSON.stringify({ apiKey: PUBLIC_FIREBASE_KEY }),
      EXPO_PUBLIC_FIREBASE_ANDROID_OPTIONS: 'not json',
    });
    expect([...keys]).toEqual([PUBLIC_FIREBASE_KEY]);
  });
});
