/*
 * Sends real HTTP requests to a proxy server backed by the Firestore usage ledger, with a scripted
 * fake playing the upstream. Each test sets the fake's reply, gets a token for its own account,
 * posts a body and then checks the answer, what the fake received, or the stored usage. The fake's
 * reply and call list are shared by all tests in the first suite and reset before each one. Usage
 * is settled apart from the answer, so tests await the server's settled() before they read a
 * record or the day's totals. A last suite sends overlapping requests to the function in the
 * functions emulator.
 */
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';
import { randomUUID } from 'node:crypto';
import type { AddressInfo } from 'node:net';

import { readConfig } from '../../src/config';
import {
  describeWithFirestore,
  describeWithFunctionsEmulator,
} from '../../src/testing/emulatorGate';
import { createProxyServer } from '../src/createProxyServer';
import { DEFAULT_COST_LIMITS, type CostLimits } from '../src/costLimits';
import {
  BUDGET_COLLECTION,
  firestoreUsageLedger,
  USAGE_COLLECTION,
} from '../src/firestoreUsageLedger';
import { jsonTexts } from '../src/keyTrace';
import { DEFAULT_PINNED_MODEL } from '../src/proxySettings';
import { estimatePromptTokens } from '../src/usageCost';
import { emulatorIdToken } from './emulatorIdToken';
import { startFakeUpstream } from './fakeUpstream';
import { startTcpRelay } from './tcpRelay';

const SERVER_KEY = 'sk-proj-Attack0123456789ABCDEFGHIJKLMNOPqrstuvwxyzabcdefg';
const projectId = process.env.GCLOUD_PROJECT ?? 'demo-zendri';
const turns = [{ role: 'user', content: 'Hello?' }];
/**
 * The default usage carries no prompt_tokens, so tests that check exact token counts pass a usage
 * object of their own.
 */
const answerOf = (content: string, usage: object = { completion_tokens: 3 }) =>
  JSON.stringify({
    id: 'up-1',
    choices: [{ index: 0, message: { role: 'assistant', content }, finish_reason: 'stop' }],
    usage,
  });
const OK_REPLY = { status: 200, contentType: 'application/json', body: answerOf('from upstream') };

interface Answer {
  status: number;
  headers: Headers;
  text: string;
  code: string | undefined;
}

/**
 * Returns refusals like any other answer, so a test can compare status and code together. The body
 * is kept as raw text because several tests check the exact characters sent, which parsing would
 * lose.
 */
async function post(base: string, token: string, body: string): Promise<Answer> {
  const response = await fetch(`${base}/v1/chat/completions`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body,
  });
  const text = await response.text();
  let code: string | undefined;
  // A body that is not JSON leaves the code undefined instead of throwing, so the test still fails
  // or passes on its own assertion about the status.
  try {
    code = (JSON.parse(text) as { error?: { code?: string } }).error?.code;
  } catch {
    code = undefined;
  }
  return { status: response.status, headers: response.headers, text, code };
}

/**
 * The given members are spread last and so replace the defaults: appBody({ max_tokens: 10 }) asks
 * for 10 tokens, not 3000.
 */
const appBody = (members: Record<string, unknown> = {}) =>
  JSON.stringify({ messages: turns, max_tokens: 3000, n: 1, stream: false, ...members });

/** Runs `count` calls, `width` at a time. */
async function overlapping<T>(count: number, width: number, call: () => Promise<T>) {
  const results: T[] = [];
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < count) {
        // The slot is claimed before the await. Claiming it afterwards would let several workers
        // pass the check for the last slot and start more than `count` calls.
        next += 1;
        // Results are in order of completion, not of starting, so callers may compare them only
        // where the order does not matter.
        results.push(await call());
      }
    }),
  );
  return results;
}

describeWithFirestore('the completion proxy against a scripted attacker', () => {
  let app: App;
  let upstream: Awaited<ReturnType<typeof startFakeUpstream>>;
  const stops: (() => Promise<unknown>)[] = [];

  beforeAll(async () => {
    app = initializeApp({ projectId }, 'attack-test');
    // The fake gets a copy because tests overwrite fields of its reply. OK_REPLY itself has to
    // stay as it is for the reset before each test.
    upstream = await startFakeUpstream({ ...OK_REPLY });
  });
  afterAll(async () => {
    // Last registered, first stopped: in the outage test the proxy is closed before the Firebase
    // app that its ledger uses is deleted.
    for (const stop of stops.reverse()) await stop();
    await upstream.stop();
    await deleteApp(app);
  });
  beforeEach(() => {
    // Emptied in place, so the fake and the tests go on sharing the same array.
    upstream.calls.length = 0;
    // Without this the hook set by the outage test would run again in the tests after it.
    upstream.control.beforeReply = undefined;
    Object.assign(upstream.reply, OK_REPLY);
  });

  /** The proxy as functions/src/index.ts wires it, with its own day's totals document. */
  async function startProxy(
    options: {
      limits?: Partial<CostLimits>;
      db?: () => Firestore;
      deadlineMs?: number;
      maxAnswerBytes?: number;
    } = {},
  ) {
    // Ceilings for all accounts are counted in this document, so a fresh name keeps one proxy's
    // totals from using up another's. The per-account records are in a shared collection, which is
    // why tests use accounts of their own.
    const budgetDocument = `test-${randomUUID()}`;
    const db = options.db ?? (() => getFirestore(app));
    // Past the deployed default unless a test is about it: the emulator shares this machine with
    // the other test files.
    const deadlineMs = options.deadlineMs ?? 10_000;
    const server = createProxyServer({
      settings: () => ({
        upstreamBaseUrl: upstream.baseUrl,
        upstreamApiKey: SERVER_KEY,
        modelOverride: DEFAULT_PINNED_MODEL,
        costLimits: { ...DEFAULT_COST_LIMITS, ...options.limits },
        ledgerDeadlineMs: deadlineMs,
        ...(options.maxAnswerBytes ? { maxAnswerBytes: options.maxAnswerBytes } : {}),
      }),
      // The second argument makes the Admin SDK check for revoked tokens as well, besides the
      // signature and expiry.
      verifyIdToken: (token) => getAuth(app).verifyIdToken(token, true),
      usage: firestoreUsageLedger(db, { deadlineMs, budgetDocument }),
    });
    // Port 0 lets the system pick a free port, so the address can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    stops.push(async () => {
      // close() waits for open connections to end, and fetch may keep some alive, so they are cut
      // first.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    });
    // Reads go through the suite's own app even if the ledger was given another Firestore, so they
    // do not depend on the connection under test.
    const store = getFirestore(app);
    return {
      base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
      server,
      budget: async () =>
        (await store.collection(BUDGET_COLLECTION).doc(budgetDocument).get()).data(),
      record: async (uid: string) =>
        (await store.collection(USAGE_COLLECTION).doc(uid).get()).data(),
    };
  }

  // One proxy with the default limits serves every test that needs no special settings. Its daily
  // totals therefore add up over those tests.
  let proxy: Awaited<ReturnType<typeof startProxy>>;
  beforeAll(async () => {
    proxy = await startProxy();
  });

  // JSON.parse keeps the last of two members with the same name. In the first row that is already
  // 3000; in the second it is 1000000 and has to be lowered, so both rows expect 3000.
  it.each([
    [
      'max_tokens, the lower one last',
      '"max_tokens":1000000,"max_tokens":3000',
      'max_tokens',
      3000,
    ],
    [
      'max_tokens, the higher one last',
      '"max_tokens":3000,"max_tokens":1000000',
      'max_tokens',
      3000,
    ],
    ['n', '"n":5,"n":1', 'n', 1],
    ['stream', '"stream":true,"stream":false', 'stream', false],
    ['model', '"model":"o1-pro","model":"gpt-3.5-turbo"', 'model', DEFAULT_PINNED_MODEL],
  ])(
    'forwards one member of each name, as decided, for a body with %s twice',
    async (_name, members, name, value) => {
      const { idToken } = await emulatorIdToken(`dup-${randomUUID()}@example.test`);
      // Written by hand, since JSON.stringify cannot produce an object with the same name twice.
      const body = `{"messages":[{"role":"user","role":"user","content":"Hi"}],${members}}`;
      const answer = await post(proxy.base, idToken, body);
      expect(answer.status).toBe(200);
      const sent = upstream.calls[0]!.body.toString();
      // Splitting at a name that occurs once gives two parts, so a length of 2 means exactly one
      // occurrence.
      expect(sent.split(`"${name}":`)).toHaveLength(2);
      expect(sent.split('"role":')).toHaveLength(2);
      expect(sent).not.toContain('o1-pro');
      expect(sent).not.toContain('1000000');
      expect(JSON.parse(sent)[name]).toEqual(value);
      // What it forwards is its own encoding of what it decided.
      expect(sent).toBe(JSON.stringify(JSON.parse(sent)));
    },
  );

  const escaped = (text: string) =>
    [...text].map((c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`).join('');
  // The columns are the upstream's status and body, then the status and code expected from the
  // proxy. A successful answer with the key in it becomes a 502. A refusal keeps its status, and
  // its code is replaced only if the code itself holds a piece of the key: in the last row the
  // type does, so invalid_api_key stays.
  it.each<[string, number, string, number, string | undefined]>([
    [
      'the key in JSON escapes inside the content',
      200,
      `{"choices":[{"message":{"role":"assistant","content":"${escaped(SERVER_KEY)}"}}]}`,
      502,
      'upstream_bad_answer',
    ],
    [
      'the key in JSON escapes as a member name',
      200,
      `{"${escaped(SERVER_KEY)}":1,"choices":[]}`,
      502,
      'upstream_bad_answer',
    ],
    [
      'a long piece of the key, partly escaped',
      200,
      `{"choices":[{"message":{"content":"see ${escaped(SERVER_KEY.slice(10, 20))}${SERVER_KEY.slice(20, 40)}"}}]}`,
      502,
      'upstream_bad_answer',
    ],
    [
      'the key split over two members',
      200,
      `{"choices":[{"message":{"role":"${SERVER_KEY.slice(0, 30)}","content":"${SERVER_KEY.slice(30)}"}}]}`,
      502,
      'upstream_bad_answer',
    ],
    [
      "an error code that is the key's last 7 characters",
      401,
      `{"error":{"message":"no","type":"invalid_request_error","code":"${SERVER_KEY.slice(-7)}"}}`,
      401,
      'upstream_error',
    ],
    [
      'an error type that is a lower-case piece of the key',
      400,
      `{"error":{"message":"no","type":"${SERVER_KEY.slice(-7)}","code":"invalid_api_key"}}`,
      400,
      'invalid_api_key',
    ],
  ])('relays no trace of the key for %s', async (_name, status, body, expected, code) => {
    Object.assign(upstream.reply, { status, body });
    const { idToken } = await emulatorIdToken(`key-${randomUUID()}@example.test`);
    const answer = await post(proxy.base, idToken, appBody());
    expect([answer.status, answer.code]).toEqual([expected, code]);
    // Checks the decoded strings besides the raw text, because an escaped key would show up only
    // after parsing.
    const decoded = jsonTexts(JSON.parse(answer.text)).join('\n');
    const headers = JSON.stringify([...answer.headers]);
    for (const seen of [answer.text, decoded, headers]) {
      // The two pieces cover the split key as well: its first half, characters 0 to 30, contains
      // the span from 10 to 30, and its second half contains the last seven.
      expect(seen).not.toContain(SERVER_KEY.slice(-7));
      expect(seen).not.toContain(SERVER_KEY.slice(10, 30));
    }
  });

  it('re-encodes an answer with a member twice, keeping one', async () => {
    upstream.reply.body =
      '{"id":"a","id":"b","choices":[{"message":{"role":"assistant","content":"x","content":"y"}}]}';
    const { idToken } = await emulatorIdToken();
    const answer = await post(proxy.base, idToken, appBody());
    expect(answer.status).toBe(200);
    // The later value wins at the place of the earlier member, which is what parsing and encoding
    // again gives: id "b" and content "y".
    expect(answer.text).toBe(
      '{"id":"b","choices":[{"message":{"role":"assistant","content":"y"}}]}',
    );
  });

  it('answers at once when Firestore goes down before the usage is settled, then 503 within the deadline and nothing upstream', async () => {
    const relay = await startTcpRelay(process.env.FIRESTORE_EMULATOR_HOST!);
    // Firestore through the relay: the SDK takes the emulator's address when it is made.
    const relayApp = initializeApp({ projectId }, `relay-${randomUUID()}`);
    const direct = process.env.FIRESTORE_EMULATOR_HOST;
    // The variable points at the relay only while this one client is made, and the finally block
    // restores it even on a throw. Otherwise clients made later would go through the relay and
    // fail once it is stopped.
    process.env.FIRESTORE_EMULATOR_HOST = relay.address;
    let db: Firestore;
    try {
      db = getFirestore(relayApp);
    } finally {
      process.env.FIRESTORE_EMULATOR_HOST = direct;
    }
    // Registered before the proxy is started, so that the reversed teardown closes the proxy
    // first.
    stops.push(() => deleteApp(relayApp));
    const deadlineMs = 1500;
    const outage = await startProxy({ db: () => db, deadlineMs });
    const { idToken } = await emulatorIdToken(`outage-${randomUUID()}@example.test`);
    // Shows that the ledger works through the relay, so the later failures come from the outage
    // and not from the setup.
    expect((await post(outage.base, idToken, appBody())).status).toBe(200);

    // Down while the upstream writes its answer: the answer must not wait for the settle.
    upstream.control.beforeReply = () => relay.stop();
    let start = Date.now();
    expect((await post(outage.base, idToken, appBody())).status).toBe(200);
    // An answer that waited for the settle would be held up until the 1500 ms deadline, so staying
    // below it shows that the two are separate.
    expect(Date.now() - start).toBeLessThan(deadlineMs);

    // Forgets the two answered requests, so the final count of zero speaks only of the refused
    // one.
    upstream.calls.length = 0;
    start = Date.now();
    const refused = await post(outage.base, idToken, appBody());
    const took = Date.now() - start;
    expect([refused.status, refused.code]).toEqual([503, 'usage_unavailable']);
    // Leaves one second on top of the deadline for the rest of the request, 2500 ms in all.
    expect(took).toBeLessThan(deadlineMs + 1000);
    expect(upstream.calls).toHaveLength(0);
  });

  it('answers ten overlapping requests of one account, five at a time', async () => {
    const { idToken } = await emulatorIdToken(`overlap-${randomUUID()}@example.test`);
    const answers = await overlapping(10, 5, () => post(proxy.base, idToken, appBody()));
    expect(answers.map((answer) => answer.status)).toEqual(Array(10).fill(200));
  });

  it('refuses 40 requests of one account sent at once beyond its limit with 429, none with 503', async () => {
    const { idToken, uid } = await emulatorIdToken(`burst-${randomUUID()}@example.test`);
    const answers = await Promise.all(
      Array.from({ length: 40 }, () => post(proxy.base, idToken, appBody())),
    );
    const limit = DEFAULT_COST_LIMITS.account.requestsPerMinute;
    const count = (status: number) => answers.filter((answer) => answer.status === status).length;
    // The two counts add up to 40, which leaves no room for a 503 or any other status.
    expect([count(200), count(429)]).toEqual([limit, 40 - limit]);
    await proxy.server.settled();
    // Only the accepted requests count towards the minute; the refused ones must not raise the
    // number.
    expect(await proxy.record(uid)).toMatchObject({ windowRequests: limit });
  });

  it('counts prompt tokens: estimated before the request goes out, then as the upstream reports them', async () => {
    // About 82,000 tokens estimated for each of these, 61,533 reported.
    const big = appBody({
      messages: [{ role: 'user', content: 'a'.repeat(246_000) }],
      max_tokens: 1,
    });
    upstream.reply.body = answerOf('ok', { prompt_tokens: 61_533, completion_tokens: 1 });
    const { idToken, uid } = await emulatorIdToken();
    const statuses: (number | string | undefined)[] = [];
    // One request at a time, each settled before the next, so the second is judged against the
    // 61,533 tokens reported for the first and not against its higher estimate.
    for (let i = 0; i < 10; i += 1) {
      const answer = await post(proxy.base, idToken, big);
      statuses.push(answer.status === 200 ? 200 : answer.code);
      await proxy.server.settled();
    }
    // The anonymous day's budget (100,000) holds one such prompt, not two.
    expect(statuses).toEqual([200, ...Array(9).fill('daily_tokens_exceeded')]);
    const { promptTokenWeight, completionTokenWeight } = DEFAULT_COST_LIMITS;
    // The record holds the one answered request at its reported size. The nine refusals add
    // nothing, and neither does the difference from the estimate.
    expect(await proxy.record(uid)).toMatchObject({
      dayTokens: 61_533 * promptTokenWeight + 1 * completionTokenWeight,
    });
    expect(upstream.calls).toHaveLength(1);
  });

  /** One request's weighted tokens, held and reported alike. */
  const requestTokens =
    estimatePromptTokens(turns) + 10 * DEFAULT_COST_LIMITS.completionTokenWeight;
  // Reports exactly what is reserved for a body with max_tokens 10. Settling then changes no
  // total, and ceilings can be given as whole numbers of requests.
  const exactUsage = () =>
    answerOf('ok', { prompt_tokens: estimatePromptTokens(turns), completion_tokens: 10 });

  it('stops all anonymous accounts together at their ceiling, and everyone at the global one', async () => {
    upstream.reply.body = exactUsage();
    // Three anonymous requests use up the anonymous ceiling and three of the five in the global
    // one, which leaves room for two registered requests.
    const capped = await startProxy({
      limits: {
        allAnonymousTokensPerDay: 3 * requestTokens,
        allAccountsTokensPerDay: 5 * requestTokens,
      },
    });
    const ask = async (email?: string) => {
      // A token is fetched for every call, and each registered email is new, so it is the shared
      // ceilings that run out and not one account's own limit.
      const { idToken } = await emulatorIdToken(email);
      const answer = await post(capped.base, idToken, appBody({ max_tokens: 10 }));
      // Settling between requests makes the order in which the ceilings fill up predictable.
      await capped.server.settled();
      return answer;
    };
    const anonymous: Answer[] = [];
    for (let i = 0; i < 4; i += 1) anonymous.push(await ask());
    const registered: Answer[] = [];
    for (let i = 0; i < 3; i += 1)
      registered.push(await ask(`ceiling-${randomUUID()}@example.test`));
    const outcome = (answer: Answer) => (answer.status === 200 ? 200 : answer.code);
    // The fourth anonymous request would need 4 of 3 shares. It is refused without taking anything
    // from the global ceiling, or the second registered request would fail too.
    expect(anonymous.map(outcome)).toEqual([200, 200, 200, 'assistant_daily_limit']);
    expect(registered.map(outcome)).toEqual([200, 200, 'assistant_daily_limit']);
    const refused = registered[2]!;
    expect(refused.status).toBe(429);
    expect(JSON.parse(refused.text).error).toMatchObject({ type: 'tokens' });
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    // The wait is given in seconds and is at most one day, 24 * 3600 = 86,400.
    expect(Number(refused.headers.get('retry-after'))).toBeLessThanOrEqual(86_400);
    expect(await capped.budget()).toMatchObject({
      allTokens: 5 * requestTokens,
      anonymousTokens: 3 * requestTokens,
    });
  });

  it("drops an upstream answer over the size cap with a 502 in the service's error shape", async () => {
    // With the JSON around them, 3000 characters stay below 4096 bytes and 5000 go over, so the
    // same proxy shows both sides of the cap.
    const capped = await startProxy({ maxAnswerBytes: 4096 });
    const { idToken } = await emulatorIdToken();
    upstream.reply.body = answerOf('x'.repeat(3000));
    expect((await post(capped.base, idToken, appBody())).status).toBe(200);
    upstream.reply.body = answerOf('x'.repeat(5000));
    const answer = await post(capped.base, idToken, appBody());
    expect(answer.status).toBe(502);
    expect(JSON.parse(answer.text)).toEqual({
      error: {
        message: 'The completion service gave an answer over the size limit',
        type: 'server_error',
        param: null,
        code: 'upstream_too_large',
      },
    });
  });

  it('holds every limit and ceiling exactly under 200 overlapping requests from 50 accounts', async () => {
    upstream.reply.body = exactUsage();
    // Demand has to exceed the global ceiling for the exact count below. The 20 registered
    // accounts may send 4 each, 80 in all; the 30 anonymous ones may send 3 each, 90, of which
    // their ceiling admits 40. That makes 120 possible requests for 100 places.
    const loaded = await startProxy({
      limits: {
        anonymous: { ...DEFAULT_COST_LIMITS.anonymous, requestsPerMinute: 3 },
        account: { ...DEFAULT_COST_LIMITS.account, requestsPerMinute: 4 },
        allAnonymousTokensPerDay: 40 * requestTokens,
        allAccountsTokensPerDay: 100 * requestTokens,
      },
    });
    // All tokens are fetched first, so that the 200 requests start together and not at the pace of
    // signing in.
    const accounts = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        i < 30 ? emulatorIdToken() : emulatorIdToken(`load-${randomUUID()}@example.test`),
      ),
    );
    const answers = await Promise.all(
      accounts.flatMap((account, i) =>
        Array.from({ length: 4 }, async () => ({
          uid: account.uid,
          anonymous: i < 30,
          answer: await post(loaded.base, account.idToken, appBody({ max_tokens: 10 })),
        })),
      ),
    );
    await loaded.server.settled();
    const served = answers.filter(({ answer }) => answer.status === 200);
    const servedAnonymous = served.filter(({ anonymous }) => anonymous).length;
    expect(served).toHaveLength(100);
    // How many of the 100 places go to anonymous accounts depends on the order of arrival, so only
    // the upper bound is fixed.
    expect(servedAnonymous).toBeLessThanOrEqual(40);
    expect(upstream.calls).toHaveLength(100);
    // Load alone must never show as a ledger failure: every refusal has to name a limit or a
    // ceiling.
    for (const { answer } of answers.filter(({ answer }) => answer.status !== 200)) {
      expect(answer.status).toBe(429);
      expect(['rate_limit_exceeded', 'assistant_daily_limit']).toContain(answer.code);
    }
    for (const [i, account] of accounts.entries()) {
      const mine = served.filter(({ uid }) => uid === account.uid).length;
      expect(mine).toBeLessThanOrEqual(i < 30 ? 3 : 4);
      // The count has to equal the answers served, so a request refused at a ceiling must not use
      // up one of the account's requests for the minute. Accounts that got no answer are left out
      // of the comparison.
      if (mine > 0)
        expect(await loaded.record(account.uid)).toMatchObject({ windowRequests: mine });
    }
    // The totals count what was leased to the proxy: all of everyone's ceiling, and of the
    // anonymous one at least what anonymous accounts were served.
    const totals = await loaded.budget();
    expect(totals?.allTokens).toBe(100 * requestTokens);
    expect(totals?.anonymousTokens).toBeGreaterThanOrEqual(servedAnonymous * requestTokens);
    expect(totals?.anonymousTokens).toBeLessThanOrEqual(40 * requestTokens);
  });
});

describeWithFunctionsEmulator('the completion function under overlapping requests', () => {
  const base = readConfig(process.env).completionBaseAddress;

  it('answers ten overlapping requests of one account, five at a time', async () => {
    const { idToken } = await emulatorIdToken(`overlap-fn-${randomUUID()}@example.test`);
    // Sends the messages alone, so the function also has to cope with a body without max_tokens, n
    // or stream.
    const answers = await overlapping(10, 5, () =>
      post(base, idToken, JSON.stringify({ messages: turns })),
    );
    expect(answers.map((answer) => answer.status)).toEqual(Array(10).fill(200));
  });
});
