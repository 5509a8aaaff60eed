import type { KitTexts } from './kitTextsEn';
import { kitTextsZh } from './kitTextsZh';

/** The sign-in kit's texts in Chinese (China): the zh texts, so the two never drift apart. */
export const kitTextsZhCN: KitTexts = { ...kitTextsZh };
