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
export const kitTextTables: Readonly<Record<string, KitTexts>> = {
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

/**
 * The table of a locale name ("pt_BR", "de"): the exact one, else its language's, else the first
 * of its language ("pt" reads pt_BR), else English.
 */
export function kitTextsFor(localeName: string): KitTexts {
  const [language = ''] = localeName.split(/[_-]/);
  const firstOfLanguage = Object.keys(kitTextTables).find((name) =>
    name.startsWith(`${language}_`),
  );
  return (
    kitTextTables[localeName] ??
    kitTextTables[language] ??
    (firstOfLanguage ? kitTextTables[firstOfLanguage] : undefined) ??
    kitTextsEn
  );
}
