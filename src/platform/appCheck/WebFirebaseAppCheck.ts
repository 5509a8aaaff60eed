import type { FirebaseApp } from 'firebase/app';
import {
  CustomProvider,
  getToken,
  initializeAppCheck,
  ReCaptchaEnterpriseProvider,
  type AppCheck,
} from 'firebase/app-check';

import type { AppCheckPort } from './AppCheckPort';
import type { WebAppCheckProvider } from './webAppCheckProvider';

/** How long the stand-in's token counts as fresh to the SDK. */
const DEBUG_TOKEN_LIFETIME_MS = 60 * 60 * 1000;

/**
 * App Check of the web SDK on the backend's app. Once initialised, the SDK also attaches its
 * token to the app's Auth and Firestore requests, and refreshes it before it expires.
 */
export class WebFirebaseAppCheck implements AppCheckPort {
  private readonly appCheck: AppCheck;

  constructor(app: FirebaseApp, provider: WebAppCheckProvider) {
    this.appCheck = initializeAppCheck(app, {
      provider:
        'recaptchaEnterpriseSiteKey' in provider
          ? new ReCaptchaEnterpriseProvider(provider.recaptchaEnterpriseSiteKey)
          : new CustomProvider({
              getToken: () =>
                Promise.resolve({
                  token: provider.debugToken,
                  expireTimeMillis: Date.now() + DEBUG_TOKEN_LIFETIME_MS,
                }),
            }),
      isTokenAutoRefreshEnabled: true,
    });
  }

  async token(): Promise<string | undefined> {
    try {
      const { token } = await getToken(this.appCheck);
      return token || undefined;
    } catch {
      return undefined;
    }
  }
}
