import {
  deleteApp,
  getApps,
  initializeApp,
  type FirebaseApp,
  type FirebaseOptions,
} from 'firebase/app';
import { connectAuthEmulator, type Auth } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, type Firestore } from 'firebase/firestore/lite';

import { config, type AppConfig } from '@/config';
import { whenIdle } from '../idle/whenIdle';
import { createAuth } from './createAuth';

/** The SDK's option set, for the modules above that pick one per platform. */
export type { FirebaseOptions };

interface Backend {
  app: FirebaseApp;
  auth: Auth;
  /** Reads and writes: the small REST client, so start-up does not wait for the streaming one. */
  db: Firestore;
  settings: AppConfig;
}

let backend: Backend | undefined;

/**
 * Initialises the Firebase app once per process; in emulator mode auth and documents go to the
 * local emulators. A second call with the app already up is a programming error.
 */
export async function initializeBackend(
  options: FirebaseOptions,
  settings: AppConfig = config,
  name?: string,
): Promise<FirebaseApp> {
  if (backend) throw new Error('The Firebase backend is already initialised');
  const app = name ? initializeApp(options, name) : initializeApp(options);
  const auth = createAuth(app);
  const db = getFirestore(app);
  if (settings.backendMode === 'emulators') {
    const { host, authPort, firestorePort } = settings.emulators;
    connectAuthEmulator(auth, `http://${host}:${authPort}`, { disableWarnings: true });
    connectFirestoreEmulator(db, host, firestorePort);
  }
  backend = { app, auth, db, settings };
  return app;
}

function current(): Backend {
  if (!backend) throw new Error('The Firebase backend is not initialised yet');
  return backend;
}

export function isBackendInitialized(): boolean {
  return backend !== undefined;
}

export function firebaseApp(): FirebaseApp {
  return current().app;
}

export function firebaseAuth(): Auth {
  return current().auth;
}

export function firestoreDb(): Firestore {
  return current().db;
}

/**
 * The full client on the same app, for watching documents: fetched on first use once start-up's
 * work is done (so the first screen does not share the network with it), and connected to the
 * emulator like the REST client. A watch's first event brings the current state, so starting it a
 * little later misses no change.
 */
export function watchingFirestore(): Promise<WatchingFirestore> {
  const { app, settings } = current();
  watching ??= whenIdle().then(async () => {
    const sdk = await import('firebase/firestore');
    const db = sdk.getFirestore(app);
    if (settings.backendMode === 'emulators') {
      const { host, firestorePort } = settings.emulators;
      sdk.connectFirestoreEmulator(db, host, firestorePort);
    }
    return { sdk, db };
  });
  // Offline: the next watch asks again.
  watching.catch(() => (watching = undefined));
  return watching;
}

export interface WatchingFirestore {
  sdk: typeof import('firebase/firestore');
  db: import('firebase/firestore').Firestore;
}

let watching: Promise<WatchingFirestore> | undefined;

/** Closes the app so Node processes (tests, tools) can exit. */
export async function shutdownBackend(): Promise<void> {
  const apps = backend ? [backend.app] : getApps();
  backend = undefined;
  watching = undefined;
  await Promise.all(apps.map((app) => deleteApp(app)));
}
