import { currentLanguageCode } from './Locale';

/** One facility's texts by locale name ("en", "pt_BR", "zh_TW"); English is always there. */
export type LocaleTables<T> = { readonly en: T } & { readonly [localeName: string]: T };

// Chinese written in Traditional characters: asked for by script, or by the regions that use it.
const traditionalChineseRegions: ReadonlySet<string> = new Set(['TW', 'HK', 'MO']);
const simplifiedChineseRegions: ReadonlySet<string> = new Set(['CN', 'SG']);

interface LocaleParts {
  readonly language: string;
  readonly script: string | undefined;
  readonly country: string | undefined;
}

/** Reads "pt_BR", "zh-Hant-TW", "DE_at" or "iw" into its parts, withdrawn language codes replaced. */
function localeParts(name: string): LocaleParts {
  const [first = '', ...rest] = name.trim().split(/[-_]/);
  const scriptTag = rest.find((part) => /^[A-Za-z]{4}$/.test(part));
  const countryTag = rest.find((part) => /^([A-Za-z]{2}|\d{3})$/.test(part));
  return {
    language: currentLanguageCode(first.toLowerCase()),
    script: scriptTag && scriptTag[0]!.toUpperCase() + scriptTag.slice(1).toLowerCase(),
    country: countryTag?.toUpperCase(),
  };
}

/** Table names to try, best first, before the first of the language and English. */
function candidateNames({ language, script, country }: LocaleParts): string[] {
  const names: string[] = [];
  if (script && country) names.push(`${language}_${script}_${country}`);
  if (country) names.push(`${language}_${country}`);
  if (script) names.push(`${language}_${script}`);
  if (language === 'zh') {
    // Chinese: the script decides, and a region stands for its script when none is named.
    const traditional =
      script === 'Hant' ||
      (!script && country !== undefined && traditionalChineseRegions.has(country));
    const simplified =
      script === 'Hans' ||
      (!script && country !== undefined && simplifiedChineseRegions.has(country));
    if (traditional) names.push('zh_Hant', 'zh_TW');
    if (simplified) names.push('zh_Hans', 'zh_CN');
  }
  names.push(language);
  return names;
}

/**
 * The table a facility shows for a locale name, by the catalogue's rules: the same language,
 * script and country; else the same language and country; else, for Chinese, the table of the
 * script asked for (Traditional for Hant, TW, HK and MO; Simplified for Hans, CN and SG); else
 * the language's own table; else the first table of that language (so "pt" reads pt_BR); else
 * English. No name yet, or an unknown one, gives English.
 */
export function resolveLocaleTable<T>(localeName: string | undefined, tables: LocaleTables<T>): T {
  if (!localeName) return tables.en;
  const parts = localeParts(localeName);
  if (!parts.language) return tables.en;
  for (const name of candidateNames(parts)) {
    const table = tables[name];
    if (table) return table;
  }
  const firstOfLanguage = Object.keys(tables).find((name) => name.startsWith(`${parts.language}_`));
  return (firstOfLanguage ? tables[firstOfLanguage] : undefined) ?? tables.en;
}
