/*
 * Sends chat requests from the app's client to a proxy on a local port and checks both ends: what
 * the client gets back and what the fake upstream received. beforeAll starts the upstream, chooses
 * the verifier, starts the proxy and then fetches one ID token. The tests share that account,
 * proxy and in-memory ledger, and differ in the App Check token they send.
 */
import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';

import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';

import { DebugTokenAppCheck } from '../../src/platform/appCheck/DebugTokenAppCheck';
import { CompletionClient, CompletionRequestError } from '../../src/services/CompletionClient';
import { proxyRequestHeaders } from '../../src/services/proxyRequestHeaders';
import { describeWithAuthEmulator } from '../../src/testing/emulatorGate';
import {
  APP_CHECK_EMULATOR_TOKEN_SETTING,
  APP_CHECK_SETTING,
  chooseAppCheckVerifier,
} from '../src/appCheckVerifier';
import { createProxyServer } from '../src/createProxyServer';
import { memoryUsageLedger } from '../src/memoryUsageLedger';
import { emulatorIdToken } from './emulatorIdToken';
import { FakeCompletionService, okAnswer } from '../../src/testing/fakeCompletionService';

const projectId = process.env.GCLOUD_PROJECT ?? 'demo-zendri';
const DEBUG_TOKEN = `debug-${randomBytes(12).toString('hex')}`;

/**
 * The app's client against the proxy with App Check enforced, its accounts from the Auth
 * emulator. No App Check emulator exists: the verifier is the proxy's emulator stand-in, chosen
 * by the same settings a developer gives the Functions emulator, and the app's side is the
 * emulator mode's debug-token adapter.
 */
describeWithAuthEmulator('App Check enforced, from the app to the proxy', () => {
  let app: App;
  let proxy: ReturnType<typeof createProxyServer>;
  let base: string;
  let upstream: FakeCompletionService;
  let idToken: string;

  beforeAll(async () => {
    // The name keeps this app apart from a default app, and afterAll deletes it through the same
    // handle.
    app = initializeApp({ projectId }, 'app-check-emulator-test');
    upstream = await new FakeCompletionService().start();
    upstream.fallback = okAnswer('from upstream');
    const verifyAppCheckToken = chooseAppCheckVerifier(
      { [APP_CHECK_SETTING]: 'enforce', [APP_CHECK_EMULATOR_TOKEN_SETTING]: DEBUG_TOKEN },
      { inEmulator: true, projectId },
    );
    proxy = createProxyServer({
      settings: () => ({ upstreamBaseUrl: upstream.baseUrl, upstreamApiKey: 'server-key' }),
      // The second argument makes the SDK also look the account up and refuse revoked or disabled
      // ones, beyond checking the token itself.
      verifyIdToken: (token) => getAuth(app).verifyIdToken(token, true),
      usage: memoryUsageLedger(),
      verifyAppCheckToken,
    });
    // Port 0 lets the system pick a free port, so the address can be read once listening has
    // begun, not before.
    await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`;
    ({ idToken } = await emulatorIdToken());
  });
  afterAll(async () => {
    // Kept-alive client connections would hold back the callback of close, so they are ended
    // first.
    proxy.closeAllConnections();
    await new Promise((resolve) => proxy.close(resolve));
    await upstream.stop();
    await deleteApp(app);
  });
  beforeEach(() => {
    // The upstream lives for the whole group, so its list is emptied before each test and the
    // counts below speak of one test's requests.
    upstream.requests.length = 0;
  });

  const ask = (appCheckToken: string) =>
    new CompletionClient(
      idToken,
      base,
      undefined,
      undefined,
      proxyRequestHeaders(new DebugTokenAppCheck(appCheckToken)),
    ).chat([{ role: 'user', content: 'Hello?' }]);

  it('answers a request that carries the token', async () => {
    const result = await ask(DEBUG_TOKEN);
    expect(result.choices?.[0]?.message?.content).toBe('from upstream');
    expect(upstream.requests).toHaveLength(1);
    // The attestation is the proxy's business: it does not travel upstream.
    expect(JSON.stringify(upstream.requests[0]!.headers)).not.toContain(DEBUG_TOKEN);
  });

  it.each([
    ['without a token', '', 'missing_app_check_token'],
    ['with another token', 'debug-of-someone-else', 'invalid_app_check_token'],
  ])('refuses a request %s, and nothing goes upstream', async (_name, token, code) => {
    // The rejection is caught as a value so that class, status and code can be checked on one
    // request. Were the request answered instead, the result would fail the class check.
    const failure = await ask(token).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CompletionRequestError);
    // The ID token is the same valid one as in the passing test, so the code shows that the App
    // Check token caused the 401.
    expect(failure).toMatchObject({ status: 401, code });
    expect(upstream.requests).toHaveLength(0);
  });
});
