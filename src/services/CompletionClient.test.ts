/*
 * Sends requests through CompletionClient to a local FakeCompletionService and checks both
 * directions: the exact bytes that go out, and the result or error class that each kind of answer
 * turns into. One service serves the whole run; a test that needs a particular answer pushes it
 * onto `server.queue` before calling `chat`, and sent requests are read back from
 * `server.requests`. Both lists are emptied before each test, so nothing carries over. The address
 * rules are tested on `completionEndpoint` directly, without a request. The request and the sample
 * answers are also held against a JSON schema, so the expectations cannot drift away from it
 * unnoticed.
 */
import Ajv2020 from 'ajv/dist/2020';

import {
  CompletionClient,
  CompletionDecodeError,
  CompletionRequestError,
  CompletionTransportError,
} from './CompletionClient';
import { completionEndpoint } from './completionEndpoint';
import schema from '@/testing/chatCompletions.schema.json';
import { FakeCompletionService, okAnswer, type Reply } from '@/testing/fakeCompletionService';

// No member the app sends or reads carries a string format, so formats are not checked.
const ajv = new Ajv2020({ strict: false, allErrors: true, validateFormats: false });
ajv.addSchema(schema);
/**
 * Gives an empty list for a value that fits and Ajv's errors otherwise, so a failing `toEqual([])`
 * prints what is wrong. The URN has to match the `$id` of the schema added above; with an unknown
 * `def` there is no check function and the call throws.
 */
const validate = (def: string, value: unknown) => {
  const check = ajv.getSchema(`urn:openai-check:chat-completions#/$defs/${def}`)!;
  return check(value) ? [] : check.errors;
};

const KEY = 'id-token-of-the-user';
let server: FakeCompletionService;

beforeAll(async () => {
  server = await new FakeCompletionService().start();
});
afterAll(() => server.stop());
// A reply left over from a failed test would otherwise answer the next test's request. Setting the
// length keeps the same array objects instead of replacing them.
beforeEach(() => {
  server.requests.length = 0;
  server.queue.length = 0;
});

/**
 * The base ends in a slash on purpose: the URL expected below has a single slash before `v1`, so
 * joining must not double it.
 */
const client = () => new CompletionClient(KEY, `${server.baseUrl}/demo/us-central1/completions/`);

describe('the request', () => {
  // No reply is queued here, so the service's default answer has to be one the client can decode;
  // a rejected `chat` would end the test before the request is looked at.
  it('posts the fixed body, member for member, with the three headers', async () => {
    await client().chat([
      { role: 'assistant', content: 'Hello there!' },
      { role: 'user', content: 'Grüße "du" 👋' },
    ]);
    expect(server.requests).toHaveLength(1);
    const request = server.requests[0]!;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/demo/us-central1/completions/v1/chat/completions');
    expect(request.headers.authorization).toBe(`Bearer ${KEY}`);
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    // Byte for byte: member order, 1 and 0 as integers, 0.7 as a real, UTF-8 text.
    expect(
      request.body.equals(
        Buffer.from(
          '{"messages":[{"role":"assistant","content":"Hello there!"},' +
            '{"role":"user","content":"Grüße \\"du\\" 👋"}],' +
            '"max_tokens":3000,"temperature":0.7,"top_p":1,"n":1,"stream":false,' +
            '"presence_penalty":0,"frequency_penalty":0,"model":"gpt-3.5-turbo"}',
          'utf8',
        ),
      ),
    ).toBe(true);
    // The comparison above pins the exact form; this shows that the pinned form is itself a valid
    // request, so a wrong expectation is caught too.
    expect(
      validate('CreateChatCompletionRequest', JSON.parse(request.body.toString('utf8'))),
    ).toEqual([]);
  });

  // The body is parsed from JSON, where an absent member and a null one stay distinct, so a role
  // written as null would fail this.
  it('writes only the members a turn has', async () => {
    await client().chat([{ content: 'no role' }, {}]);
    const body = JSON.parse(server.requests[0]!.body.toString('utf8'));
    expect(body.messages).toEqual([{ content: 'no role' }, {}]);
  });

  it('refuses an address that would send the token in the clear, before sending', async () => {
    // The spy only records and would still let a call through. It proves the order inside `chat`:
    // the address is checked before the headers are built or anything is fetched.
    const spy = jest.spyOn(globalThis, 'fetch');
    try {
      // The last argument is given outright, so the refusal does not depend on the configured
      // backend mode.
      await expect(
        new CompletionClient(KEY, 'http://10.0.2.2:5001/x', 1000, false).chat([]),
      ).rejects.toThrow(/must use https/);
      await expect(new CompletionClient(KEY, '').chat([])).rejects.toThrow(/not configured/);
      expect(spy).not.toHaveBeenCalled();
    } finally {
      spy.mockRestore();
    }
  });
});

describe('the base address', () => {
  it.each([
    ['https://proxy.example.test', 'https://proxy.example.test/v1/chat/completions'],
    ['https://h.test/p/fn/', 'https://h.test/p/fn/v1/chat/completions'],
    [
      'http://127.0.0.1:5299/demo/us-central1/completions',
      'http://127.0.0.1:5299/demo/us-central1/completions/v1/chat/completions',
    ],
    ['http://localhost:8080', 'http://localhost:8080/v1/chat/completions'],
    ['http://[::1]:8080', 'http://[::1]:8080/v1/chat/completions'],
  ])('%s is accepted', (base, endpoint) => {
    // No second argument is passed, so the loopback addresses are accepted over plain http without
    // emulator mode. A path in the base is kept: `/p/fn/` becomes `/p/fn/v1/chat/completions`.
    expect(completionEndpoint(base)).toBe(endpoint);
  });

  it.each([
    ['http://proxy.example.test', /https/],
    ['http://192.168.1.5:5001', /https/],
    ['ftp://127.0.0.1', /https/],
    ['proxy.example.test', /not a URL/],
    ['https://h.test/?key=1', /no query/],
    ['https://user:pw@h.test', /credentials/],
  ])('%s is refused', (base, message) => {
    // The call is wrapped in a function because `completionEndpoint` throws synchronously, and
    // `toThrow` has to make the call itself to catch it.
    expect(() => completionEndpoint(base)).toThrow(message);
  });

  // With the emulators, a phone on the Wi-Fi and the Android emulator reach the developer's
  // machine over plain http; a public host never.
  it.each<[string, boolean]>([
    ['http://192.168.1.5:5001/p', true],
    ['http://10.0.2.2:5001/p', true],
    ['http://10.20.30.40:5001', true],
    ['http://172.16.0.9:5001', true],
    ['http://172.31.255.1:5001', true],
    ['http://172.32.0.1:5001', false],
    ['http://192.169.1.5:5001', false],
    ['http://8.8.8.8', false],
    ['http://proxy.example.test', false],
    ['http://10.0.2.2.example.test', false],
  ])('in emulator mode %s is accepted: %s', (base, accepted) => {
    const call = () => completionEndpoint(base, true);
    if (accepted) expect(call()).toBe(`${base.replace(/\/$/, '')}/v1/chat/completions`);
    else expect(call).toThrow(/https/);
    // The accepted addresses must fail here, which shows that they owe their acceptance to the
    // flag alone.
    expect(() => completionEndpoint(base, false)).toThrow(/https/);
  });
});

describe('the answer', () => {
  // Text and buffers go out untouched, so a test can send broken JSON or broken UTF-8; other
  // values are serialised. A JSON string at the top level therefore needs its own quotes, as in
  // `'"hello"'`.
  const answer = (body: unknown, status = 200): Reply => ({
    status,
    body: typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body),
  });
  // The reply has to be queued before the request is made, since the service takes it when the
  // request arrives.
  const answered = async (reply: Reply) => {
    server.queue.push(reply);
    return client().chat([{ role: 'user', content: 'hi' }]);
  };

  it('decodes every named member and ignores the rest', async () => {
    // The total expected below follows from the 9 passed here: 12 prompt tokens + 9 = 21. The
    // spaces around the text must survive decoding.
    const reply = okAnswer('  Hi  ', 9);
    expect(validate('CreateChatCompletionResponse', JSON.parse(reply.body as string))).toEqual([]);
    await expect(answered(reply)).resolves.toEqual({
      id: 'chatcmpl-1',
      object: 'chat.completion',
      created: 1700000000,
      model: 'gpt-3.5-turbo',
      usage: { promptTokens: 12, completionTokens: 9, totalTokens: 21 },
      choices: [
        { index: 0, message: { role: 'assistant', content: '  Hi  ' }, finishReason: 'stop' },
      ],
    });
  });

  it.each<[string, unknown, object]>([
    [
      'unknown members at every level, and nulls, are absent',
      {
        extra: { deep: 1 },
        id: null,
        system_fingerprint: 'fp',
        usage: { completion_tokens: 3, completion_tokens_details: {}, prompt_tokens: null },
        choices: [{ message: { content: 'x', refusal: null, annotations: [] }, logprobs: null }],
      },
      { usage: { completionTokens: 3 }, choices: [{ message: { content: 'x' } }] },
    ],
    ['no usage', { choices: [] }, { choices: [] }],
    [
      'a choice without a message',
      { choices: [{ index: 0 }, { message: null }] },
      { choices: [{ index: 0 }, {}] },
    ],
    ['an empty object', {}, {}],
  ])('%s', async (_name, body, expected) => {
    // `toEqual` treats a member set to undefined like a missing one, but a null that got through
    // would fail.
    await expect(answered(answer(body))).resolves.toEqual(expected);
  });

  it('turns an error object into a CompletionRequestError, whatever the status', async () => {
    const error = {
      error: {
        message: 'Incorrect API key provided',
        type: 'invalid_request_error',
        param: null,
        code: 'invalid_api_key',
      },
    };
    expect(validate('ErrorResponse', error)).toEqual([]);
    // The first request is awaited to its end before the second reply is queued, so the two
    // replies cannot be swapped. The promise keeps its rejection, which lets the last line examine
    // the same error again.
    const failure = answered(answer(error, 401));
    await expect(failure).rejects.toBeInstanceOf(CompletionRequestError);
    await expect(answered(answer(error, 200))).rejects.toThrow('Incorrect API key provided');
    expect(String(await failure.catch((e: unknown) => e))).toContain('Incorrect API key provided');
  });

  // A null counts as absent for members such as `id` or `message`, but not for `error` or for an
  // entry of `choices`: there it is a decode failure.
  it.each<[string, string | Buffer | unknown, RegExp]>([
    ['a top-level array', [{ choices: [] }], /top level.*object, got array/],
    ['a top-level string', '"hello"', /top level.*object, got string/],
    ['an empty body', '', /not JSON/],
    ['HTML from a gateway', '<html>Bad gateway</html>', /not JSON/],
    [
      'malformed UTF-8',
      Buffer.from([0x7b, 0x22, 0x69, 0x64, 0x22, 0x3a, 0x22, 0xc3, 0x28, 0x22, 0x7d]),
      /not valid UTF-8/,
    ],
    ['"created" as a real', { created: 1700000000.5 }, /"created" must be an integer, got real/],
    ['"id" as a number', { id: 7 }, /"id" must be a string/],
    ['"usage" as an array', { usage: [] }, /"usage" must be an object/],
    [
      'a token count as text',
      { usage: { completion_tokens: '7' } },
      /usage.completion_tokens" must be an integer/,
    ],
    ['"choices" as an object', { choices: {} }, /"choices" must be an array/],
    ['a choice that is not an object', { choices: [null] }, /choices\[0\]" must be an object/],
    [
      'a content that is not text',
      { choices: [{ message: { content: 5 } }] },
      /choices\[0\].message.content" must be a string/,
    ],
    ['an "error" that is not an object', { error: 'boom' }, /"error" must be an object/],
    ['"error": null', { error: null, choices: [] }, /"error" must be an object, got null/],
    ['"error": []', { error: [], choices: [] }, /"error" must be an object, got array/],
    ['an error without a message', { error: { code: 'x' } }, /"error.message" must be a string/],
  ])('fails on %s', async (_name, body, message) => {
    // The status is 200 for every case, so the failure comes from the body alone. Both checks
    // below look at this one request.
    const failure = answered(answer(body, 200));
    await expect(failure).rejects.toThrow(message);
    await expect(failure).rejects.toBeInstanceOf(CompletionDecodeError);
  });

  it('fails as a transport error when nothing listens', async () => {
    // Starting a service and stopping it yields an address that has just been given up, which is
    // surer than a fixed port that another program might hold.
    const gone = await new FakeCompletionService().start();
    const base = gone.baseUrl;
    await gone.stop();
    const failure = new CompletionClient(KEY, base).chat([]).catch((e: unknown) => e);
    expect(await failure).toBeInstanceOf(CompletionTransportError);
    expect(await failure).toMatchObject({ timedOut: false });
  });

  it('gives up after its time limit', async () => {
    // The reply comes after 2 s and the limit is 100 ms, so the client's timer aborts first. The
    // message shows 100 / 1000 = 0.1 s, and the bound of 1.5 s proves that the client did not sit
    // out the delay.
    server.queue.push({ ...okAnswer(), delayMs: 2_000 });
    const started = Date.now();
    const failure = await new CompletionClient(KEY, server.baseUrl, 100)
      .chat([])
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(CompletionTransportError);
    expect(failure).toMatchObject({ timedOut: true, message: expect.stringMatching(/0.1 s/) });
    expect(Date.now() - started).toBeLessThan(1_500);
  });

  it.each<[string, Reply, object]>([
    [
      'a 429 with Retry-After',
      { ...answer({ error: { message: 'Slow down' } }, 429), headers: { 'retry-after': '7' } },
      { name: 'CompletionRequestError', status: 429, retryAfterSeconds: 7 },
    ],
    [
      'a 413 whose body is not JSON',
      { status: 413, body: 'Payload Too Large', contentType: 'text/plain' },
      { name: 'CompletionDecodeError', status: 413 },
    ],
  ])('keeps the status of %s with the failure', async (_name, reply, expected) => {
    // The header text `7` must arrive as the number 7. The 413 fails at JSON parsing, before any
    // error object is seen, and must still carry its status.
    await expect(answered(reply)).rejects.toMatchObject(expected);
  });
});
