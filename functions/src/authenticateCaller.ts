/*
 * Turns a request's tokens into the account the limits apply to, or ends it with a 401 through
 * refuse, which does not return. The ID token is checked first, so a request lacking both tokens
 * is told missing_id_token; the App Check token is looked at only when deps carries a verifier for
 * it.
 */
import { refuse } from './errorAnswer';
import type { ProxyDeps, ProxyRequest, VerifiedIdToken } from './ProxyDeps';

/** Who is asking, as far as the limits care. */
export interface Caller {
  uid: string;
  anonymous: boolean;
}

function bearerToken(authorization: string | undefined): string | undefined {
  // The scheme matches in either case and the token holds no spaces: "bearer abc" gives "abc",
  // "Bearer a b" gives undefined.
  const match = /^Bearer[ \t]+(\S+)[ \t]*$/i.exec(authorization ?? '');
  return match?.[1];
}

/** The signed-in account behind the request (anonymous ones included), and its app when asked. */
export async function authenticateCaller(request: ProxyRequest, deps: ProxyDeps): Promise<Caller> {
  const token = bearerToken(request.authorization);
  if (!token) {
    refuse(
      401,
      'Sign-in required: send the Firebase ID token as a Bearer token',
      'invalid_request_error',
      'missing_id_token',
    );
  }
  let account: VerifiedIdToken;
  try {
    account = await deps.verifyIdToken(token);
  } catch {
    refuse(
      401,
      'The Firebase ID token is invalid or expired',
      'invalid_request_error',
      'invalid_id_token',
    );
  }
  const caller = {
    uid: account.uid,
    anonymous: account.firebase?.sign_in_provider === 'anonymous',
  };
  if (deps.verifyAppCheckToken) {
    await checkApp(request.appCheckToken?.trim(), deps.verifyAppCheckToken);
  }
  return caller;
}

async function checkApp(appCheck: string | undefined, verify: (token: string) => Promise<unknown>) {
  // Success returns from inside the try; the refusal stays outside it, so the catch cannot swallow
  // it.
  if (appCheck) {
    try {
      await verify(appCheck);
      return;
    } catch {
      // Refused below.
    }
  }
  refuse(
    401,
    'The app could not be verified: send a valid App Check token',
    'invalid_request_error',
    appCheck ? 'invalid_app_check_token' : 'missing_app_check_token',
  );
}
