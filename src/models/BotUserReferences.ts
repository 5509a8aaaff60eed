import {
  arrayRemove,
  collection,
  doc,
  getDoc,
  onSnapshot,
  refEqual,
  setDoc,
  updateDoc,
  type CollectionReference,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type Firestore,
  type FirestoreDataConverter,
  type QuerySnapshot,
} from 'firebase/firestore';

/** Declared with the collection; the app runs no query over it. */
export type BotUserQuerySnapshot<R> = QuerySnapshot<R, DocumentData>;

/**
 * The fields that a partial profile write may name. A field that is present (even as undefined or
 * null) is written, as null when empty; an absent one is not written at all.
 */
export interface BotUserUpdate {
  name?: string | null;
  email?: string | null;
  photoURL?: string | null;
  wordsGenerated?: number | null;
  deviceOS?: string | null;
  lastLogin?: Date | null;
  locale?: string | null;
  tokens?: readonly string[] | null;
}

/** Written in this order. */
export const BOT_USER_UPDATE_KEYS = [
  'name',
  'email',
  'photoURL',
  'wordsGenerated',
  'deviceOS',
  'lastLogin',
  'locale',
  'tokens',
] as const satisfies readonly (keyof BotUserUpdate)[];

/** The map that `update` writes: the named keys only, in list order, empty values as null. */
export function botUserUpdateData(fields: BotUserUpdate): Record<string, unknown> {
  const allowed: readonly string[] = BOT_USER_UPDATE_KEYS;
  for (const key of Object.keys(fields)) {
    if (!allowed.includes(key)) throw new TypeError(`A profile update cannot write "${key}"`);
  }
  const data: Record<string, unknown> = {};
  for (const key of BOT_USER_UPDATE_KEYS) {
    if (!Object.prototype.hasOwnProperty.call(fields, key)) continue;
    const value = fields[key];
    data[key] = value == null ? null : Array.isArray(value) ? [...value] : value;
  }
  return data;
}

function stringHash(text: string): number {
  let hash = 17;
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

export interface BotUserSnapshotStream<R> {
  /** Calls `onData` with the current state, then once per change, until the returned cancel runs. */
  listen(
    onData: (snapshot: BotUserDocumentSnapshot<R>) => void,
    onError?: (error: Error) => void,
  ): () => void;
}

/**
 * The profile collection, with the record codec attached. Resolves the database on first use.
 * `R` is the converter's record (`BotUser`): generic so that this module and the record, which
 * builds `usersRef` from it, do not import each other.
 */
export class BotUserCollectionReference<R> {
  private cached?: { db: Firestore; ref: CollectionReference<R, DocumentData> };

  constructor(
    private readonly database: () => Firestore,
    private readonly converter: FirestoreDataConverter<R, DocumentData>,
    readonly path = 'users',
  ) {}

  get reference(): CollectionReference<R, DocumentData> {
    const db = this.database();
    if (this.cached?.db !== db) {
      this.cached = { db, ref: collection(db, this.path).withConverter(this.converter) };
    }
    return this.cached.ref;
  }

  /** The profile document `id`; with no id the database picks a new random one. */
  doc(id?: string): BotUserDocumentReference<R> {
    const ref = id === undefined ? doc(this.reference) : doc(this.reference, id);
    return new BotUserDocumentReference(this, ref);
  }

  equals(other: unknown): boolean {
    return other instanceof BotUserCollectionReference && refEqual(this.reference, other.reference);
  }

  get hashCode(): number {
    const ref = this.reference;
    return stringHash(`${ref.firestore.app.name}|${ref.path}`);
  }
}

/** One profile document, with the record codec attached. */
export class BotUserDocumentReference<R> {
  constructor(
    readonly parent: BotUserCollectionReference<R>,
    readonly reference: DocumentReference<R, DocumentData>,
  ) {}

  get id(): string {
    return this.reference.id;
  }

  get path(): string {
    return this.reference.path;
  }

  /** One read; fails when the stored document cannot be decoded. */
  async get(): Promise<BotUserDocumentSnapshot<R>> {
    return BotUserDocumentSnapshot.decode(this, await getDoc(this.reference));
  }

  snapshots(): BotUserSnapshotStream<R> {
    return {
      listen: (onData, onError) =>
        onSnapshot(
          this.reference,
          (snapshot) => {
            let decoded: BotUserDocumentSnapshot<R>;
            try {
              decoded = BotUserDocumentSnapshot.decode(this, snapshot);
            } catch (error) {
              // An undecodable document is an error event of the stream, not a crash.
              onError?.(error instanceof Error ? error : new Error(String(error)));
              return;
            }
            onData(decoded);
          },
          (error) => onError?.(error),
        ),
    };
  }

  /** Writes the whole document (replacing any existing one) with the record's encoding. */
  set(user: R): Promise<void> {
    return setDoc(this.reference, user);
  }

  /** A partial write of the named fields; fails when the document does not exist. */
  update(fields: BotUserUpdate): Promise<void> {
    return updateDoc(this.reference, botUserUpdateData(fields));
  }

  /** Takes one push token out of the stored list, leaving the other entries as they are. */
  removeToken(token: string): Promise<void> {
    return updateDoc(this.reference, { tokens: arrayRemove(token) });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BotUserDocumentReference &&
      this.parent.equals(other.parent) &&
      this.id === other.id
    );
  }

  get hashCode(): number {
    return (Math.imul(this.parent.hashCode, 31) + stringHash(this.id)) | 0;
  }
}

/** One read of a profile document; `data` is absent when the document does not exist. */
export class BotUserDocumentSnapshot<R> {
  private constructor(
    readonly reference: BotUserDocumentReference<R>,
    readonly snapshot: DocumentSnapshot<R, DocumentData>,
    readonly data: R | undefined,
  ) {}

  /** Decodes at once, so a bad document fails the read that fetched it. */
  static decode<R>(
    reference: BotUserDocumentReference<R>,
    snapshot: DocumentSnapshot<R, DocumentData>,
  ): BotUserDocumentSnapshot<R> {
    return new BotUserDocumentSnapshot(reference, snapshot, snapshot.data());
  }

  get id(): string {
    return this.snapshot.id;
  }

  get exists(): boolean {
    return this.data !== undefined;
  }
}
