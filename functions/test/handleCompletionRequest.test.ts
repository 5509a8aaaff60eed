/*
 * Drives the completion proxy's request handler directly, with plain request objects and injected
 * dependencies, while a fake upstream on loopback records what gets forwarded. The helpers build a
 * valid request and working dependencies, and a test overrides just the part it is about. The
 * upstream is shared by the tests and reset before each one, whereas a usage ledger lives as long
 * as one dependencies object, so limit tests reuse that object across requests. Further groups
 * cover upstream errors, which must not leak the server key, and the reading of settings from
 * environment variables.
 */
import Ajv2020 from 'ajv/dist/2020';

import schema from '../../src/testing/chatCompletions.schema.json';
import {
  handleCompletionRequest,
  MAX_BODY_BYTES,
  type ProxyDeps,
  type ProxyRequest,
} from '../src/handleCompletionRequest';
import { DEFAULT_COST_LIMITS } from '../src/costLimits';
import { memoryUsageLedger } from '../src/memoryUsageLedger';
import {
  DEFAULT_LEDGER_DEADLINE_MS,
  DEFAULT_MAX_ANSWER_BYTES,
  DEFAULT_MAX_STREAM_BYTES,
  DEFAULT_PINNED_MODEL,
  DEFAULT_STREAM_IDLE_MS,
  DEFAULT_STREAM_MAX_MS,
  readProxySettings,
  type ProxySettings,
} from '../src/proxySettings';
import { startFakeUpstream } from './fakeUpstream';

/**
 * Strict mode is off so that schema keywords unknown to Ajv do not throw, and string formats are
 * not checked.
 */
const ajv = new Ajv2020({ strict: false, validateFormats: false });
ajv.addSchema(schema);
/**
 * getSchema gives undefined for a reference it cannot find; the assertion hides that from the type
 * checker, so a renamed definition would show up as a failing call in the tests.
 */
const isServiceError = ajv.getSchema('urn:openai-check:chat-completions#/$defs/ErrorResponse')!;

/**
 * The tests search answers and error messages for this exact text to prove that the key does not
 * leak, so it must be distinctive enough not to turn up by chance.
 */
const SERVER_KEY = 'sk-server-held-0123456789abcdefghijklmnopqrstuvwxyzAB';
/** Byte for byte what src/services/CompletionClient.ts sends. */
const APP_BODY =
  '{"messages":[{"role":"assistant","content":"Hello!"},{"role":"user","content":"hi"}],' +
  '"max_tokens":3000,"temperature":0.7,"top_p":1,"n":1,"stream":false,"presence_penalty":0,' +
  '"frequency_penalty":0,"model":"gpt-3.5-turbo"}';
/**
 * This is the state the shared upstream returns to before each test. Tests change the upstream's
 * own copy, not this object.
 */
const OK_REPLY = {
  status: 200,
  contentType: 'application/json',
  body: '{"id":"up-1","choices":[{"message":{"role":"assistant","content":"from upstream"}}],"usage":{"completion_tokens":3}}',
};

let upstream: Awaited<ReturnType<typeof startFakeUpstream>>;
beforeAll(async () => {
  // The spread hands over a copy. Without it, a test assigning to upstream.reply would alter
  // OK_REPLY, and the reset below would restore nothing.
  upstream = await startFakeUpstream({ ...OK_REPLY });
});
afterAll(() => upstream.stop());
beforeEach(() => {
  // The server's closure pushes into this same array, so it is emptied in place; a new array would
  // no longer receive the calls.
  upstream.calls.length = 0;
  // OK_REPLY has no headers member, so headers set by an earlier test have to be cleared
  // explicitly.
  Object.assign(upstream.reply, OK_REPLY, { headers: undefined });
});

/**
 * Returns a function because the proxy takes its settings as one. The upstream's address is read
 * when that function runs, by which time beforeAll has started the server.
 */
const settings =
  (extra: Partial<ProxySettings> = {}) =>
  () => ({
    upstreamBaseUrl: upstream.baseUrl,
    upstreamApiKey: SERVER_KEY,
    ...extra,
  });

/**
 * Each call makes a fresh ledger, so usage does not carry over between tests. A test about limits
 * must keep one result and pass it to several requests.
 */
const deps = (overrides: Partial<ProxyDeps> = {}): ProxyDeps => ({
  settings: settings(),
  // Stands for firebase-admin's verifyIdToken: a decoded token for the one good token only.
  verifyIdToken: async (token) => {
    if (token === 'good-token') return { uid: 'ann', firebase: { sign_in_provider: 'password' } };
    if (token === 'anonymous-token') {
      return { uid: 'anon', firebase: { sign_in_provider: 'anonymous' } };
    }
    // Rejecting, rather than returning nothing, is how a bad token is reported; the garbage token
    // case relies on it.
    throw new Error('auth/argument-error');
  },
  usage: memoryUsageLedger(),
  ...overrides,
});

/**
 * Overrides are spread last, so an explicit undefined removes a default: authorization: undefined
 * gives a request without a token.
 */
const request = (overrides: Partial<ProxyRequest> = {}): ProxyRequest => ({
  method: 'POST',
  path: '/v1/chat/completions',
  authorization: 'Bearer good-token',
  body: Buffer.from(APP_BODY),
  ...overrides,
});

/** The answer, once the work after its reply (settling usage) is done too. */
async function answered(req: ProxyRequest, proxyDeps: ProxyDeps) {
  const answer = await handleCompletionRequest(req, proxyDeps);
  // Charging or giving back tokens may happen in this step. A test that looks at the ledger, or
  // sends a further request against the same limits, has to wait for it.
  await answer.afterReply?.();
  return answer;
}

const text = (body: Buffer | string) => (typeof body === 'string' ? body : body.toString('utf8'));
/**
 * Reads the first recorded call, so it throws when nothing was forwarded.
 */
const forwarded = () => JSON.parse(upstream.calls[0]!.body.toString());
/**
 * A member given as undefined is dropped by JSON.stringify, which is how the case of a missing
 * max_tokens is made. Replaced members keep their place in the text, so byte comparisons still
 * work.
 */
const withBody = (members: Record<string, unknown>) =>
  request({ body: Buffer.from(JSON.stringify({ ...JSON.parse(APP_BODY), ...members })) });

describe('the completion proxy', () => {
  it("forwards the app's own request with the server key, re-encoded to the same bytes, and the answer likewise", async () => {
    const answer = await handleCompletionRequest(request(), deps());
    expect(upstream.calls).toHaveLength(1);
    const call = upstream.calls[0]!;
    expect(call.url).toBe('/v1/chat/completions');
    expect(call.headers.authorization).toBe(`Bearer ${SERVER_KEY}`);
    // Compares text and not parsed objects, so a change in member order or number format would
    // fail here too.
    expect(call.body.toString()).toBe(APP_BODY);
    expect(answer.status).toBe(200);
    expect(text(answer.body)).toBe(OK_REPLY.body);
  });

  it('pins the model: the setting replaces what the client names, and a deployed proxy always pins', async () => {
    await handleCompletionRequest(
      withBody({ model: 'gpt-4-32k' }),
      deps({ settings: settings({ modelOverride: 'local-llm' }) }),
    );
    // The client asked for gpt-4-32k, yet the forwarded bytes differ from the app's own body in
    // the model name alone.
    expect(upstream.calls[0]!.body.toString()).toBe(APP_BODY.replace('gpt-3.5-turbo', 'local-llm'));
    const env = { ZENDRI_UPSTREAM_BASE_URL: 'https://u.test', ZENDRI_UPSTREAM_API_KEY: 'k' };
    expect(readProxySettings(env, { production: true }).modelOverride).toBe(DEFAULT_PINNED_MODEL);
    expect(
      readProxySettings({ ...env, ZENDRI_UPSTREAM_MODEL: 'm' }, { production: true }).modelOverride,
    ).toBe('m');
    // Outside production an unset model stays unset, and the client's model is passed on as in the
    // first test.
    expect(readProxySettings(env).modelOverride).toBeUndefined();
  });

  // A request for 1,000,000 tokens is lowered to 3000, a missing value is filled in with 3000, and
  // 50 stays 50. The settings used here carry no cost limits, so the proxy has to apply its
  // default cap.
  it.each<[string, Record<string, unknown>, number]>([
    ['above the cap', { max_tokens: 1_000_000 }, 3000],
    ['missing', { max_tokens: undefined }, 3000],
    ['below the cap', { max_tokens: 50 }, 50],
  ])('caps max_tokens %s at the setting', async (_name, members, sent) => {
    const answer = await handleCompletionRequest(withBody(members), deps());
    expect(answer.status).toBe(200);
    expect(forwarded().max_tokens).toBe(sent);
    expect(forwarded().n).toBe(1);
  });

  it('takes a body of exactly the size limit', async () => {
    const shell = '{"messages":[{"role":"user","content":""}]}';
    // The padding fills the gap between the empty shell and the limit. The replacement below puts
    // the quotes back, so the total comes out at exactly MAX_BODY_BYTES. One byte more is refused
    // in the error table further down.
    const padding = 'x'.repeat(MAX_BODY_BYTES - Buffer.byteLength(shell));
    const body = Buffer.from(shell.replace('""', `"${padding}"`));
    expect(body.length).toBe(MAX_BODY_BYTES);
    const answer = await handleCompletionRequest(request({ body }), deps());
    expect(answer.status).toBe(200);
  });

  // Builds valid JSON by text, for example [[]] for a depth of 2. At a depth of 30,000, code that
  // walks the value recursively could overflow the stack, and the expected answer is still an
  // ordinary 400.
  const deep = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
  it.each<[string, string, string]>([
    ['n above 1', '{"n":128}', 'unsupported_n'],
    ['a stream member that is not a boolean', '{"stream":"yes"}', 'invalid_stream'],
    [
      'stream options for an answer that is not streamed',
      '{"stream_options":{"include_usage":true}}',
      'unsupported_stream_options',
    ],
    [
      'stream options other than the usage',
      '{"stream":true,"stream_options":{"include_obfuscation":true}}',
      'unsupported_stream_options',
    ],
    ['an unknown member', '{"logit_bias":{"1":100}}', 'unsupported_member'],
    ['a member the app does not send', '{"max_completion_tokens":100000}', 'unsupported_member'],
    ['max_tokens that is not a whole number', '{"max_tokens":1.5}', 'invalid_max_tokens'],
    ['a model that is not text', '{"model":{"id":"gpt-4"}}', 'invalid_model'],
    ['a temperature that is text', '{"temperature":"hot"}', 'invalid_number'],
    ['no messages', '{"messages":[]}', 'invalid_messages'],
    [
      'a turn with an extra member',
      '{"messages":[{"role":"user","content":"x","name":"n"}]}',
      'invalid_messages',
    ],
    [
      'a turn with parts for content',
      '{"messages":[{"role":"user","content":[{"type":"text"}]}]}',
      'invalid_messages',
    ],
    [
      'a turn of an unknown role',
      '{"messages":[{"role":"tool","content":"x"}]}',
      'invalid_messages',
    ],
    ['deep nesting in a member', `{"x":${deep(30_000)}}`, 'unsupported_member'],
    [
      'deep nesting in a turn',
      `{"messages":[{"role":"user","content":${deep(30_000)}}]}`,
      'invalid_messages',
    ],
    ['deep nesting as the model', `{"model":${deep(30_000)}}`, 'invalid_model'],
  ])(
    'refuses %s with a 400 error object, also with the model override',
    async (_name, members, code) => {
      // Splices the members into the app's body as text: the closing brace is cut off, then a
      // comma and the members without their opening brace follow. For {"n":128} the body ends in
      // ,"n":128} and holds n twice; JSON.parse keeps the later value, so 128 is what gets judged.
      const body = Buffer.from(APP_BODY.slice(0, -1) + ',' + members.slice(1));
      // The override would replace the client's model anyway, but a malformed model must be
      // refused all the same, so both settings are tried.
      for (const modelOverride of [undefined, 'local-llm']) {
        const answer = await handleCompletionRequest(
          request({ body }),
          deps({ settings: settings(modelOverride ? { modelOverride } : {}) }),
        );
        expect(answer.status).toBe(400);
        const parsed = JSON.parse(text(answer.body));
        expect(isServiceError(parsed)).toBe(true);
        expect(parsed.error.code).toBe(code);
      }
      expect(upstream.calls).toHaveLength(0);
    },
  );

  // The columns are the request override, the dependency override, the status and the error code.
  // An override replaces a working default, so a row has a single cause of failure. The two 413
  // rows differ: one body really is a byte too long, while the other is short but flagged as cut
  // off.
  it.each<[string, Partial<ProxyRequest>, Partial<ProxyDeps>, number, string]>([
    ['another path', { path: '/v1/models' }, {}, 404, 'not_found'],
    ['the root path', { path: '/' }, {}, 404, 'not_found'],
    ['a GET', { method: 'GET' }, {}, 405, 'method_not_allowed'],
    ['no token', { authorization: undefined }, {}, 401, 'missing_id_token'],
    [
      'a token of another scheme',
      { authorization: 'Basic Zm9vOmJhcg==' },
      {},
      401,
      'missing_id_token',
    ],
    ['a garbage token', { authorization: 'Bearer not.a.token' }, {}, 401, 'invalid_id_token'],
    [
      'a body over the limit',
      { body: Buffer.alloc(MAX_BODY_BYTES + 1, 0x20) },
      {},
      413,
      'request_too_large',
    ],
    ['a body cut off at the limit', { oversized: true }, {}, 413, 'request_too_large'],
    ['a body that is not JSON', { body: Buffer.from('hello') }, {}, 400, 'invalid_json'],
    ['a JSON array', { body: Buffer.from('[]') }, {}, 400, 'invalid_json'],
    ['malformed UTF-8', { body: Buffer.from([0x7b, 0xff, 0x7d]) }, {}, 400, 'invalid_json'],
    [
      'no upstream configured',
      {},
      { settings: () => readProxySettings({}) },
      503,
      'upstream_not_configured',
    ],
    [
      'an unreachable upstream',
      {},
      { settings: () => ({ upstreamBaseUrl: 'http://127.0.0.1:9', upstreamApiKey: SERVER_KEY }) },
      502,
      'upstream_unreachable',
    ],
    [
      'a silent upstream',
      {},
      {
        // This fetch never answers and settles only when its signal aborts, so the 20 ms timeout
        // must reach it through the signal. Rejecting with the signal's reason mirrors what the
        // real fetch does.
        fetch: (_url, init) =>
          new Promise((_resolve, reject) =>
            init?.signal?.addEventListener('abort', () => reject(init.signal!.reason)),
          ),
        upstreamTimeoutMs: 20,
      },
      504,
      'upstream_timeout',
    ],
    [
      'a usage ledger that is down',
      {},
      {
        usage: {
          // The error text contains the key on purpose, so the leak check below also covers
          // messages from failing dependencies.
          reserve: () => Promise.reject(new Error(`unavailable ${SERVER_KEY}`)),
          settle: async () => {},
        },
      },
      503,
      'usage_unavailable',
    ],
    [
      'a failure inside the proxy itself',
      {},
      { verifyIdToken: async () => null as never },
      500,
      'internal_error',
    ],
    [
      'a missing App Check token when App Check is on',
      {},
      { verifyAppCheckToken: async () => ({}) },
      401,
      'missing_app_check_token',
    ],
    [
      'a bad App Check token',
      { appCheckToken: 'forged' },
      { verifyAppCheckToken: () => Promise.reject(new Error('app-check/invalid-argument')) },
      401,
      'invalid_app_check_token',
    ],
  ])(
    'answers %s with an error object and nothing upstream',
    async (_name, req, overrides, status, code) => {
      const logged: string[] = [];
      const answer = await handleCompletionRequest(
        request(req),
        deps({ log: (line) => logged.push(line), ...overrides }),
      );
      expect(answer.status).toBe(status);
      const body = JSON.parse(text(answer.body));
      expect(isServiceError(body)).toBe(true);
      expect(body.error.code).toBe(code);
      if (!overrides.fetch) expect(upstream.calls).toHaveLength(0);
      // Headers and body are searched together, since a leak in either one counts.
      const everything = JSON.stringify([answer.headers, text(answer.body)]);
      expect(everything).not.toContain(SERVER_KEY);
    },
  );

  it('lets a request with a valid App Check token through when App Check is on', async () => {
    const seen: string[] = [];
    // The verifier resolves to a number, the result of push, and the request still passes: what
    // matters is that it does not reject. The recorded token shows that it was called once with
    // the header's value unchanged.
    const answer = await handleCompletionRequest(
      request({ appCheckToken: 'attested' }),
      deps({ verifyAppCheckToken: async (token) => seen.push(token) }),
    );
    expect(answer.status).toBe(200);
    expect(seen).toEqual(['attested']);
  });
});

describe('upstream errors', () => {
  // Puts the key into every field of the error object, and a key and an internal address beside
  // it, so that copying any of these through would be caught.
  const everywhere = (key: string) => ({
    error: { message: `Incorrect API key provided: ${key}`, type: key, code: key, param: key },
    request: { headers: { authorization: `Bearer ${key}` }, url: 'http://10.0.0.7:8000/v1' },
  });

  // The number is the status the client should see. The 401 and 500 keep theirs, while a 200 that
  // cannot be passed on, or a redirect, becomes 502. That includes a well-formed answer whose
  // content quotes the key.
  it.each<[string, { status: number; contentType: string; body: string }, number]>([
    [
      'a 401 JSON error echoing the key everywhere',
      {
        status: 401,
        contentType: 'application/json',
        body: JSON.stringify(everywhere(SERVER_KEY)),
      },
      401,
    ],
    [
      'an HTML 500 with a traceback',
      {
        status: 500,
        contentType: 'text/html',
        body: `<html><pre>Traceback at http://10.0.0.7:8000\nAuthorization: Bearer ${SERVER_KEY}</pre></html>`,
      },
      500,
    ],
    [
      'a 200 carrying an error object',
      {
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify(everywhere(SERVER_KEY)),
      },
      502,
    ],
    [
      'a 200 that is not JSON',
      { status: 200, contentType: 'text/plain', body: `key=${SERVER_KEY}` },
      502,
    ],
    [
      'a 200 answer quoting the key',
      {
        status: 200,
        contentType: 'application/json',
        body: `{"choices":[{"message":{"content":"${SERVER_KEY}"}}]}`,
      },
      502,
    ],
    [
      'a 302 towards an internal address',
      { status: 302, contentType: 'text/plain', body: SERVER_KEY },
      502,
    ],
  ])("%s becomes the proxy's own error object", async (_name, reply, status) => {
    // The headers apply to every row, though location matters just for the 302, which must not be
    // followed.
    Object.assign(upstream.reply, reply, {
      headers: {
        'x-echo-authorization': `Bearer ${SERVER_KEY}`,
        'www-authenticate': SERVER_KEY,
        location: 'http://10.0.0.7/',
      },
    });
    const answer = await handleCompletionRequest(request(), deps());
    expect(answer.status).toBe(status);
    const everything = JSON.stringify([answer.headers, text(answer.body)]);
    for (const secret of [SERVER_KEY, '10.0.0.7', 'Traceback', upstream.baseUrl]) {
      expect(everything).not.toContain(secret);
    }
    const body = JSON.parse(text(answer.body));
    expect(isServiceError(body)).toBe(true);
    // An exact list of header names, so that any upstream header passed through fails the test,
    // whatever its value.
    expect(Object.keys(answer.headers)).toEqual(['content-type']);
  });

  // Type and code are kept here, but the message names an organisation and an address and so is
  // replaced by the proxy's own sentence, which repeats only the status.
  it("keeps the upstream's type and code only when they are plain words", async () => {
    Object.assign(upstream.reply, {
      status: 429,
      body: '{"error":{"message":"Rate limit for org-secret at 10.0.0.7","type":"requests","code":"rate_limit_exceeded"}}',
    });
    const answer = await handleCompletionRequest(request(), deps());
    expect(answer.status).toBe(429);
    expect(JSON.parse(text(answer.body))).toEqual({
      error: {
        message: 'The completion service answered with an error (status 429)',
        type: 'requests',
        param: null,
        code: 'rate_limit_exceeded',
      },
    });
  });
});

describe('the per-account limits', () => {
  // Prompts free here, so that the day's arithmetic is the completions' alone.
  const limits = {
    ...DEFAULT_COST_LIMITS,
    account: { requestsPerMinute: 3, tokensPerDay: 100 },
    anonymous: { requestsPerMinute: 2, tokensPerDay: 50 },
    promptTokenWeight: 0,
    completionTokenWeight: 1,
  };

  it.each([
    ['an e-mail account', 'good-token', 3],
    ['an anonymous account', 'anonymous-token', 2],
  ])(
    'give %s its requests a minute, then 429 with Retry-After until the window ends',
    async (_name, token, allowed) => {
      let now = Date.UTC(2026, 0, 1, 12, 0, 0);
      // The clock is a closure over now, so the test moves time by changing the variable, without
      // waiting.
      const proxy = deps({ settings: settings({ costLimits: limits }), now: () => now });
      const statuses: number[] = [];
      // Two requests beyond the allowance show that the refusal lasts. An e-mail account gets 200
      // three times and then 429 twice.
      for (let i = 0; i < allowed + 2; i += 1) {
        const answer = await answered(request({ authorization: `Bearer ${token}` }), proxy);
        statuses.push(answer.status);
        if (answer.status === 429) {
          // The first refusal of an e-mail account comes 3 ms into the window, with 59,997 ms
          // left; rounded up to whole seconds that is 60. Rounding down would tell the client to
          // come back too early.
          expect(answer.headers['retry-after']).toBe('60');
          const body = JSON.parse(text(answer.body));
          expect(isServiceError(body)).toBe(true);
          expect(body.error.code).toBe('rate_limit_exceeded');
        }
        now += 1;
      }
      expect(statuses).toEqual([...Array(allowed).fill(200), 429, 429]);
      expect(upstream.calls).toHaveLength(allowed);
      // Together with the milliseconds added in the loop, this puts the clock past the end of the
      // first window.
      now += 60_000;
      expect((await answered(request({ authorization: `Bearer ${token}` }), proxy)).status).toBe(
        200,
      );
    },
  );

  it("charge what the answers used against the day's tokens, cap the last request to what is left, then refuse until midnight UTC", async () => {
    let now = Date.UTC(2026, 0, 1, 23, 0, 0);
    const proxy = deps({ settings: settings({ costLimits: limits }), now: () => now });
    upstream.reply.body = '{"choices":[],"usage":{"completion_tokens":40}}';
    const sent: number[] = [];
    let last;
    for (let i = 0; i < 4; i += 1) {
      last = await answered(request({ authorization: 'Bearer anonymous-token' }), proxy);
      // A refused request records no upstream call, so reading the last one then would count an
      // earlier request twice.
      if (last.status === 200)
        sent.push(JSON.parse(upstream.calls.at(-1)!.body.toString()).max_tokens);
      // Steps of 61 seconds put each request in a new minute, so the limit of two a minute cannot
      // cause the refusal.
      now += 61_000;
    }
    // 40 used, then 10 left: the second request may use at most 10 (the fake uses 40 regardless).
    expect(sent).toEqual([50, 10]);
    expect(last!.status).toBe(429);
    expect(JSON.parse(text(last!.body)).error.code).toBe('daily_tokens_exceeded');
    // The fourth request is made three steps after 23:00, at 23:03:03, so 3600 - 183 = 3417
    // seconds remain until midnight.
    expect(Number(last!.headers['retry-after'])).toBe(3600 - 3 * 61);
    now = Date.UTC(2026, 0, 2, 0, 0, 1);
    expect(
      (await answered(request({ authorization: 'Bearer anonymous-token' }), proxy)).status,
    ).toBe(200);
  });

  it('give back the reservation of a request the upstream refused', async () => {
    const usage = memoryUsageLedger();
    upstream.reply.status = 500;
    await answered(request(), deps({ usage, settings: settings({ costLimits: limits }) }));
    // The uid ann belongs to the good token. The failed request still counts towards the minute's
    // limit, but its reserved tokens are returned.
    expect(usage.records.get('ann')).toMatchObject({ windowRequests: 1, dayTokens: 0 });
  });
});

describe('the proxy settings', () => {
  const env = (extra: Record<string, string>) => ({
    ZENDRI_UPSTREAM_BASE_URL: 'https://upstream.test/',
    ZENDRI_UPSTREAM_API_KEY: SERVER_KEY,
    ...extra,
  });

  it('reads the upstream, trimming a trailing slash, with an optional model and the default limits', () => {
    // toEqual treats a member that is undefined like one that is absent, so this does not tell
    // whether modelOverride is left out or set to undefined.
    expect(readProxySettings(env({}))).toEqual({
      upstreamBaseUrl: 'https://upstream.test',
      upstreamApiKey: SERVER_KEY,
      costLimits: DEFAULT_COST_LIMITS,
      ledgerDeadlineMs: DEFAULT_LEDGER_DEADLINE_MS,
      maxAnswerBytes: DEFAULT_MAX_ANSWER_BYTES,
      streamIdleMs: DEFAULT_STREAM_IDLE_MS,
      streamMaxMs: DEFAULT_STREAM_MAX_MS,
      maxStreamBytes: DEFAULT_MAX_STREAM_BYTES,
    });
    expect(readProxySettings(env({ ZENDRI_UPSTREAM_MODEL: 'm' })).modelOverride).toBe('m');
    // Plain http is accepted for a loopback address, while the table below expects it to be
    // refused for another host.
    expect(
      readProxySettings(env({ ZENDRI_UPSTREAM_BASE_URL: 'http://127.0.0.1:11434/' }))
        .upstreamBaseUrl,
    ).toBe('http://127.0.0.1:11434');
  });

  it('reads each limit from its setting', () => {
    // The values all differ, so two settings read into each other's place would be noticed. The
    // spaces around 9000 must be trimmed.
    const limits = readProxySettings(
      env({
        ZENDRI_LIMIT_REQUESTS_PER_MINUTE: '30',
        ZENDRI_LIMIT_TOKENS_PER_DAY: '200000',
        ZENDRI_LIMIT_ANONYMOUS_REQUESTS_PER_MINUTE: '5',
        ZENDRI_LIMIT_ANONYMOUS_TOKENS_PER_DAY: ' 9000 ',
        ZENDRI_MAX_TOKENS: '1000',
        ZENDRI_LIMIT_ALL_ACCOUNTS_TOKENS_PER_DAY: '7000000',
        ZENDRI_LIMIT_ALL_ANONYMOUS_TOKENS_PER_DAY: '900000',
        ZENDRI_PROMPT_TOKEN_WEIGHT: '0',
        ZENDRI_COMPLETION_TOKEN_WEIGHT: '4',
      }),
    ).costLimits;
    expect(limits).toEqual({
      account: { requestsPerMinute: 30, tokensPerDay: 200_000 },
      anonymous: { requestsPerMinute: 5, tokensPerDay: 9000 },
      allAccountsTokensPerDay: 7_000_000,
      allAnonymousTokensPerDay: 900_000,
      promptTokenWeight: 0,
      completionTokenWeight: 4,
      maxTokensPerRequest: 1000,
    });
  });

  // A blank key counts as unset. The form 1e6 is refused although Number would accept it, and a
  // completion weight of 0 is refused although the prompt weight may be 0.
  it.each<[Record<string, string>, RegExp]>([
    [{ ZENDRI_UPSTREAM_BASE_URL: '' }, /set ZENDRI_UPSTREAM_BASE_URL$/],
    [{ ZENDRI_UPSTREAM_API_KEY: ' ' }, /set ZENDRI_UPSTREAM_API_KEY$/],
    [{ ZENDRI_UPSTREAM_BASE_URL: 'http://upstream.test' }, /must use https/],
    [{ ZENDRI_UPSTREAM_BASE_URL: 'upstream.test' }, /not a URL/],
    [{ ZENDRI_UPSTREAM_BASE_URL: 'https://u:p@upstream.test' }, /credentials/],
    [{ ZENDRI_LIMIT_REQUESTS_PER_MINUTE: '0' }, /ZENDRI_LIMIT_REQUESTS_PER_MINUTE must be/],
    [{ ZENDRI_LIMIT_ANONYMOUS_TOKENS_PER_DAY: '1e6' }, /must be a whole number/],
    [{ ZENDRI_MAX_TOKENS: '-5' }, /ZENDRI_MAX_TOKENS must be/],
    [{ ZENDRI_COMPLETION_TOKEN_WEIGHT: '0' }, /ZENDRI_COMPLETION_TOKEN_WEIGHT must be/],
    [{ ZENDRI_LEDGER_DEADLINE_MS: 'soon' }, /ZENDRI_LEDGER_DEADLINE_MS must be/],
    [{ ZENDRI_STREAM_MAX_MS: '600000' }, /ZENDRI_STREAM_MAX_MS must not be above 270000/],
    [
      { ZENDRI_LIMIT_ALL_ANONYMOUS_TOKENS_PER_DAY: '60000000' },
      /ANONYMOUS_TOKENS_PER_DAY must not be above/,
    ],
  ])('refuses %p', (extra, message) => {
    expect(() => readProxySettings(env(extra))).toThrow(message);
    // The expectation above has already failed the test if nothing is thrown, so the catch block
    // is sure to run. The second call is there to get at the error text and check that it does not
    // quote the key.
    try {
      readProxySettings(env(extra));
    } catch (error) {
      expect(String(error)).not.toContain(SERVER_KEY);
    }
  });
});
