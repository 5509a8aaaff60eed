/*
 * Runs the completion proxy against the emulators in two settings. The first group builds the
 * proxy in this process, with a fake upstream whose calls can be inspected and the Firestore
 * ledger, so it can check what goes upstream and what is stored. The second talks to the function
 * in the Functions emulator over HTTP and sees its answers, plus the stored record when Firestore
 * runs too. Tests make their own accounts, because use is counted by account.
 */
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import type { AddressInfo } from 'node:net';

import { readConfig } from '../../src/config';
import { CompletionClient, CompletionRequestError } from '../../src/services/CompletionClient';
import {
  describeWithFirestore,
  describeWithFunctionsEmulator,
  firestoreRunning,
} from '../../src/testing/emulatorGate';
import { DEFAULT_COST_LIMITS } from '../src/costLimits';
import { createProxyServer } from '../src/createProxyServer';
import { DEMO_LABEL } from '../src/demoResponder';
import { firestoreUsageLedger, USAGE_COLLECTION } from '../src/firestoreUsageLedger';
import { estimatePromptTokens } from '../src/usageCost';
import { weightedTokens } from '../src/usagePolicy';
import { emulatorIdToken } from './emulatorIdToken';
import { startFakeUpstream } from './fakeUpstream';

const SERVER_KEY = 'sk-server-held-key-never-leaves-the-server-0123456789';
const turns = [{ role: 'user', content: 'Hello?' }];
const projectId = process.env.GCLOUD_PROJECT ?? 'demo-zendri';

/** Revocation compares whole seconds: a token issued in the second of the revocation still passes. */
const nextSecond = () => new Promise((resolve) => setTimeout(resolve, 1100));

/**
 * Sends a request without the app's client, for tests that need the raw status, the retry-after
 * header or a body the client would not build. It does not throw on an error status.
 */
async function post(base: string, token: string, body = JSON.stringify({ messages: turns })) {
  const response = await fetch(`${base}/v1/chat/completions`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body,
  });
  return {
    status: response.status,
    retryAfter: response.headers.get('retry-after'),
    text: await response.text(),
  };
}

describeWithFirestore(
  'the completion proxy with Auth emulator tokens and its Firestore ledger',
  () => {
    let app: App;
    let proxy: ReturnType<typeof createProxyServer>;
    let proxyBase: string;
    let upstream: Awaited<ReturnType<typeof startFakeUpstream>>;

    beforeAll(async () => {
      // A named app can live beside the one the revocation test at the end makes; each is deleted
      // by the group or test that made it.
      app = initializeApp({ projectId }, 'proxy-test');
      upstream = await startFakeUpstream();
      // Wired as functions/src/index.ts wires the deployed function.
      proxy = createProxyServer({
        settings: () => ({ upstreamBaseUrl: upstream.baseUrl, upstreamApiKey: SERVER_KEY }),
        // With true the SDK also asks Auth about the account. Without it, the unexpired tokens of
        // deleted, disabled or revoked accounts would still pass.
        verifyIdToken: (token) => getAuth(app).verifyIdToken(token, true),
        // Past the deployed default: the emulator shares this machine with the other test files.
        usage: firestoreUsageLedger(() => getFirestore(app), { deadlineMs: 10_000 }),
      });
      await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
      proxyBase = `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`;
    });
    afterAll(async () => {
      // Open keep-alive connections are ended first, since close calls back once the last of them
      // is gone.
      proxy.closeAllConnections();
      await new Promise((resolve) => proxy.close(resolve));
      await upstream.stop();
      await deleteApp(app);
    });
    beforeEach(() => {
      upstream.calls.length = 0;
    });

    // No e-mail gives an anonymous account. The time in the other address keeps a second run from
    // meeting an account left in the emulator.
    it.each([
      ['an anonymous account', undefined],
      ['an e-mail account', `proxy-${Date.now()}@example.test`],
    ])(
      "lets %s's app request through unchanged, with the server key in place of its token",
      async (_name, email) => {
        const { idToken } = await emulatorIdToken(email);
        const result = await new CompletionClient(idToken, proxyBase).chat(turns);
        expect(result.choices?.[0]?.message?.content).toBe('from upstream');
        expect(upstream.calls).toHaveLength(1);
        const call = upstream.calls[0]!;
        expect(call.headers.authorization).toBe(`Bearer ${SERVER_KEY}`);
        expect(JSON.stringify(call.headers)).not.toContain(idToken);
        // Compared as text, not as parsed JSON, so field order counts as well. A change to the
        // client's defaults must be made here too.
        expect(call.body.toString()).toBe(
          '{"messages":[{"role":"user","content":"Hello?"}],"max_tokens":3000,"temperature":0.7,' +
            '"top_p":1,"n":1,"stream":false,"presence_penalty":0,"frequency_penalty":0,"model":"gpt-3.5-turbo"}',
        );
      },
    );

    it.each([
      ['a garbage token', 'garbage', /invalid or expired/],
      ['a token with a forged payload', 'forged', /invalid or expired/],
      ['no token', '', /Sign-in required/],
    ])('refuses %s with a 401 error object', async (_name, kind, message) => {
      // Two rows use the kind itself as the token; forged is a marker, replaced below by a token
      // built from a real one.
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
        // The old signature is kept although the payload changed. Auth emulator tokens are
        // unsigned, so it is the project named in the claims that has to give this one away.
        token = [header, Buffer.from(JSON.stringify(forged)).toString('base64url'), signature].join(
          '.',
        );
      }
      const answer = await post(proxyBase, token);
      expect(answer.status).toBe(401);
      expect(answer.text).not.toContain(SERVER_KEY);
      // Sent twice on purpose: the raw answer is searched for the server key, then the client
      // shows the message a user would get.
      await expect(new CompletionClient(token, proxyBase).chat(turns)).rejects.toThrow(message);
      expect(upstream.calls).toHaveLength(0);
    });

    it.each([
      ['a deleted account', (uid: string) => getAuth(app).deleteUser(uid)],
      ['a disabled account', (uid: string) => getAuth(app).updateUser(uid, { disabled: true })],
      [
        'an account whose tokens were revoked',
        (uid: string) => getAuth(app).revokeRefreshTokens(uid),
      ],
    ])('refuses the still unexpired token of %s', async (_name, change) => {
      const { idToken, uid } = await emulatorIdToken(`gone-${Date.now()}@example.test`);
      // Passing once first shows that the token was good, so the later refusal comes from the
      // change to the account.
      expect((await post(proxyBase, idToken)).status).toBe(200);
      // The wait must come before the change. A token issued at 10.2 s and revoked at 10.9 s
      // shares second 10 and would pass; 1.1 s later the second has surely moved on.
      await nextSecond();
      await change(uid);
      await expect(new CompletionClient(idToken, proxyBase).chat(turns)).rejects.toBeInstanceOf(
        CompletionRequestError,
      );
      // The one call is from the request before the change; the refused one added none.
      expect(upstream.calls).toHaveLength(1);
    });

    it.each([
      ['an anonymous account', undefined, DEFAULT_COST_LIMITS.anonymous.requestsPerMinute],
      [
        'an e-mail account',
        `load-${Date.now()}@example.test`,
        DEFAULT_COST_LIMITS.account.requestsPerMinute,
      ],
    ])(
      'under 100 requests from %s, 10 at a time, passes the first N and answers the rest 429 with Retry-After',
      async (_name, email, allowed) => {
        // A fresh account starts with an empty minute, so the count of passed requests equals the
        // limit exactly.
        const { idToken, uid } = await emulatorIdToken(email);
        const answers: Awaited<ReturnType<typeof post>>[] = [];
        for (let batch = 0; batch < 10; batch += 1) {
          answers.push(
            ...(await Promise.all(Array.from({ length: 10 }, () => post(proxyBase, idToken)))),
          );
        }
        const passed = answers.filter((answer) => answer.status === 200);
        const limited = answers.filter((answer) => answer.status === 429);
        // The two counts must add up to 100, so an answer with some other status, such as a 500,
        // fails here too.
        expect([passed.length, limited.length]).toEqual([allowed, 100 - allowed]);
        // Promise.all keeps the order of the calls, not of the answers, so refusals may stand
        // anywhere inside a batch. The check therefore leans on the limit ending with a full batch
        // of ten.
        expect(answers.slice(0, allowed).every((answer) => answer.status === 200)).toBe(true);
        for (const answer of limited) {
          // A wait of at most 60 shows that the minute refused the request; the day's limits would
          // give the seconds until midnight UTC.
          expect(Number(answer.retryAfter)).toBeGreaterThanOrEqual(1);
          expect(Number(answer.retryAfter)).toBeLessThanOrEqual(60);
          expect(JSON.parse(answer.text).error).toMatchObject({
            type: 'requests',
            code: 'rate_limit_exceeded',
          });
        }
        expect(upstream.calls).toHaveLength(allowed);
        // Each answer's usage (its 3 completion tokens, its prompt as estimated) replaced what
        // was held for it.
        await proxy.settled();
        // Under the rules in usagePolicy a grant adds what it holds and settling swaps that for
        // what was used: with 500 held and 20 used, the day goes up by 500, then down by 480. N
        // passed requests leave N times the used amount, and refused ones write no record.
        const used = weightedTokens(DEFAULT_COST_LIMITS, estimatePromptTokens(turns), 3);
        const record = (await getFirestore(app).collection(USAGE_COLLECTION).doc(uid).get()).data();
        expect(record).toMatchObject({ windowRequests: allowed, dayTokens: used * allowed });
      },
    );
  },
);

describeWithFunctionsEmulator('the completion function in the Functions emulator', () => {
  const base = readConfig(process.env).completionBaseAddress;

  it('answers a signed-in user through the configured upstream', async () => {
    const { idToken } = await emulatorIdToken();
    const result = await new CompletionClient(idToken, base).chat(turns);
    const content = result.choices?.[0]?.message?.content ?? '';
    // The demo label is expected just when no upstream is configured. A real upstream's text
    // cannot be foretold, so then the token count below has to do.
    if (!process.env.ZENDRI_UPSTREAM_BASE_URL) expect(content).toContain(DEMO_LABEL);
    expect(result.usage?.completionTokens).toBeGreaterThan(0);
  });

  it('refuses a request without a token, and other methods and paths', async () => {
    await expect(new CompletionClient('', base).chat(turns)).rejects.toThrow(/Sign-in required/);
    // A fetch without a method is a GET: the known path answers 405 to it, while the unknown path
    // gets 404 even for a POST.
    expect((await fetch(`${base}/v1/chat/completions`)).status).toBe(405);
    const other = await fetch(`${base}/v1/models`, { method: 'POST' });
    expect(other.status).toBe(404);
  });

  it('answers a deeply nested body and n above 1 with error objects', async () => {
    const { idToken } = await emulatorIdToken();
    // Joined as text because JSON.stringify recurses and could run out of stack at 30,000 levels.
    // The body is valid JSON of about 60,000 characters, so it is the content's shape that gets
    // refused.
    const deep = '['.repeat(30_000) + ']'.repeat(30_000);
    // The second body has good messages, so its code shows that n was refused, not the large
    // max_tokens beside it.
    for (const [body, code] of [
      [`{"messages":[{"role":"user","content":${deep}}]}`, 'invalid_messages'],
      [JSON.stringify({ messages: turns, n: 128, max_tokens: 1_000_000 }), 'unsupported_n'],
    ] as const) {
      const answer = await post(base, idToken, body);
      expect(answer.status).toBe(400);
      expect(JSON.parse(answer.text).error.code).toBe(code);
    }
  });

  it('refuses a token after its account had its tokens revoked', async () => {
    // Used from the outside, to revoke tokens and read the ledger; the function runs in the
    // emulator with an app of its own.
    const app = initializeApp({ projectId }, 'revoke-test');
    try {
      const { idToken, uid } = await emulatorIdToken(`revoke-${Date.now()}@example.test`);
      expect((await post(base, idToken)).status).toBe(200);
      await nextSecond();
      await getAuth(app).revokeRefreshTokens(uid);
      const answer = await post(base, idToken);
      expect(answer.status).toBe(401);
      expect(JSON.parse(answer.text).error.code).toBe('invalid_id_token');
      // The Functions emulator can run without Firestore, and then there is no record to read.
      if (firestoreRunning()) {
        // The function keeps the account's use in Firestore, where no client reaches.
        const record = await getFirestore(app).collection(USAGE_COLLECTION).doc(uid).get();
        // Two requests were sent but one is counted: a refused token uses up nothing of the
        // account's minute.
        expect(record.data()).toMatchObject({ windowRequests: 1 });
      }
    } finally {
      await deleteApp(app);
    }
  });
});
