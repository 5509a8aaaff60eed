import { I18nManager } from 'react-native';

import { isRightToLeft } from './isRightToLeft';
import type { ApplyLayoutDirection } from './LayoutDirectionPort';

/**
 * The page's `dir` decides the direction of every row, text and dialog that React Native Web
 * draws, so changing it mirrors the whole page at once. React Native Web's `I18nManager` always
 * answers "left to right"; the toolkit (Paper) asks it how to align its texts, fields and
 * buttons, so it is made to answer for the language in force.
 */
export const applyLayoutDirection: ApplyLayoutDirection = (languageCode) => {
  const rtl = isRightToLeft(languageCode);
  const constants = { isRTL: rtl, doLeftAndRightSwapInRTL: true };
  Object.assign(I18nManager, { isRTL: rtl, getConstants: () => constants });
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.dir = rtl ? 'rtl' : 'ltr';
  root.lang = languageCode;
};
