/*
 * Lets tests script, release and inspect the fake completion service over HTTP, at the base
 * address the environment gives.
 */
import type { ScriptedAnswer } from './fakeCompletionUpstream';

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

/** Steers the fake completion service that sits behind the proxy. */
export const fakeUpstream = {
  baseUrl: BASE,
  next: (answer: ScriptedAnswer) => call('/control/next', answer),
  // The empty object is there to make call send a POST, which the release route requires.
  release: () => call<{ released: number }>('/control/release', {}),
  held: async () => (await call<{ held: number }>('/control/held')).held,
  requests: async () =>
    (
      await call<{ requests: { messages: { role: string; content: string }[] }[] }>(
        '/control/requests',
      )
    ).requests,
};
