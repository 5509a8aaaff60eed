import { adapters } from '@/platform/adapters';
import type { AppCheckPort } from '@/platform/appCheck/AppCheckPort';
import { config } from '@/config';
import { CompletionClient } from './CompletionClient';
import { proxyRequestHeaders } from './proxyRequestHeaders';

/**
 * The app's completion client: the deployment's proxy, asked with the signed-in user's ID token
 * and this device's App Check token.
 */
export function appCompletionClient(
  idToken: string,
  appCheck: AppCheckPort = adapters.appCheck(),
): CompletionClient {
  return new CompletionClient(
    idToken,
    config.completionBaseAddress,
    undefined,
    undefined,
    proxyRequestHeaders(appCheck),
  );
}
