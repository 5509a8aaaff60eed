import { Timestamp } from 'firebase/firestore';

import { BotUser } from './BotUser';
import { botUserUpdateData } from '@/platform/profileDocuments/BotUserReferences';

const KEYS = [
  'id',
  'name',
  'email',
  'phoneNumber',
  'photoURL',
  'quickNotes',
  'tokkensConsumed',
  'wordsGenerated',
  'deviceOS',
  'addedDate',
  'lastLogin',
  'locale',
  'tokens',
];

describe('BotUser document form', () => {
  it('writes every key of a fresh record, in order, with null for no value', () => {
    const json = new BotUser().toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json).toEqual({
      id: null,
      name: null,
      email: null,
      phoneNumber: null,
      photoURL: null,
      quickNotes: null,
      tokkensConsumed: 0,
      wordsGenerated: 0,
      deviceOS: null,
      addedDate: null,
      lastLogin: null,
      locale: 'en',
      tokens: null,
    });
  });

  it('round-trips a full record, dates as the same instants', () => {
    const user = new BotUser({
      id: 'u1',
      name: 'Ada',
      email: 'ada@example.com',
      phoneNumber: '+15550100',
      photoURL: 'https://example.com/a.png',
      quickNotes: 'note',
      tokkensConsumed: 3,
      wordsGenerated: 2 ** 40,
      deviceOS: 'android',
      addedDate: new Date('2024-05-01T10:00:00Z'),
      lastLogin: new Date('2024-06-01T10:00:00.123Z'),
      locale: 'de',
      tokens: ['t1', 't2'],
    });
    const json = user.toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(BotUser.fromJson(json)).toEqual(user);
    // What the database hands back: native timestamps in place of the written dates.
    const stored = {
      ...json,
      addedDate: Timestamp.fromDate(json.addedDate!),
      lastLogin: Timestamp.fromDate(json.lastLogin!),
    };
    expect(BotUser.fromJson(stored)).toEqual(user);
  });

  it('does not share its token list with the encoded map', () => {
    const user = new BotUser({ tokens: ['t1'] });
    user.toJson().tokens!.push('t2');
    expect(user.tokens).toEqual(['t1']);
  });

  it('decodes missing and null keys to the defaults', () => {
    const defaults = new BotUser();
    expect(BotUser.fromJson({})).toEqual(defaults);
    expect(BotUser.fromJson(Object.fromEntries(KEYS.map((key) => [key, null])))).toEqual(defaults);
    expect(defaults).toMatchObject({ tokkensConsumed: 0, wordsGenerated: 0, locale: 'en' });
    expect(defaults.id).toBeUndefined();
  });

  it('reads each key on its own and keeps an empty text as a value', () => {
    const user = BotUser.fromJson({ name: '', wordsGenerated: 7, unknownKey: { nested: true } });
    expect(user.name).toBe('');
    expect(user.wordsGenerated).toBe(7);
    expect(user.locale).toBe('en');
  });

  it.each<[string, unknown]>([
    ['id', 12],
    ['name', { first: 'Ada' }],
    ['email', true],
    ['phoneNumber', 5550100],
    ['photoURL', ['a']],
    ['quickNotes', 1],
    ['deviceOS', 0],
    ['locale', 7],
    ['tokkensConsumed', '3'],
    ['wordsGenerated', 1.5],
    ['wordsGenerated', true],
    ['tokens', 't1'],
    ['tokens', ['t1', 2]],
  ])('fails with a type error naming "%s" when it holds %p', (key, value) => {
    expect(() => BotUser.fromJson({ [key]: value })).toThrow(TypeError);
    expect(() => BotUser.fromJson({ [key]: value })).toThrow(`"${key}"`);
  });

  it('fails on a date-time map out of range', () => {
    expect(() =>
      BotUser.fromJson({ lastLogin: { _seconds: 253402300800, _nanoseconds: 0 } }),
    ).toThrow(RangeError);
  });
});

describe('profile update map', () => {
  it('writes only the given keys, in list order, empty ones as null', () => {
    const data = botUserUpdateData({
      tokens: ['t1'],
      lastLogin: new Date(5),
      name: undefined,
      email: null,
      wordsGenerated: 12,
    });
    expect(Object.keys(data)).toEqual(['name', 'email', 'wordsGenerated', 'lastLogin', 'tokens']);
    expect(data).toEqual({
      name: null,
      email: null,
      wordsGenerated: 12,
      lastLogin: new Date(5),
      tokens: ['t1'],
    });
    expect(botUserUpdateData({ wordsGenerated: 12 })).toEqual({ wordsGenerated: 12 });
    expect(botUserUpdateData({})).toEqual({});
  });

  it('refuses a key outside its list', () => {
    expect(() => botUserUpdateData({ quickNotes: 'x' } as never)).toThrow(/"quickNotes"/);
  });
});
