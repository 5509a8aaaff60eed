import type { FirebaseApp } from 'firebase/app';
import type { MessagePayload, Messaging } from 'firebase/messaging';

import {
  MessagingUnavailableError,
  type MessagingPort,
  type PushAuthorizationStatus,
  type PushMessage,
  type Unsubscribe,
} from './MessagingPort';

/** Where the export serves the worker (public/), and the scope the web SDK itself would use. */
export const MESSAGING_SERVICE_WORKER_PATH = '/firebase-messaging-sw.js';
export const MESSAGING_SERVICE_WORKER_SCOPE = '/firebase-cloud-messaging-push-scope';

export function pushMessageFromPayload(payload: MessagePayload): PushMessage {
  const { notification } = payload;
  return {
    data: payload.data ?? {},
    // A browser message has neither an Android nor an iOS part.
    notification: notification && { title: notification.title, body: notification.body },
  };
}

/**
 * The worker learns the app's public Firebase options from its own address, so one built file
 * serves every deployment.
 */
export function serviceWorkerUrl(app: FirebaseApp): string {
  const { apiKey, appId, messagingSenderId, projectId } = app.options;
  const options = JSON.stringify({ apiKey, appId, messagingSenderId, projectId });
  return `${MESSAGING_SERVICE_WORKER_PATH}?firebaseOptions=${encodeURIComponent(options)}`;
}

function statusFromBrowser(permission: NotificationPermission): PushAuthorizationStatus {
  if (permission === 'granted') return 'authorized';
  return permission === 'denied' ? 'denied' : 'notDetermined';
}

/**
 * Cloud Messaging for the web. Messages that arrive while the page is hidden or closed reach the
 * service worker, which shows their notification itself; the page handles only foreground ones.
 */
interface Ready {
  sdk: typeof import('firebase/messaging');
  messaging: Messaging;
}

export class WebFirebaseMessaging implements MessagingPort {
  private ready: Promise<Ready> | undefined;

  constructor(
    private readonly app: FirebaseApp,
    /** The web push public key; the SDK's default key is used when there is none. */
    private readonly vapidKey?: string,
  ) {}

  /** The SDK is fetched on first use, in a chunk of its own (push set-up runs after start-up). */
  private messaging(): Promise<Ready> {
    this.ready ??= import('firebase/messaging').then(async (sdk) => {
      if (!(await sdk.isSupported())) {
        throw new MessagingUnavailableError('this browser does not support web push');
      }
      return { sdk, messaging: sdk.getMessaging(this.app) };
    });
    return this.ready;
  }

  async requestPermission(): Promise<PushAuthorizationStatus> {
    await this.messaging();
    return statusFromBrowser(await Notification.requestPermission());
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    // A page is never launched by a message: the worker opens it like any link.
    return null;
  }

  onNotificationOpenedApp(): Unsubscribe {
    // Tapping a notification opens or focuses the page through the worker; there is no stream.
    return () => undefined;
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    let stop: Unsubscribe | undefined;
    let stopped = false;
    this.messaging()
      .then(({ sdk, messaging }) => {
        if (stopped) return;
        stop = sdk.onMessage(messaging, (payload) => listener(pushMessageFromPayload(payload)));
      })
      .catch((error: unknown) => console.warn('Foreground push messages are off:', error));
    return () => {
      stopped = true;
      stop?.();
    };
  }

  setBackgroundMessageHandler(): void {
    // Background messages run in the service worker, which cannot call into the page.
  }

  async setForegroundNotificationPresentationOptions(): Promise<void> {
    // An iOS setting; browsers have no counterpart.
  }

  async getToken(): Promise<string | null> {
    const { sdk, messaging } = await this.messaging();
    const serviceWorkerRegistration = await navigator.serviceWorker.register(
      serviceWorkerUrl(this.app),
      { scope: MESSAGING_SERVICE_WORKER_SCOPE },
    );
    const token = await sdk.getToken(messaging, {
      serviceWorkerRegistration,
      ...(this.vapidKey ? { vapidKey: this.vapidKey } : {}),
    });
    return token || null;
  }

  onTokenRefresh(): Unsubscribe {
    // The web SDK renews its token inside getToken, which runs at every set-up; no stream exists.
    return () => undefined;
  }
}
