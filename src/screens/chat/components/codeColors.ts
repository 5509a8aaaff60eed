import type { TokenRole } from '../codeRuns';

// Colours of code by role, for dark text on a light bubble and for light text on a dark one;
// each keeps about 4.5:1 against the bubble of its theme.
const ON_LIGHT: Record<TokenRole, string> = {
  comment: '#55625a',
  keyword: '#8a1fa8',
  literal: '#9c3d00',
  string: '#1d6127',
  function: '#1747a6',
  type: '#7a4f00',
  property: '#a1124c',
  deleted: '#b3261e',
};
const ON_DARK: Record<TokenRole, string> = {
  comment: '#a3b0a7',
  keyword: '#e3b0ff',
  literal: '#ffb68a',
  string: '#a8dcab',
  function: '#a8c8ff',
  type: '#f2d27c',
  property: '#ffb1c8',
  deleted: '#ffb4ab',
};

/** Whether a text colour is light, so the bubble behind it is dark. */
function isLight(color: string): boolean {
  const hex = /^#([0-9a-f]{6})/i.exec(color)?.[1];
  if (!hex) return false;
  const [r, g, b] = [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return 0.299 * r! + 0.587 * g! + 0.114 * b! > 140;
}

/** The colour for each role, for code drawn in this text colour. */
export const codeColors = (textColor: string): Record<TokenRole, string> =>
  isLight(textColor) ? ON_DARK : ON_LIGHT;
