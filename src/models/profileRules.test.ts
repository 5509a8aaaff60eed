import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestContext,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  deleteDoc,
  deleteField,
  doc,
  getDoc,
  setDoc,
  setLogLevel,
  updateDoc,
  type Firestore,
} from 'firebase/firestore';

import { readConfig } from '../config';
import { describeWithFirestore } from '../testing/emulatorGate';
import { BotUser, botUserConverter } from './BotUser';
import {
  botUserUpdateData,
  type BotUserUpdate,
} from '@/platform/profileDocuments/BotUserReferences';

// The rules test kit hands out the SDK's compat instance; the modular functions unwrap it.
const dbOf = (context: RulesTestContext) => context.firestore() as unknown as Firestore;

const profile = (uid: string) =>
  new BotUser({
    id: uid,
    name: 'Ada',
    email: 'ada@example.com',
    deviceOS: 'ios',
    addedDate: new Date('2024-05-01T10:00:00Z'),
    lastLogin: new Date('2024-05-01T10:00:00Z'),
    tokens: ['t1'],
  }).toJson();

describeWithFirestore('profile access rules', () => {
  let env: RulesTestEnvironment;

  beforeAll(async () => {
    // Each refused write is also logged by the SDK; the assertions say all that matters.
    setLogLevel('silent');
    const settings = readConfig(process.env);
    const { host, firestorePort } = settings.emulators;
    env = await initializeTestEnvironment({
      projectId: settings.projectId,
      firestore: {
        host,
        port: firestorePort,
        rules: readFileSync(join(__dirname, '../../firestore.rules'), 'utf8'),
      },
    });
  });

  beforeEach(async () => {
    // No clearFirestore: other test files share this emulator; each file uses its own ids.
    await env.withSecurityRulesDisabled(async (admin) => {
      await setDoc(doc(dbOf(admin), 'users/alice'), profile('alice'));
      await setDoc(doc(dbOf(admin), 'notes/n1'), { text: 'x' });
    });
  });

  afterAll(async () => {
    await env?.cleanup();
  });

  it('lets the owner create, read, update and delete their profile', async () => {
    const db = dbOf(env.authenticatedContext('bob'));
    await assertSucceeds(setDoc(doc(db, 'users/bob'), profile('bob')));
    await assertSucceeds(getDoc(doc(db, 'users/bob')));
    await assertSucceeds(updateDoc(doc(db, 'users/bob'), { wordsGenerated: 12, name: null }));
    await assertSucceeds(deleteDoc(doc(db, 'users/bob')));
  });

  it.each([
    ['another signed-in user', () => dbOf(env.authenticatedContext('mallory'))],
    ['a signed-out client', () => dbOf(env.unauthenticatedContext())],
  ])('keeps %s out of a profile', async (_who, client) => {
    const db = client();
    await assertFails(getDoc(doc(db, 'users/alice')));
    await assertFails(setDoc(doc(db, 'users/alice'), profile('alice')));
    await assertFails(updateDoc(doc(db, 'users/alice'), { wordsGenerated: 1 }));
    await assertFails(deleteDoc(doc(db, 'users/alice')));
  });

  it('denies every other path, even to a signed-in owner', async () => {
    const db = dbOf(env.authenticatedContext('alice'));
    await assertFails(getDoc(doc(db, 'notes/n1')));
    await assertFails(setDoc(doc(db, 'notes/n2'), { text: 'y' }));
    await assertFails(setDoc(doc(db, 'users/alice/private/x'), { text: 'y' }));
  });

  it.each<[string, unknown]>([
    ['name', 42],
    ['email', true],
    ['tokkensConsumed', 1.5],
    ['wordsGenerated', '12'],
    ['deviceOS', ['ios']],
    ['addedDate', '2024-05-01T10:00:00Z'],
    ['lastLogin', 1714557600],
    ['locale', { code: 'en' }],
    ['tokens', 't1'],
  ])('refuses a profile whose "%s" is %p, on create and on update', async (key, value) => {
    const db = dbOf(env.authenticatedContext('alice'));
    await assertFails(setDoc(doc(db, 'users/alice'), { ...profile('alice'), [key]: value }));
    await assertFails(updateDoc(doc(db, 'users/alice'), { [key]: value }));
    const bob = dbOf(env.authenticatedContext('bob'));
    await assertFails(setDoc(doc(bob, 'users/bob'), { ...profile('bob'), [key]: value }));
  });

  // The profile writes of the app itself: the maps its codec and partial updates write (the app
  // sends them through its REST client; the rules test kit signs in only this SDK's instance).
  const appWrites = (db: Firestore, id: string) => {
    const ref = doc(db, 'users', id);
    return {
      set: (user: BotUser) => setDoc(ref, botUserConverter.toFirestore(user)),
      update: (fields: BotUserUpdate) => updateDoc(ref, botUserUpdateData(fields)),
    };
  };

  it('accepts every write the app makes, at the bounds', async () => {
    const db = dbOf(env.authenticatedContext('carol'));
    const now = new Date();
    await assertSucceeds(
      appWrites(db, 'carol').set(
        new BotUser({
          id: 'carol',
          name: 'n'.repeat(256),
          email: `${'e'.repeat(308)}@example.com`,
          phoneNumber: '+'.padEnd(32, '1'),
          photoURL: `https://example.com/${'p'.repeat(2028)}`,
          quickNotes: 'q'.repeat(4096),
          tokkensConsumed: 0,
          wordsGenerated: 0,
          deviceOS: 'android',
          addedDate: now,
          lastLogin: now,
          locale: 'en',
        }),
      ),
    );
    const ref = appWrites(db, 'carol');
    await assertSucceeds(
      ref.update({ email: null, name: '', photoURL: null, lastLogin: new Date(), deviceOS: 'ios' }),
    );
    await assertSucceeds(ref.update({ wordsGenerated: 3011 }));
    await assertSucceeds(ref.update({ locale: 'x'.repeat(35) }));
    // An FCM registration token is about 160 characters; ten devices' worth.
    const tokens = Array.from({ length: 10 }, (_, i) => `${i}:${'t'.repeat(4094)}`.slice(0, 4096));
    await assertSucceeds(ref.update({ tokens }));
    // An anonymous account's first profile: everything it lacks is null.
    const anon = dbOf(env.authenticatedContext('anon-1'));
    await assertSucceeds(
      appWrites(anon, 'anon-1').set(new BotUser({ id: 'anon-1', deviceOS: 'web', addedDate: now })),
    );
  });

  const junk = Object.fromEntries(Array.from({ length: 500 }, (_, i) => [`junk${i}`, i]));
  const nested = (depth: number): Record<string, unknown> =>
    depth === 0 ? { x: 1 } : { m: nested(depth - 1) };
  const over = (key: string, length: number) => ({ [key]: 'x'.repeat(length + 1) });
  it.each<[string, Record<string, unknown>]>([
    ['an unknown field', { isAdmin: true }],
    ['500 junk fields', junk],
    ['a 19-level map in a field of its own', { settings: nested(19) }],
    ['tokens holding numbers and maps', { tokens: ['t1', 2, { t: 3 }] }],
    ['11 tokens', { tokens: Array.from({ length: 11 }, (_, i) => `t${i}`) }],
    ['20,000 tokens', { tokens: Array.from({ length: 20_000 }, (_, i) => `t${i}`) }],
    ['a token twice', { tokens: ['t1', 't1'] }],
    ['an empty token', { tokens: [''] }],
    ['a token over 4096 characters', { tokens: ['t'.repeat(4097)] }],
    ['a 900 KB name', { name: 'n'.repeat(900_000) }],
    ['a name over 256 characters', over('name', 256)],
    ['an e-mail over 320 characters', over('email', 320)],
    ['a phone number over 32 characters', over('phoneNumber', 32)],
    ['a photo address over 2048 characters', over('photoURL', 2048)],
    ['quick notes over 4096 characters', over('quickNotes', 4096)],
    ['an operating system over 32 characters', over('deviceOS', 32)],
    ['a locale over 35 characters', over('locale', 35)],
    ['a negative word count', { wordsGenerated: -1 }],
    ['a negative token count', { tokkensConsumed: -5 }],
  ])('refuses a profile with %s, on create and on update', async (_name, fields) => {
    const db = dbOf(env.authenticatedContext('alice'));
    await assertFails(updateDoc(doc(db, 'users/alice'), fields));
    const dave = dbOf(env.authenticatedContext('dave'));
    await assertFails(setDoc(doc(dave, 'users/dave'), { ...profile('dave'), ...fields }));
  });

  it.each<[string, () => Promise<unknown>]>([
    [
      'created under another id',
      () => setDoc(doc(dbOf(env.authenticatedContext('erin')), 'users/erin'), profile('alice')),
    ],
    [
      'created without an id',
      () =>
        setDoc(doc(dbOf(env.authenticatedContext('erin')), 'users/erin'), {
          ...profile('erin'),
          id: null,
        }),
    ],
    [
      'given another id',
      () => updateDoc(doc(dbOf(env.authenticatedContext('alice')), 'users/alice'), { id: 'bob' }),
    ],
    [
      'given a new creation date',
      () =>
        updateDoc(doc(dbOf(env.authenticatedContext('alice')), 'users/alice'), {
          addedDate: new Date(),
        }),
    ],
    [
      'stripped of its creation date',
      () =>
        updateDoc(doc(dbOf(env.authenticatedContext('alice')), 'users/alice'), {
          addedDate: deleteField(),
        }),
    ],
    [
      'rewritten whole with a new creation date',
      () =>
        setDoc(doc(dbOf(env.authenticatedContext('alice')), 'users/alice'), {
          ...profile('alice'),
          addedDate: new Date('2020-01-01T00:00:00Z'),
        }),
    ],
  ])('refuses a profile %s', async (_name, write) => {
    await assertFails(write());
  });

  it("keeps every client, the owner too, out of the proxy's usage records", async () => {
    await env.withSecurityRulesDisabled(async (admin) => {
      await setDoc(doc(dbOf(admin), 'completionUsage/alice'), { windowRequests: 1 });
    });
    const db = dbOf(env.authenticatedContext('alice'));
    await assertFails(getDoc(doc(db, 'completionUsage/alice')));
    await assertFails(setDoc(doc(db, 'completionUsage/alice'), { windowRequests: 0 }));
    await assertFails(deleteDoc(doc(db, 'completionUsage/alice')));
  });
});
