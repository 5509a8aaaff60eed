// Relative, and nothing but the port: the proxy's own tests compile this module as well.
import { APP_CHECK_HEADER, type AppCheckPort } from '../platform/appCheck/AppCheckPort';

/**
 * How long a request waits for its App Check token. The first one of a session may take a
 * second or two (reCAPTCHA, Play Integrity); past this the request goes without one and the
 * proxy decides, rather than a hung attestation holding the question.
 */
export const APP_CHECK_WAIT_MS = 8_000;

/** What every request to our functions carries: the caller's ID token and the app's attestation. */
export type ProxyRequestHeaders = (bearerToken: string) => Promise<Record<string, string>>;

/** The ID token alone: tools and tests that talk to a proxy with App Check off. */
export const bearerHeaders: ProxyRequestHeaders = (bearerToken) =>
  Promise.resolve({ Authorization: `Bearer ${bearerToken}` });

/** The headers of a request to the completion proxy (or any function behind the same checks). */
export function proxyRequestHeaders(
  appCheck: AppCheckPort,
  waitMs: number = APP_CHECK_WAIT_MS,
): ProxyRequestHeaders {
  return async (bearerToken) => {
    const headers: Record<string, string> = { Authorization: `Bearer ${bearerToken}` };
    const token = await withinDeadline(appCheck.token(), waitMs);
    if (token) headers[APP_CHECK_HEADER] = token;
    return headers;
  };
}

function withinDeadline<T>(pending: Promise<T>, ms: number): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), ms);
  });
  return Promise.race([pending.catch(() => undefined), late]).finally(() => clearTimeout(timer));
}
