import { resolveLocaleTable, type LocaleTables } from '@/generated/resolveLocaleTable';
import { kitTextsAr } from './kitTextsAr';
import { kitTextsDe } from './kitTextsDe';
import { kitTextsEn, type KitTexts } from './kitTextsEn';
import { kitTextsEs } from './kitTextsEs';
import { kitTextsFr } from './kitTextsFr';
import { kitTextsKo } from './kitTextsKo';
import { kitTextsPtBR } from './kitTextsPtBR';
import { kitTextsRu } from './kitTextsRu';
import { kitTextsTr } from './kitTextsTr';
import { kitTextsUk } from './kitTextsUk';
import { kitTextsZh } from './kitTextsZh';
import { kitTextsZhCN } from './kitTextsZhCN';
import { kitTextsZhTW } from './kitTextsZhTW';

/** The kit's tables by locale name, the app's thirteen locales. */
export const kitTextTables: LocaleTables<KitTexts> = {
  en: kitTextsEn,
  ar: kitTextsAr,
  de: kitTextsDe,
  es: kitTextsEs,
  fr: kitTextsFr,
  ko: kitTextsKo,
  pt_BR: kitTextsPtBR,
  ru: kitTextsRu,
  tr: kitTextsTr,
  uk: kitTextsUk,
  zh: kitTextsZh,
  zh_CN: kitTextsZhCN,
  zh_TW: kitTextsZhTW,
};

/** The table of a locale name ("pt_BR", "de"), by the rules every text table follows. */
export function kitTextsFor(localeName: string): KitTexts {
  return resolveLocaleTable(localeName, kitTextTables);
}
