import {
  initializeTestEnvironment,
  type RulesTestContext,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { createUserWithEmailAndPassword, signOut, updateProfile, type User } from 'firebase/auth';
import {
  deleteDoc,
  doc,
  getDoc,
  setDoc,
  setLogLevel,
  updateDoc,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore';
import * as lite from 'firebase/firestore/lite';
import { randomUUID } from 'node:crypto';

import { readConfig, type AppConfig } from '../config';
import { profileWritesSettled } from '@/platform/profileDocuments/BotUserReferences';
import {
  firebaseAuth,
  initializeBackend,
  shutdownBackend,
} from '../platform/firebase/firebaseBackend';

// The rules test kit hands out the SDK's compat instance; the modular functions unwrap it.
export const dbOf = (context: RulesTestContext) => context.firestore() as unknown as Firestore;

/**
 * The app's own backend against the emulators, plus a second client that bypasses the rules:
 * it plays "another device or the server" and lets tests read what was really stored.
 */
export class ProfileTestBackend {
  private other?: FirebaseApp;

  private constructor(
    private readonly env: RulesTestEnvironment,
    private readonly settings: AppConfig,
  ) {}

  static async start(): Promise<ProfileTestBackend> {
    // Refused writes and closed listeners are logged by the SDK; tests assert on them instead.
    setLogLevel('silent');
    lite.setLogLevel('silent');
    const settings = readConfig(process.env);
    await initializeBackend(settings.webOptions, settings);
    const env = await initializeTestEnvironment({
      projectId: settings.projectId,
      firestore: { host: settings.emulators.host, port: settings.emulators.firestorePort },
    });
    return new ProfileTestBackend(env, settings);
  }

  async stop(): Promise<void> {
    await this.env.cleanup();
    if (this.other) await deleteApp(this.other);
    await shutdownBackend();
  }

  /** Registers a fresh e-mail account and signs the app in with it. */
  async signUp(profile: { displayName?: string; photoURL?: string } = {}): Promise<User> {
    const auth = firebaseAuth();
    if (auth.currentUser) await signOut(auth);
    const email = `u-${randomUUID()}@example.com`;
    const { user } = await createUserWithEmailAndPassword(auth, email, 'secret-password-1');
    if (profile.displayName !== undefined || profile.photoURL !== undefined) {
      await updateProfile(user, profile);
    }
    return user;
  }

  /** Waits until the app's own unawaited writes have reached the emulator. */
  settle(): Promise<void> {
    return profileWritesSettled();
  }

  /** The stored document as the database holds it, or undefined. */
  async read(uid: string): Promise<DocumentData | undefined> {
    let data: DocumentData | undefined;
    await this.env.withSecurityRulesDisabled(async (admin) => {
      data = (await getDoc(doc(dbOf(admin), 'users', uid))).data();
    });
    return data;
  }

  write(uid: string, data: DocumentData): Promise<void> {
    return this.env.withSecurityRulesDisabled((admin) =>
      setDoc(doc(dbOf(admin), 'users', uid), data),
    );
  }

  patch(uid: string, data: DocumentData): Promise<void> {
    return this.env.withSecurityRulesDisabled((admin) =>
      updateDoc(doc(dbOf(admin), 'users', uid), data),
    );
  }

  remove(uid: string): Promise<void> {
    return this.env.withSecurityRulesDisabled((admin) => deleteDoc(doc(dbOf(admin), 'users', uid)));
  }

  /** A database client of another app, of the kind the app reads with, to tell references apart. */
  otherDatabase(): lite.Firestore {
    if (!this.other) {
      this.other = initializeApp(this.settings.webOptions, `other-${randomUUID()}`);
      const db = lite.getFirestore(this.other);
      const { host, firestorePort } = this.settings.emulators;
      lite.connectFirestoreEmulator(db, host, firestorePort);
    }
    return lite.getFirestore(this.other);
  }
}
