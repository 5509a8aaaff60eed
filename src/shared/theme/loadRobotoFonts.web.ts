import { Asset } from 'expo-asset';

import regularLatin from '../../../assets/fonts/Roboto_400Regular-latin.woff2';
import regularRest from '../../../assets/fonts/Roboto_400Regular-rest.woff2';
import mediumLatin from '../../../assets/fonts/Roboto_500Medium-latin.woff2';
import mediumRest from '../../../assets/fonts/Roboto_500Medium-rest.woff2';
import { robotoMedium, robotoRegular } from './robotoFaceNames';
import { robotoWebRanges } from './robotoWebRanges';

const FILES = {
  [robotoRegular]: {
    ranges: robotoWebRanges['400Regular'],
    latin: regularLatin,
    rest: regularRest,
  },
  [robotoMedium]: {
    ranges: robotoWebRanges['500Medium'],
    latin: mediumLatin,
    rest: mediumRest,
  },
};

/** The @font-face rules of the two faces, one per part, each with the characters it holds. */
function robotoFontFaceRules(uriOf: (asset: number) => string): string {
  return Object.entries(FILES)
    .flatMap(([family, face]) =>
      (['latin', 'rest'] as const).map(
        (part) =>
          `@font-face{font-family:${JSON.stringify(family)};` +
          `src:url(${JSON.stringify(uriOf(face[part]))}) format("woff2");` +
          `font-weight:normal;font-style:normal;font-display:swap;` +
          `unicode-range:${face.ranges[part]}}`,
      ),
    )
    .join('\n');
}

const STYLE_ID = 'zendri-roboto';

/**
 * Declares the two Roboto faces and resolves at once: the first frame does not wait for a font.
 * Text draws in the system face until the browser has fetched the part of Roboto that the page's
 * characters need, then swaps (font-display: swap).
 */
export function loadRobotoFonts(): Promise<void> {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) {
    return Promise.resolve();
  }
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = robotoFontFaceRules((asset) => Asset.fromModule(asset).uri);
  document.head.appendChild(style);
  return Promise.resolve();
}
