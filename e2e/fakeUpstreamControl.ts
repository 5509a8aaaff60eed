import type { ScriptedReply } from '../src/testing/fakeCompletionService';

const BASE = process.env.E2E_FAKE_UPSTREAM ?? '';

async function call<T>(path: string, body?: unknown): Promise<T> {
  // Checked per call, so importing this module without the variable does not throw.
  if (!BASE)
    throw new Error('E2E_FAKE_UPSTREAM is not set: run the browser tests via scripts/e2e.ts');
  const response = await fetch(`${BASE}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as T;
}

const forQuestion = (question: string) => `?question=${encodeURIComponent(question)}`;

/** Questions this worker's current test scripted: their held answers go when it ends. */
const scripted = new Set<string>();

/**
 * Steers the fake completion service behind the proxy (an OpenAI-compatible chat completions
 * service). Tests run side by side against one service, so every script, hold and request list
 * is kept to one question, which the test asking it makes unique in the suite.
 */
export const fakeUpstream = {
  baseUrl: BASE,
  /** The answer to the next request whose last user turn is `question`. */
  next: (question: string, answer: Omit<ScriptedReply, 'forQuestion'>) => {
    scripted.add(question);
    return call('/control/next', { ...answer, forQuestion: question });
  },
  release: (question: string) =>
    call<{ released: number }>(`/control/release${forQuestion(question)}`, {}),
  /** How often the client (the proxy) hung up on a streamed answer to `question` before its end. */
  hungUp: async (question: string) =>
    (await call<{ hungUp: number }>(`/control/hungup${forQuestion(question)}`)).hungUp,
  held: async (question: string) =>
    (await call<{ held: number }>(`/control/held${forQuestion(question)}`)).held,
  /** The bodies of the requests that asked `question` last, oldest first. */
  requests: async (question: string) =>
    (
      await call<{ requests: { messages: { role: string; content: string }[] }[] }>(
        `/control/requests${forQuestion(question)}`,
      )
    ).requests,
  /** Lets go whatever the test that ends still holds back. */
  async releaseScripted(): Promise<void> {
    for (const question of scripted) await fakeUpstream.release(question);
    scripted.clear();
  },
};
