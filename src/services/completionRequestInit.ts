/**
 * The one place a request to the completion proxy is put together, whole answer or stream: a
 * header every request carries is added here.
 */
export function completionRequestInit(
  /** The caller's ID token and the app's attestation (proxyRequestHeaders.ts). */
  proxyHeaders: Record<string, string>,
  body: string,
  accept: 'application/json' | 'text/event-stream',
  signal: AbortSignal,
): RequestInit {
  return {
    method: 'POST',
    headers: {
      ...proxyHeaders,
      Accept: accept,
      'content-type': 'application/json; charset=utf-8',
    },
    body,
    signal,
  };
}
