import { adapters } from '@/platform/adapters';
import type { AppCheckPort } from '@/platform/appCheck/AppCheckPort';
import { config } from '@/config';
import type { CompletionResult, ServiceMessage } from './CompletionResult';
import type { StreamChatOptions, StreamedAnswer } from './CompletionStreamClient';
import { CompletionTransportError } from './CompletionTransportError';

export interface AppCompletions {
  chat(messages: readonly ServiceMessage[]): Promise<CompletionResult>;
}

export interface AppStreams {
  chat(messages: readonly ServiceMessage[], options?: StreamChatOptions): Promise<StreamedAnswer>;
}

let transport: Promise<typeof import('./completionTransport')> | undefined;

/** The clients' module, fetched once; a failed fetch is asked for again at the next question. */
async function loadTransport(): Promise<typeof import('./completionTransport')> {
  try {
    return await (transport ??= import('./completionTransport'));
  } catch (error) {
    // Offline, as far as the person can tell; the next question asks for the chunk again.
    transport = undefined;
    const reason = error instanceof Error ? error.message : String(error);
    throw new CompletionTransportError(
      `The completion client could not be loaded: ${reason}`,
      false,
    );
  }
}

/**
 * The app's completion client: the deployment's proxy, asked with the signed-in user's ID token
 * and this device's App Check token. The client's code is fetched at the first question, while
 * the attestation is already under way.
 */
export function appCompletionClient(
  idToken: string,
  appCheck: AppCheckPort = adapters.appCheck(),
): AppCompletions {
  return {
    async chat(messages) {
      const attestation = appCheck.token();
      const { CompletionClient, proxyRequestHeaders } = await loadTransport();
      return new CompletionClient(
        idToken,
        config.completionBaseAddress,
        undefined,
        undefined,
        proxyRequestHeaders({ token: () => attestation }),
      ).chat(messages);
    },
  };
}

/** The same for a streamed answer. */
export function appStreamClient(
  idToken: string,
  appCheck: AppCheckPort = adapters.appCheck(),
): AppStreams {
  return {
    async chat(messages, options) {
      const attestation = appCheck.token();
      const { CompletionStreamClient, proxyRequestHeaders } = await loadTransport();
      return new CompletionStreamClient(idToken, {
        baseAddress: config.completionBaseAddress,
        requestHeaders: proxyRequestHeaders({ token: () => attestation }),
      }).chat(messages, options);
    },
  };
}
