import { readFileSync } from 'node:fs';

import { COLOR_SCHEMES_FILE, colorSchemesSource } from './generateColorSchemes';

it('the shipped colour schemes are the ones their settings give (regenerate when this fails)', () => {
  expect(readFileSync(COLOR_SCHEMES_FILE, 'utf8')).toBe(colorSchemesSource());
});
