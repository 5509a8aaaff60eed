import type { FirebaseApp } from 'firebase/app';
import {
  getMessaging,
  getToken,
  isSupported,
  onMessage,
  type MessagePayload,
  type Messaging,
} from 'firebase/messaging';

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
export class WebFirebaseMessaging implements MessagingPort {
  private ready: Promise<Messaging> | undefined;

  constructor(
    private readonly app: FirebaseApp,
    /** The web push public key; the SDK's default key is used when there is none. */
    private readonly vapidKey?: string,
  ) {}

  private messaging(): Promise<Messaging> {
    this.ready ??= isSupported().then((supported) => {
      if (!supported) {
        throw new MessagingUnavailableError('this browser does not support web push');
      }
      return getMessaging(this.app);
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
      .then((messaging) => {
        if (stopped) return;
        stop = onMessage(messaging, (payload) => listener(pushMessageFromPayload(payload)));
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
    const messaging = await this.messaging();
    const serviceWorkerRegistration = await navigator.serviceWorker.register(
      serviceWorkerUrl(this.app),
      { scope: MESSAGING_SERVICE_WORKER_SCOPE },
    );
    const token = await getToken(messaging, {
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
