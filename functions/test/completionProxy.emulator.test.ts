import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { readConfig } from '../../src/config';
import { CompletionClient, CompletionRequestError } from '../../src/services/CompletionClient';
import {
  describeWithAuthEmulator,
  describeWithFunctionsEmulator,
} from '../../src/testing/emulatorGate';
import { createProxyServer } from '../src/createProxyServer';
import { DEMO_LABEL } from '../src/demoResponder';
import { emulatorIdToken } from './emulatorIdToken';
import { startFakeUpstream } from './fakeUpstream';

const SERVER_KEY = 'sk-server-held-key-never-leaves-the-server-0123456789';
const turns = [{ role: 'user', content: 'Hello?' }];

describeWithAuthEmulator('the completion proxy with Auth emulator tokens', () => {
  let app: App;
  let proxy: Server;
  let proxyBase: string;
  let upstream: Awaited<ReturnType<typeof startFakeUpstream>>;

  beforeAll(async () => {
    app = initializeApp({ projectId: process.env.GCLOUD_PROJECT ?? 'demo-zendri' }, 'proxy-test');
    upstream = await startFakeUpstream();
    proxy = createProxyServer({
      settings: () => ({ upstreamBaseUrl: upstream.baseUrl, upstreamApiKey: SERVER_KEY }),
      verifyIdToken: (token) => getAuth(app).verifyIdToken(token),
    });
    await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
    proxyBase = `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    proxy.closeAllConnections();
    await new Promise((resolve) => proxy.close(resolve));
    await upstream.stop();
    await deleteApp(app);
  });
  beforeEach(() => {
    upstream.calls.length = 0;
  });

  it.each([
    ['an anonymous account', undefined],
    ['an e-mail account', `proxy-${Date.now()}@example.test`],
  ])('lets %s through with the server key in place of its token', async (_name, email) => {
    const { idToken } = await emulatorIdToken(email);
    const result = await new CompletionClient(idToken, proxyBase).chat(turns);
    expect(result.choices?.[0]?.message?.content).toBe('from upstream');
    expect(upstream.calls).toHaveLength(1);
    expect(upstream.calls[0]!.headers.authorization).toBe(`Bearer ${SERVER_KEY}`);
    expect(JSON.stringify(upstream.calls[0]!.headers)).not.toContain(idToken);
  });

  it.each([
    ['a garbage token', 'garbage', /invalid or expired/],
    ['a token with a forged payload', 'forged', /invalid or expired/],
    ['no token', '', /Sign-in required/],
  ])('refuses %s with a 401 error object', async (_name, kind, message) => {
    let token = kind;
    if (kind === 'forged') {
      // A real token whose payload names another project: the audience check must catch it.
      const [header, payload, signature] = (await emulatorIdToken()).idToken.split('.');
      const claims = JSON.parse(Buffer.from(payload!, 'base64url').toString());
      const forged = {
        ...claims,
        aud: 'another-project',
        iss: 'https://securetoken.google.com/another-project',
      };
      token = [header, Buffer.from(JSON.stringify(forged)).toString('base64url'), signature].join(
        '.',
      );
    }
    const response = await fetch(`${proxyBase}/v1/chat/completions`, {
      method: 'POST',
      headers: token ? { authorization: `Bearer ${token}` } : {},
      body: '{"messages":[]}',
    });
    expect(response.status).toBe(401);
    const text = await response.text();
    expect(text).not.toContain(SERVER_KEY);
    await expect(new CompletionClient(token, proxyBase).chat(turns)).rejects.toThrow(message);
    expect(upstream.calls).toHaveLength(0);
  });

  it('refuses the token of a deleted account', async () => {
    const { idToken, uid } = await emulatorIdToken();
    await getAuth(app).deleteUser(uid);
    await expect(new CompletionClient(idToken, proxyBase).chat(turns)).rejects.toBeInstanceOf(
      CompletionRequestError,
    );
    expect(upstream.calls).toHaveLength(0);
  });
});

describeWithFunctionsEmulator('the completion function in the Functions emulator', () => {
  const base = readConfig(process.env).completionBaseAddress;

  it('answers a signed-in user through the configured upstream', async () => {
    const { idToken } = await emulatorIdToken();
    const result = await new CompletionClient(idToken, base).chat(turns);
    const content = result.choices?.[0]?.message?.content ?? '';
    if (!process.env.ZENDRI_UPSTREAM_BASE_URL) expect(content).toContain(DEMO_LABEL);
    expect(result.usage?.completionTokens).toBeGreaterThan(0);
  });

  it('refuses a request without a token, and other methods and paths', async () => {
    await expect(new CompletionClient('', base).chat(turns)).rejects.toThrow(/Sign-in required/);
    expect((await fetch(`${base}/v1/chat/completions`)).status).toBe(405);
    const other = await fetch(`${base}/v1/models`, { method: 'POST' });
    expect(other.status).toBe(404);
  });
});
