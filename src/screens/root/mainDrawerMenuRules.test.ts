/*
 * Checks the drawer's row order, its flag codes and the language list as plain data, with no
 * component rendered. An account goes into drawerRows and the whole row array is compared, so a
 * moved, missing or extra row fails. The flag tests chain drawerFlagCode or a picker code into
 * flagNameFor, and the language tests compare the picker with the catalogue lookup and the
 * supported locales.
 */
import { AppLocalizationDelegate } from '@/generated/AppLocalizationDelegate';
import { Locale } from '@/generated/Locale';
import { flagNameFor } from '@/shared/flags/flagNameFor';
import { catalogueLocaleFor, pickerLanguages } from '@/shared/pickerLanguages';
import {
  drawerFlagCode,
  drawerRows,
  type DrawerAccount,
  type DrawerRow,
} from './mainDrawerMenuRules';

/**
 * The stretch that stays the same for every account; only the header before it and the rows after
 * it vary.
 */
const middle: DrawerRow[] = [
  { kind: 'divider' },
  { kind: 'support' },
  { kind: 'share' },
  { kind: 'language' },
  { kind: 'theme' },
  { kind: 'divider' },
  { kind: 'flexibleSpace' },
];

describe('drawerRows', () => {
  // Each case gives the account, the header row it yields and the rows that follow the shared
  // stretch. A null account gets the account header with an empty title, not the sign-in row, and
  // no sign-out row.
  it.each<[string, DrawerAccount | null, DrawerRow, DrawerRow[]]>([
    ['an anonymous user', { isAnonymous: true }, { kind: 'signIn' }, []],
    [
      'a real account with a display name',
      { isAnonymous: false, displayName: 'Ada', email: 'ada@example.com' },
      { kind: 'account', title: 'Ada', subtitle: 'ada@example.com' },
      [{ kind: 'signOut' }],
    ],
    [
      'a real account without a display name',
      { isAnonymous: false, displayName: null, email: 'ada@example.com' },
      { kind: 'account', title: 'ada@example.com' },
      [{ kind: 'signOut' }],
    ],
    [
      'a display name but no e-mail',
      { isAnonymous: false, displayName: 'Ada', email: null },
      { kind: 'account', title: 'Ada', subtitle: '' },
      [{ kind: 'signOut' }],
    ],
    [
      'an empty display name, which still counts',
      { isAnonymous: false, displayName: '', email: 'ada@example.com' },
      { kind: 'account', title: '', subtitle: 'ada@example.com' },
      [{ kind: 'signOut' }],
    ],
    [
      'neither name nor e-mail',
      { isAnonymous: false },
      { kind: 'account', title: '' },
      [{ kind: 'signOut' }],
    ],
    ['no account at all', null, { kind: 'account', title: '' }, []],
  ])('%s', (_, account, header, bottom) => {
    expect(drawerRows(account)).toEqual([{ kind: 'topSpace' }, header, ...middle, ...bottom]);
  });
});

describe('flags', () => {
  it('follow the current locale, lower-cased, and show English before any is loaded', () => {
    expect(drawerFlagCode(undefined)).toBe('en');
    expect(drawerFlagCode(new Locale('DE'))).toBe('de');
    expect(flagNameFor(drawerFlagCode(undefined))).toBe('gb');
  });

  it('give every offered language a flag of its own and other codes the neutral one', () => {
    const flags = pickerLanguages.map((language) => flagNameFor(language.code));
    expect(flags).not.toContain('xx');
    // A set drops duplicates, so equal sizes mean no two languages share a flag.
    expect(new Set(flags).size).toBe(flags.length);
    expect(flagNameFor('it')).toBe('xx');
    expect(flagNameFor('')).toBe('xx');
  });
});

describe('pickerLanguages', () => {
  it('offers exactly the ten languages in order, each resolving to a table of its language', () => {
    expect(pickerLanguages.map((l) => `${l.name}:${l.code}`)).toEqual([
      'Arabic:ar',
      'English:en',
      'French:fr',
      'German:de',
      'Korean:ko',
      'Portuguese:pt',
      'Russian:ru',
      'Spanish:es',
      'Turkish:tr',
      'Ukrainian:uk',
    ]);
    // Portuguese is the one code that resolves to a regional table, pt_BR; the other nine keep
    // their bare code.
    expect(pickerLanguages.map((l) => catalogueLocaleFor(l.code).toString())).toEqual([
      'ar',
      'en',
      'fr',
      'de',
      'ko',
      'pt_BR',
      'ru',
      'es',
      'tr',
      'uk',
    ]);
  });

  it('covers every supported language but Chinese', () => {
    const supported = new Set(AppLocalizationDelegate.supportedLocales.map((l) => l.languageCode));
    const offered = new Set(pickerLanguages.map((l) => l.code));
    // Compares language codes alone, so regional variants of one language count once.
    expect([...supported].filter((code) => !offered.has(code))).toEqual(['zh']);
  });
});
