import {
  arrayRemove,
  collection,
  doc,
  getDoc,
  refEqual,
  setDoc,
  updateDoc,
  type CollectionReference,
  type DocumentData,
  type DocumentReference,
  type Firestore,
  type FirestoreDataConverter,
  type QuerySnapshot,
} from 'firebase/firestore/lite';

import { watchingFirestore, type WatchingFirestore } from '../firebase/firebaseBackend';

/** The SDK's stored-map type, for the record's codec outside this folder. */
export type { DocumentData };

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

/**
 * How a record is stored: the map written for it, and the record read from a stored map (which may
 * fail for a map it cannot decode).
 */
export interface DocumentCodec<R> {
  toFirestore(record: R): DocumentData;
  fromFirestore(data: DocumentData): R;
}

/**
 * One profile write as data, so that it can be kept on the device and sent later: the document's
 * path and what is written there (`set`: the whole encoded document; `update`: the named fields).
 */
export type ProfileWrite =
  | { readonly kind: 'set'; readonly path: string; readonly data: DocumentData }
  | { readonly kind: 'update'; readonly path: string; readonly data: Record<string, unknown> }
  | { readonly kind: 'removeToken'; readonly path: string; readonly token: string };

/**
 * Carries profile writes out in the order they were started. `send` sends this one write through
 * the reference that started it; the promise settles with the write's first answer.
 */
export interface ProfileWriteQueue {
  submit(write: ProfileWrite, send: () => Promise<void>): Promise<void>;
}

/** Sends one profile write to `db` (a write kept from an earlier launch, for one). */
export function sendProfileWrite(db: Firestore, write: ProfileWrite): Promise<void> {
  const ref = doc(db, write.path);
  switch (write.kind) {
    case 'set':
      return setDoc(ref, write.data);
    case 'update':
      return updateDoc(ref, write.data);
    case 'removeToken':
      return updateDoc(ref, { tokens: arrayRemove(write.token) });
  }
}

// Profile writes go out one after another, in the order they were started, as the streaming
// client would send them: a token update must not overtake the create of the same document.
let lastWrite: Promise<unknown> = Promise.resolve();

/** Resolves once every profile write started so far has been answered (tests and tools wait on it). */
export async function profileWritesSettled(): Promise<void> {
  let seen: Promise<unknown>;
  do {
    seen = lastWrite;
    await seen.catch(() => undefined);
  } while (seen !== lastWrite);
}

/** Without a queue of its own, a collection's writes go out in order, from memory only. */
export const inMemoryWriteQueue: ProfileWriteQueue = {
  submit(_write, send) {
    const result = lastWrite.then(send, send);
    lastWrite = result.catch(() => undefined);
    return result;
  },
};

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

// One converter per codec: references compare equal only when their converters are the same.
const converters = new WeakMap<object, object>();

function converterOf<R>(codec: DocumentCodec<R>): FirestoreDataConverter<R, DocumentData> {
  let converter = converters.get(codec) as FirestoreDataConverter<R, DocumentData> | undefined;
  if (!converter) {
    converter = {
      toFirestore: (record) => codec.toFirestore(record as R),
      fromFirestore: (snapshot) => codec.fromFirestore(snapshot.data()),
    };
    converters.set(codec, converter);
  }
  return converter;
}

/**
 * The profile collection, with the record codec attached. Resolves the database on first use.
 * `R` is the codec's record (`BotUser`): generic so that this module and the record, which
 * builds `usersRef` from it, do not import each other. Reads and writes go through `database`;
 * watches through the streaming client of `watching`, loaded when the first watch starts.
 */
export class BotUserCollectionReference<R> {
  private cached?: { db: Firestore; ref: CollectionReference<R, DocumentData> };
  private readonly converter: FirestoreDataConverter<R, DocumentData>;
  /** Where this collection's writes go; the app gives it one that keeps them on the device. */
  writeQueue: ProfileWriteQueue = inMemoryWriteQueue;

  constructor(
    private readonly database: () => Firestore,
    readonly codec: DocumentCodec<R>,
    readonly path = 'users',
    readonly watching: () => Promise<WatchingFirestore> = watchingFirestore,
  ) {
    this.converter = converterOf(codec);
  }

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
    const snapshot = await getDoc(this.reference);
    return new BotUserDocumentSnapshot(this, snapshot.id, snapshot.data(), false);
  }

  /**
   * The document's current state, then each change. The streaming client is fetched on the first
   * watch; a cancel before it arrives means no watch is ever opened.
   */
  snapshots(): BotUserSnapshotStream<R> {
    return {
      listen: (onData, onError) => {
        const fail = (error: unknown) =>
          onError?.(error instanceof Error ? error : new Error(String(error)));
        let cancelled = false;
        let stop: (() => void) | undefined;
        this.parent.watching().then(({ sdk, db }) => {
          if (cancelled) return;
          stop = sdk.onSnapshot(
            sdk.doc(db, this.path),
            (snapshot) => {
              let decoded: BotUserDocumentSnapshot<R>;
              try {
                const stored = snapshot.data();
                const data =
                  stored === undefined ? undefined : this.parent.codec.fromFirestore(stored);
                decoded = new BotUserDocumentSnapshot(
                  this,
                  snapshot.id,
                  data,
                  snapshot.metadata.fromCache,
                );
              } catch (error) {
                // An undecodable document is an error event of the stream, not a crash.
                fail(error);
                return;
              }
              onData(decoded);
            },
            fail,
          );
        }, fail);
        return () => {
          cancelled = true;
          stop?.();
        };
      },
    };
  }

  /** Writes the whole document (replacing any existing one) with the record's encoding. */
  set(user: R): Promise<void> {
    const data = this.parent.codec.toFirestore(user);
    return this.parent.writeQueue.submit({ kind: 'set', path: this.path, data }, () =>
      setDoc(this.reference, user),
    );
  }

  /** A partial write of the named fields; fails when the document does not exist. */
  update(fields: BotUserUpdate): Promise<void> {
    const data = botUserUpdateData(fields);
    return this.parent.writeQueue.submit({ kind: 'update', path: this.path, data }, () =>
      updateDoc(this.reference, data),
    );
  }

  /** Takes one push token out of the stored list, leaving the other entries as they are. */
  removeToken(token: string): Promise<void> {
    return this.parent.writeQueue.submit({ kind: 'removeToken', path: this.path, token }, () =>
      updateDoc(this.reference, { tokens: arrayRemove(token) }),
    );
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

/**
 * One state of a profile document, decoded at once (so a bad document fails the read that fetched
 * it); `data` is absent when the document does not exist. `fromCache`: a watch's answer from the
 * device's cache, before the server's; a read always asks the server.
 */
export class BotUserDocumentSnapshot<R> {
  constructor(
    readonly reference: BotUserDocumentReference<R>,
    readonly id: string,
    readonly data: R | undefined,
    readonly fromCache: boolean,
  ) {}

  get exists(): boolean {
    return this.data !== undefined;
  }
}
