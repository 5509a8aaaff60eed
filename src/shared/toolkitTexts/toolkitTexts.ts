import { resolveLocaleTable, type LocaleTables } from '@/generated/resolveLocaleTable';
import { toolkitTextsAr } from './toolkitTextsAr';
import { toolkitTextsDe } from './toolkitTextsDe';
import { toolkitTextsEn, type ToolkitTexts } from './toolkitTextsEn';
import { toolkitTextsEs } from './toolkitTextsEs';
import { toolkitTextsFr } from './toolkitTextsFr';
import { toolkitTextsKo } from './toolkitTextsKo';
import { toolkitTextsPt } from './toolkitTextsPt';
import { toolkitTextsRu } from './toolkitTextsRu';
import { toolkitTextsTr } from './toolkitTextsTr';
import { toolkitTextsUk } from './toolkitTextsUk';
import { toolkitTextsZh } from './toolkitTextsZh';

export type { ToolkitTexts } from './toolkitTextsEn';

/** The toolkit's texts, in each language the app has texts in. */
export const toolkitTextTables: LocaleTables<ToolkitTexts> = {
  en: toolkitTextsEn,
  ar: toolkitTextsAr,
  de: toolkitTextsDe,
  es: toolkitTextsEs,
  fr: toolkitTextsFr,
  ko: toolkitTextsKo,
  pt: toolkitTextsPt,
  ru: toolkitTextsRu,
  tr: toolkitTextsTr,
  uk: toolkitTextsUk,
  zh: toolkitTextsZh,
};

/** The texts for a locale name or language code; English for any language without its own. */
export function toolkitTexts(localeName: string | undefined): ToolkitTexts {
  return resolveLocaleTable(localeName, toolkitTextTables);
}
