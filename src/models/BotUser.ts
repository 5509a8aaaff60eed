import { firestoreDb } from '../platform/firebase/firebaseBackend';
import { localToUtc, utcToLocal } from '../shared/timestamps';
import {
  BotUserCollectionReference,
  type DocumentCodec,
  type DocumentData,
} from '@/platform/profileDocuments/BotUserReferences';

/** Constructor arguments: one per field; null and undefined both mean "no value". */
export interface BotUserFields {
  id?: string | null;
  name?: string | null;
  email?: string | null;
  phoneNumber?: string | null;
  photoURL?: string | null;
  quickNotes?: string | null;
  tokkensConsumed?: number | null;
  wordsGenerated?: number | null;
  deviceOS?: string | null;
  addedDate?: Date | null;
  lastLogin?: Date | null;
  locale?: string | null;
  tokens?: readonly string[] | null;
}

/** The document form: every key, in this order, null where the record has no value. */
export type BotUserJson = {
  id: string | null;
  name: string | null;
  email: string | null;
  phoneNumber: string | null;
  photoURL: string | null;
  quickNotes: string | null;
  tokkensConsumed: number;
  wordsGenerated: number;
  deviceOS: string | null;
  addedDate: Date | null;
  lastLogin: Date | null;
  locale: string;
  tokens: string[] | null;
};

export const DEFAULT_LOCALE = 'en';

/** As many push tokens as the profile rules allow: one per device the account is used on. */
export const MAX_PUSH_TOKENS = 10;

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Date) return 'a date-time';
  return typeof value === 'object' ? 'a map' : `${typeof value} ${JSON.stringify(value)}`;
}

function readText(map: Readonly<Record<string, unknown>>, key: string): string | undefined {
  const value = map[key];
  if (value == null) return undefined;
  if (typeof value !== 'string') {
    throw new TypeError(`Profile field "${key}" must be text, got ${describe(value)}`);
  }
  return value;
}

function readInteger(map: Readonly<Record<string, unknown>>, key: string): number {
  const value = map[key];
  if (value == null) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`Profile field "${key}" must be an integer, got ${describe(value)}`);
  }
  return value;
}

function readTextList(map: Readonly<Record<string, unknown>>, key: string): string[] | undefined {
  const value = map[key];
  if (value == null) return undefined;
  if (!Array.isArray(value)) {
    throw new TypeError(`Profile field "${key}" must be a list, got ${describe(value)}`);
  }
  return value.map((item: unknown, index) => {
    if (typeof item !== 'string') {
      throw new TypeError(`Profile field "${key}"[${index}] must be text, got ${describe(item)}`);
    }
    return item;
  });
}

const orNone = <T>(value: T | null | undefined): T | undefined => value ?? undefined;

/** One account's profile, as held in memory. */
export class BotUser {
  id: string | undefined;
  name: string | undefined;
  email: string | undefined;
  phoneNumber: string | undefined;
  photoURL: string | undefined;
  quickNotes: string | undefined;
  tokkensConsumed: number;
  wordsGenerated: number;
  deviceOS: string | undefined;
  addedDate: Date | undefined;
  lastLogin: Date | undefined;
  locale: string;
  tokens: string[] | undefined;

  constructor(fields: BotUserFields = {}) {
    this.id = orNone(fields.id);
    this.name = orNone(fields.name);
    this.email = orNone(fields.email);
    this.phoneNumber = orNone(fields.phoneNumber);
    this.photoURL = orNone(fields.photoURL);
    this.quickNotes = orNone(fields.quickNotes);
    this.tokkensConsumed = fields.tokkensConsumed ?? 0;
    this.wordsGenerated = fields.wordsGenerated ?? 0;
    this.deviceOS = orNone(fields.deviceOS);
    this.addedDate = orNone(fields.addedDate);
    this.lastLogin = orNone(fields.lastLogin);
    this.locale = fields.locale ?? DEFAULT_LOCALE;
    this.tokens = fields.tokens == null ? undefined : [...fields.tokens];
  }

  /**
   * Decodes a profile document. Each key is read on its own: missing or null gives the default;
   * a value of the wrong kind is a TypeError naming the key.
   */
  static fromJson(map: Readonly<Record<string, unknown>>): BotUser {
    if (typeof map !== 'object' || map === null || Array.isArray(map)) {
      throw new TypeError(`A profile document must be a map, got ${describe(map)}`);
    }
    return new BotUser({
      id: readText(map, 'id'),
      name: readText(map, 'name'),
      email: readText(map, 'email'),
      phoneNumber: readText(map, 'phoneNumber'),
      photoURL: readText(map, 'photoURL'),
      quickNotes: readText(map, 'quickNotes'),
      tokkensConsumed: readInteger(map, 'tokkensConsumed'),
      wordsGenerated: readInteger(map, 'wordsGenerated'),
      deviceOS: readText(map, 'deviceOS'),
      addedDate: utcToLocal(map.addedDate),
      lastLogin: utcToLocal(map.lastLogin),
      locale: readText(map, 'locale'),
      tokens: readTextList(map, 'tokens'),
    });
  }

  toJson(): BotUserJson {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      email: this.email ?? null,
      phoneNumber: this.phoneNumber ?? null,
      photoURL: this.photoURL ?? null,
      quickNotes: this.quickNotes ?? null,
      tokkensConsumed: this.tokkensConsumed,
      wordsGenerated: this.wordsGenerated,
      deviceOS: this.deviceOS ?? null,
      addedDate: localToUtc(this.addedDate) ?? null,
      lastLogin: localToUtc(this.lastLogin) ?? null,
      locale: this.locale,
      tokens: this.tokens ? [...this.tokens] : null,
    };
  }

  /**
   * Adds a push token to `tokens` (once) and writes the whole list to this profile's document.
   * The list keeps the newest `MAX_PUSH_TOKENS` (the profile rules refuse more): a new token
   * pushes out the oldest, a known one leaves the list as it is. The write is started, not
   * awaited, and its failure is not reported. A record without an id has no document, so only
   * the list in memory changes.
   */
  async updateUserDevice(
    token: string | null | undefined,
    users: BotUserCollectionReference<BotUser> = usersRef,
  ): Promise<void> {
    if (!token) return;
    this.tokens ??= [];
    if (!this.tokens.includes(token)) this.tokens.push(token);
    if (this.tokens.length > MAX_PUSH_TOKENS) {
      this.tokens.splice(0, this.tokens.length - MAX_PUSH_TOKENS);
    }
    if (this.id === undefined) return;
    try {
      users
        .doc(this.id)
        .update({ tokens: this.tokens })
        .catch(() => undefined);
    } catch {
      // Not observed, as for a failed write.
    }
  }

  /**
   * Takes a push token out of this profile, in memory and in the document, so that messages for
   * this account stop reaching a device it leaves. Unlike the recording, the write is awaited and
   * its failure reaches the caller. The database removes the token from the stored list itself,
   * so a token that another device added meanwhile is kept.
   */
  async removeUserDevice(
    token: string,
    users: BotUserCollectionReference<BotUser> = usersRef,
  ): Promise<void> {
    if (this.tokens) this.tokens = this.tokens.filter((each) => each !== token);
    if (this.id === undefined) return;
    await users.doc(this.id).removeToken(token);
  }
}

/** Attaches the record codec to the database references. */
export const botUserConverter: DocumentCodec<BotUser> = {
  toFirestore(user): DocumentData {
    if (!(user instanceof BotUser))
      throw new TypeError('Only a BotUser can be written as a profile');
    return { ...user.toJson() };
  },
  fromFirestore(data: DocumentData): BotUser {
    return BotUser.fromJson(data);
  },
};

/** The "users" collection of the app's database; the database is resolved on first use. */
export const usersRef = new BotUserCollectionReference(firestoreDb, botUserConverter);
