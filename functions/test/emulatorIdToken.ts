/** A real ID token from the Auth emulator: anonymous, or for a new e-mail account. */
export async function emulatorIdToken(email?: string): Promise<{ idToken: string; uid: string }> {
  const host = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  // Stops before a request goes to a host called "undefined".
  if (!host) throw new Error('FIREBASE_AUTH_EMULATOR_HOST is not set');
  const response = await fetch(
    `http://${host}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(
        email
          ? { email, password: 'secret-pass-1', returnSecureToken: true }
          : { returnSecureToken: true },
      ),
    },
  );
  const body = (await response.json()) as { idToken?: string; localId?: string };
  // A refused sign-up, for example for an address already taken, carries no token, so this check
  // covers HTTP errors as well; the body in the message tells which error it was.
  if (!body.idToken || !body.localId) throw new Error(`Sign-up failed: ${JSON.stringify(body)}`);
  return { idToken: body.idToken, uid: body.localId };
}
