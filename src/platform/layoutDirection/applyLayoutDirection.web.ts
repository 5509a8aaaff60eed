import { isRightToLeft } from './isRightToLeft';
import type { ApplyLayoutDirection } from './LayoutDirectionPort';

/**
 * The page's `dir` decides the direction of every row, text and dialog that React Native Web
 * draws, so changing it mirrors the whole page at once.
 */
export const applyLayoutDirection: ApplyLayoutDirection = (languageCode) => {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.dir = isRightToLeft(languageCode) ? 'rtl' : 'ltr';
  root.lang = languageCode;
};
