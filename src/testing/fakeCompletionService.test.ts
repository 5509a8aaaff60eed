/*
 * Drives a fake chat completions server over real HTTP and checks both the wire format and the
 * server's own bookkeeping. One server is started for the whole suite, and its queue, request log
 * and fallback are reset before each case. A case scripts a reply in process or through the
 * control address, sends a question with fetch, then validates the JSON against the schema or
 * reads counts of held and recorded requests.
 */
import Ajv2020 from 'ajv/dist/2020';

import schema from './chatCompletions.schema.json';
import { echoAnswer, FakeCompletionService } from './fakeCompletionService';

// The stand-in must answer as an OpenAI-compatible chat completions service does: every form it
// sends is checked against the service's published schema.
const ajv = new Ajv2020({ strict: false, allErrors: true, validateFormats: false });
ajv.addSchema(schema);
/**
 * Gives [] for a valid value and ajv's error list otherwise, so a failed toEqual([]) prints what
 * was wrong. A `def` missing from the schema throws at the call.
 */
const validate = (def: string, value: unknown) => {
  const check = ajv.getSchema(`urn:openai-check:chat-completions#/$defs/${def}`)!;
  return check(value) ? [] : check.errors;
};

const KEY = 'service-key';
let service: FakeCompletionService;

beforeAll(async () => {
  service = await new FakeCompletionService({ apiKey: KEY, control: true }).start();
});
afterAll(() => service.stop());
// Both arrays are readonly fields of the service, so they are emptied in place. Cases that index
// `requests` from 0 depend on this.
beforeEach(() => {
  service.queue.length = 0;
  service.requests.length = 0;
  service.fallback = echoAnswer;
});

const ask = (question: string, key = KEY) =>
  fetch(`${service.baseUrl}/v1/chat/completions`, {
    method: 'POST',
    headers: { authorization: `Bearer ${key}`, 'content-type': 'application/json' },
    body: JSON.stringify({ messages: [{ role: 'user', content: question }] }),
  });

describe('the fake completion service', () => {
  it.each([
    ['an answer', {}, 200, 'CreateChatCompletionResponse'],
    [
      'a failure',
      { status: 429, error: { message: 'Slow down', type: 'requests' } },
      429,
      'ErrorResponse',
    ],
  ] as const)('sends %s in the service shape', async (_name, reply, status, def) => {
    // The empty reply sets no form, so it falls through to a whole completion with empty text and
    // status 200.
    service.queue.push(reply);
    const response = await ask('Hi?');
    expect(response.status).toBe(status);
    expect(validate(def, await response.json())).toEqual([]);
  });

  it('refuses a wrong key with 401 in the service shape, and records nothing', async () => {
    const response = await ask('Hi?', 'other');
    expect(response.status).toBe(401);
    expect(validate('ErrorResponse', await response.json())).toEqual([]);
    // The key is compared before the request is recorded or a reply is taken.
    expect(service.requests).toHaveLength(0);
  });

  it('streams chat.completion.chunk events, then [DONE]', async () => {
    service.queue.push({ stream: ['Hel', 'lo'] });
    const response = await ask('Hi?');
    expect(response.headers.get('content-type')).toBe('text/event-stream');
    // Each event ends in a blank line, so the split leaves an empty tail to drop. Five events
    // remain: role, "Hel", "lo", stop and [DONE].
    const events = (await response.text()).split('\n\n').filter(Boolean);
    expect(events.at(-1)).toBe('data: [DONE]');
    const chunks = events.slice(0, -1).map((event) => JSON.parse(event.replace(/^data: /, '')));
    for (const chunk of chunks)
      expect(validate('CreateChatCompletionStreamResponse', chunk)).toEqual([]);
    // The stop chunk has an empty delta, hence the fallback to ''.
    const text = chunks.map((chunk) => chunk.choices[0].delta.content ?? '').join('');
    expect(text).toBe('Hello');
  });

  it('keeps a script and its hold to its question while other questions are answered', async () => {
    await fetch(`${service.baseUrl}/control/next`, {
      method: 'POST',
      body: JSON.stringify({ content: 'Scripted.', hold: true, forQuestion: 'Mine?' }),
    });
    // Not awaited, since this answer stays held until the release below.
    const mine = ask('Mine?');
    const other = await (await ask('Yours?')).json();
    expect(other.choices[0].message.content).toBe('  Fake answer to: Yours?\n');
    // `mine` may not have reached the server yet, so this polls until its hold is registered.
    while (service.heldCount('Mine?') === 0)
      await new Promise((resolve) => setTimeout(resolve, 10));
    expect(service.heldCount('Yours?')).toBe(0);
    expect(service.release('Yours?')).toBe(0);
    expect(service.release('Mine?')).toBe(1);
    expect((await (await mine).json()).choices[0].message.content).toBe('Scripted.');
    expect(service.requestsFor('Mine?')).toHaveLength(1);
  });

  // A proxy's test trusts these reports: a hold that did not hold, or a hang-up reported for an
  // answer that went out whole, would let it pass for a proxy that never waited or hung up.
  it('writes raw pieces as given, waits at a hold until released, and reports how each answer ended', async () => {
    service.queue.push({ rawStream: ['data: a\n\n', { hold: true }, 'data: b\n\n'] });
    const response = await ask('Raw?');
    const reader = response.body!.getReader();
    expect(new TextDecoder().decode((await reader.read()).value)).toBe('data: a\n\n');
    // No polling is needed here: the server registers the hold in the same turn as it writes the
    // first piece.
    expect(service.heldCount('Raw?')).toBe(1);
    expect(service.release('Raw?')).toBe(1);
    expect(new TextDecoder().decode((await reader.read()).value)).toBe('data: b\n\n');
    expect((await reader.read()).done).toBe(true);
    expect(await service.requests[0]!.ended).toBe('answered');

    // With `keepOpen` the response is not ended, so the abort closes it unfinished and `ended`
    // resolves to 'hung up'.
    service.queue.push({ rawStream: ['data: a\n\n'], keepOpen: true });
    const client = new AbortController();
    const open = await fetch(`${service.baseUrl}/v1/chat/completions`, {
      method: 'POST',
      headers: { authorization: `Bearer ${KEY}` },
      body: JSON.stringify({ messages: [{ role: 'user', content: 'Quiet?' }] }),
      signal: client.signal,
    });
    await open.body!.getReader().read();
    client.abort();
    expect(await service.requests[1]!.ended).toBe('hung up');
  });
});
