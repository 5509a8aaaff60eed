import {
  deleteApp,
  getApps,
  initializeApp,
  type FirebaseApp,
  type FirebaseOptions,
} from 'firebase/app';
import { connectAuthEmulator, type Auth } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, type Firestore } from 'firebase/firestore';

import { config, type AppConfig } from '@/config';
import { createAuth } from './createAuth';

interface Backend {
  app: FirebaseApp;
  auth: Auth;
  db: Firestore;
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
  backend = { app, auth, db };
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

/** Closes the app so Node processes (tests, tools) can exit. */
export async function shutdownBackend(): Promise<void> {
  const apps = backend ? [backend.app] : getApps();
  backend = undefined;
  await Promise.all(apps.map((app) => deleteApp(app)));
}
