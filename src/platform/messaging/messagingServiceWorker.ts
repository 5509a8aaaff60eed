/**
 * The web push service worker, bundled into public/firebase-messaging-sw.js by
 * scripts/buildMessagingServiceWorker.ts. The page registers it with the app's public Firebase
 * options in its address; the SDK then shows the notification of every message that arrives while
 * the page is hidden or closed, and opens the page when one is clicked.
 */
import { initializeApp, type FirebaseOptions } from 'firebase/app';
import { getMessaging } from 'firebase/messaging/sw';

const OPTION_KEYS = ['apiKey', 'appId', 'messagingSenderId', 'projectId'] as const;

export function readWorkerOptions(address: string): FirebaseOptions {
  const raw = new URL(address).searchParams.get('firebaseOptions');
  if (!raw) throw new Error('The messaging service worker was registered without firebaseOptions');
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new Error('The messaging service worker got firebaseOptions that are not JSON');
  }
  if (typeof parsed !== 'object' || parsed === null) {
    throw new Error('The messaging service worker needs firebaseOptions as a JSON object');
  }
  const options: Record<string, string> = {};
  for (const key of OPTION_KEYS) {
    const value = (parsed as Record<string, unknown>)[key];
    if (typeof value !== 'string' || !value) {
      throw new Error(`The messaging service worker needs the Firebase option "${key}"`);
    }
    options[key] = value;
  }
  return options;
}

// Only inside a worker (the bundle), not when a test imports readWorkerOptions.
if (typeof self !== 'undefined' && typeof window === 'undefined') {
  getMessaging(initializeApp(readWorkerOptions(self.location.href)));
}
