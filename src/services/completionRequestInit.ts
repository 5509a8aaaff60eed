/**
 * The one place a request to the completion proxy is put together, whole answer or stream: a
 * header every request carries is added here.
 */
export function completionRequestInit(
  bearerToken: string,
  body: string,
  accept: 'application/json' | 'text/event-stream',
  signal: AbortSignal,
): RequestInit {
  return {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${bearerToken}`,
      Accept: accept,
      'content-type': 'application/json; charset=utf-8',
    },
    body,
    signal,
  };
}
