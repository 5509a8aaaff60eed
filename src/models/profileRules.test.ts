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
  doc,
  getDoc,
  setDoc,
  setLogLevel,
  updateDoc,
  type Firestore,
} from 'firebase/firestore';

import { readConfig } from '../config';
import { describeWithFirestore } from '../testing/emulatorGate';
import { BotUser } from './BotUser';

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
});
