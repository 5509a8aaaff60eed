import { I18nManager } from 'react-native';

import { isRightToLeft } from './isRightToLeft';
import type { ApplyLayoutDirection } from './LayoutDirectionPort';

/**
 * The native root direction is fixed when the app starts: forcing it here makes every later
 * launch start mirrored. The running session is mirrored by `LayoutDirectionView`.
 */
export const applyLayoutDirection: ApplyLayoutDirection = (languageCode) => {
  const rtl = isRightToLeft(languageCode);
  I18nManager.allowRTL(true);
  if (I18nManager.getConstants().isRTL !== rtl) I18nManager.forceRTL(rtl);
};
