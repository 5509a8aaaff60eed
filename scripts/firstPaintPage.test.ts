/**
 * The exported page's own progress page must look like the app's (the same colours per theme) and
 * read what the app saves under the names the app saves it (theme, language, writing direction).
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { rightToLeftLanguages } from '../src/platform/layoutDirection/isRightToLeft';
import { appColorSchemes } from '../src/shared/theme/appColorSchemes';
import { LOCALE_PREFERENCE_KEY, THEME_PREFERENCE_KEY } from '../src/storageKeys';

const html = readFileSync(join(__dirname, '..', 'public', 'index.html'), 'utf8');
const style = /<style id="first-paint-style">([\s\S]*?)<\/style>/.exec(html)?.[1] ?? '';
const script = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';

/** The custom properties set in the first block whose selector is `selector`. */
function variables(selector: string): Record<string, string> {
  const at = style.indexOf(`${selector} {`);
  if (at < 0) throw new Error(`no "${selector}" block in the page's style`);
  const body = style.slice(at, style.indexOf('}', at));
  return Object.fromEntries([...body.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2]]));
}

const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

describe('the page drawn before the scripts', () => {
  test.each([
    [':root', 'light'],
    [":root[data-theme='dark']", 'dark'],
    [":root:not([data-theme='light'])", 'dark'],
  ] as const)('%s has the %s page colour and indicator colour', (selector, brightness) => {
    const scheme = appColorSchemes[brightness];
    expect(variables(selector)).toEqual({
      '--first-paint-page': hex(scheme.scaffoldBackground),
      '--first-paint-indicator': hex(scheme.primary),
    });
  });

  test('reads the saved theme and language under the keys the app writes', () => {
    expect(script).toContain(`localStorage.getItem('${THEME_PREFERENCE_KEY}')`);
    expect(script).toContain(`localStorage.getItem('${LOCALE_PREFERENCE_KEY}')`);
  });

  test('knows the same right-to-left languages as the app', () => {
    const list = /' ((?:[a-z]+ )+)'/.exec(script)?.[1]?.trim().split(' ');
    expect(new Set(list)).toEqual(new Set(rightToLeftLanguages));
  });
});
