import { config } from '../config';
import type { CompletionResult, ServiceMessage } from './CompletionResult';
import { completionEndpoint } from './completionEndpoint';
import { CompletionDecodeError, decodeCompletionResult } from './decodeCompletionResult';

export type { CompletionResult, ServiceMessage } from './CompletionResult';
export { CompletionRequestError } from './CompletionRequestError';
export { CompletionDecodeError } from './decodeCompletionResult';

/** Writes the body by hand so that the member order and number forms are fixed. */
function encodeRequest(messages: readonly ServiceMessage[]): string {
  const turns = messages.map((message) => {
    const turn: ServiceMessage = {};
    if (message.role !== undefined) turn.role = message.role;
    if (message.content !== undefined) turn.content = message.content;
    return turn;
  });
  return (
    `{"messages":${JSON.stringify(turns)},"max_tokens":3000,"temperature":0.7,"top_p":1,"n":1,` +
    `"stream":false,"presence_penalty":0,"frequency_penalty":0,"model":"gpt-3.5-turbo"}`
  );
}

/**
 * One request to the chat completion service. `apiKey` is the bearer token: the signed-in user's
 * ID token, which the proxy at `baseAddress` exchanges for the service key it holds.
 */
export class CompletionClient {
  constructor(
    private readonly apiKey: string,
    private readonly baseAddress: string = config.completionBaseAddress,
  ) {}

  async chat(messages: readonly ServiceMessage[]): Promise<CompletionResult> {
    const endpoint = completionEndpoint(this.baseAddress);
    const response = await fetch(endpoint, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${this.apiKey}`,
        Accept: 'application/json',
        'content-type': 'application/json; charset=utf-8',
      },
      body: encodeRequest(messages),
    });
    // The status is not examined: an error answer carries an error object in its body.
    const bytes = await response.arrayBuffer();
    let text: string;
    try {
      text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      throw new CompletionDecodeError(`The answer (status ${response.status}) is not valid UTF-8`);
    }
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new CompletionDecodeError(
        `The answer (status ${response.status}) is not JSON: ${reason}`,
      );
    }
    return decodeCompletionResult(body);
  }
}
