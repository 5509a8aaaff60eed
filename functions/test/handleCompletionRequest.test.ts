import Ajv2020 from 'ajv/dist/2020';

import schema from '../../src/services/testing/chatCompletions.schema.json';
import {
  handleCompletionRequest,
  MAX_BODY_BYTES,
  type ProxyDeps,
  type ProxyRequest,
} from '../src/handleCompletionRequest';
import { readProxySettings } from '../src/proxySettings';
import { startFakeUpstream } from './fakeUpstream';

const ajv = new Ajv2020({ strict: false, validateFormats: false });
ajv.addSchema(schema);
const isServiceError = ajv.getSchema('urn:openai-check:chat-completions#/$defs/ErrorResponse')!;

const SERVER_KEY = 'sk-server-held-0123456789abcdefghijklmnopqrstuvwxyzAB';
const BODY =
  '{"messages":[{"role":"user","content":"hi"}],"max_tokens":3000,"model":"gpt-3.5-turbo"}';

let upstream: Awaited<ReturnType<typeof startFakeUpstream>>;
beforeAll(async () => {
  upstream = await startFakeUpstream();
});
afterAll(() => upstream.stop());
beforeEach(() => {
  upstream.calls.length = 0;
});

const deps = (overrides: Partial<ProxyDeps> = {}): ProxyDeps => ({
  settings: () => ({ upstreamBaseUrl: upstream.baseUrl, upstreamApiKey: SERVER_KEY }),
  verifyIdToken: async (token) => {
    if (token !== 'good-token') throw new Error('auth/argument-error');
  },
  ...overrides,
});

const request = (overrides: Partial<ProxyRequest> = {}): ProxyRequest => ({
  method: 'POST',
  path: '/v1/chat/completions',
  authorization: 'Bearer good-token',
  body: Buffer.from(BODY),
  ...overrides,
});

const text = (body: Buffer | string) => (typeof body === 'string' ? body : body.toString('utf8'));

describe('the completion proxy', () => {
  it('forwards the body byte for byte with the server key and returns the answer unchanged', async () => {
    upstream.reply.status = 429;
    try {
      const answer = await handleCompletionRequest(request(), deps());
      expect(upstream.calls).toHaveLength(1);
      const call = upstream.calls[0]!;
      expect(call.url).toBe('/v1/chat/completions');
      expect(call.headers.authorization).toBe(`Bearer ${SERVER_KEY}`);
      expect(call.body.equals(Buffer.from(BODY))).toBe(true);
      expect(answer.status).toBe(429);
      expect(answer.headers['content-type']).toBe('application/json');
      expect(text(answer.body)).toBe(upstream.reply.body);
    } finally {
      upstream.reply.status = 200;
    }
  });

  it('replaces only the model when an override is set', async () => {
    await handleCompletionRequest(
      request(),
      deps({
        settings: () => ({
          upstreamBaseUrl: upstream.baseUrl,
          upstreamApiKey: SERVER_KEY,
          modelOverride: 'local-llm',
        }),
      }),
    );
    expect(upstream.calls[0]!.body.toString()).toBe(BODY.replace('gpt-3.5-turbo', 'local-llm'));
  });

  it('takes a body of exactly the limit', async () => {
    const padding = MAX_BODY_BYTES - Buffer.byteLength('{"p":""}');
    const answer = await handleCompletionRequest(
      request({ body: Buffer.from(`{"p":"${'x'.repeat(padding)}"}`) }),
      deps(),
    );
    expect(answer.status).toBe(200);
  });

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
        fetch: (_url, init) =>
          new Promise((_resolve, reject) =>
            init?.signal?.addEventListener('abort', () => reject(init.signal!.reason)),
          ),
        upstreamTimeoutMs: 20,
      },
      504,
      'upstream_timeout',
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
      expect(upstream.calls).toHaveLength(0);
      const everything = JSON.stringify([answer.headers, text(answer.body), logged]);
      expect(everything).not.toContain(SERVER_KEY);
    },
  );
});

describe('the proxy settings', () => {
  const env = (extra: Record<string, string>) => ({
    ZENDRI_UPSTREAM_BASE_URL: 'https://upstream.test/',
    ZENDRI_UPSTREAM_API_KEY: SERVER_KEY,
    ...extra,
  });

  it('reads the upstream, trimming a trailing slash, with an optional model', () => {
    expect(readProxySettings(env({}))).toEqual({
      upstreamBaseUrl: 'https://upstream.test',
      upstreamApiKey: SERVER_KEY,
    });
    expect(readProxySettings(env({ ZENDRI_UPSTREAM_MODEL: 'm' })).modelOverride).toBe('m');
    expect(
      readProxySettings(env({ ZENDRI_UPSTREAM_BASE_URL: 'http://127.0.0.1:11434/' }))
        .upstreamBaseUrl,
    ).toBe('http://127.0.0.1:11434');
  });

  it.each<[Record<string, string>, RegExp]>([
    [{ ZENDRI_UPSTREAM_BASE_URL: '' }, /set ZENDRI_UPSTREAM_BASE_URL$/],
    [{ ZENDRI_UPSTREAM_API_KEY: ' ' }, /set ZENDRI_UPSTREAM_API_KEY$/],
    [{ ZENDRI_UPSTREAM_BASE_URL: 'http://upstream.test' }, /must use https/],
    [{ ZENDRI_UPSTREAM_BASE_URL: 'upstream.test' }, /not a URL/],
    [{ ZENDRI_UPSTREAM_BASE_URL: 'https://u:p@upstream.test' }, /credentials/],
  ])('refuses %p', (extra, message) => {
    expect(() => readProxySettings(env(extra))).toThrow(message);
    try {
      readProxySettings(env(extra));
    } catch (error) {
      expect(String(error)).not.toContain(SERVER_KEY);
    }
  });
});
