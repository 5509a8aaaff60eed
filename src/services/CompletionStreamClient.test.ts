/*
 * Runs the streaming client over HTTP against the fake service. Each test queues one reply, calls
 * `chat` and checks either the answer or the request the service recorded. Once a stream has
 * begun, trouble must come back as a resolved answer that keeps its text; before that, it must
 * reject.
 */
import { CompletionRequestError } from './CompletionRequestError';
import { CompletionStreamClient, type StreamedAnswer } from './CompletionStreamClient';
import { CompletionTransportError } from './CompletionTransportError';
import { FakeCompletionService, type Reply } from '@/testing/fakeCompletionService';

// The fake service stands for the proxy here: it speaks the same stream, event by event.
let service: FakeCompletionService;
beforeAll(async () => {
  service = await new FakeCompletionService().start();
});
afterAll(() => service.stop());
afterEach(() => service.release());

const turns = [{ role: 'user', content: 'Hi' }];
/**
 * An idle limit of 300 ms lets the silent replies end quickly instead of after the default 45 s.
 * The wait for the headers keeps its default.
 */
const client = () =>
  new CompletionStreamClient('id-token', { baseAddress: service.baseUrl, idleMs: 300 });

describe('the streaming client', () => {
  test.each<[string, Reply, Partial<StreamedAnswer>, unknown?]>([
    ['a whole stream', { stream: ['Hel', 'lo'] }, { text: 'Hello', end: 'done' }],
    [
      'a whole answer, though a stream was asked for',
      {
        body: JSON.stringify({
          choices: [{ message: { content: 'Whole' } }],
          usage: { completion_tokens: 2 },
        }),
      },
      { text: 'Whole', usage: { completionTokens: 2 }, end: 'done' },
    ],
    [
      'a connection that breaks mid-way',
      { stream: ['Par', 'tial', 'x'], breakAfter: 2 },
      { text: 'Partial', end: 'broken' },
      CompletionTransportError,
    ],
    [
      'an error event mid-way',
      {
        stream: ['Par'],
        streamError: { message: 'gone', type: 'server_error', code: 'upstream_unreachable' },
      },
      { text: 'Par', end: 'broken' },
      CompletionRequestError,
    ],
    [
      'silence past the idle limit',
      { stream: ['Wait', 'ing'], holdAfter: 1 },
      { text: 'Wait', end: 'broken' },
      CompletionTransportError,
    ],
  ])('%s', async (_name, reply, expected, errorClass = undefined) => {
    service.queue.push(reply);
    const answer = await client().chat(turns);
    expect(answer).toMatchObject(expected);
    // `toMatchObject` ignores extra keys, so an unexpected error would pass the check above. Rows
    // without a class must therefore show that `error` is absent.
    if (errorClass) expect(answer.error).toBeInstanceOf(errorClass);
    else expect(answer.error).toBeUndefined();
  });

  test('asks for a stream with the whole-answer body otherwise unchanged', async () => {
    service.queue.push({ stream: ['ok'] });
    await client().chat(turns);
    const sent = service.requests.at(-1)!;
    expect(JSON.parse(sent.body.toString())).toMatchObject({ stream: true, max_tokens: 3000 });
    expect(sent.headers.accept).toBe('text/event-stream');
    expect(sent.headers.authorization).toBe('Bearer id-token');
  });

  test('an error before the stream starts fails as a whole answer’s does, with its status', async () => {
    service.queue.push({
      status: 429,
      headers: { 'retry-after': '7' },
      error: { message: 'Slow down', type: 'requests' },
    });
    // This rejects rather than resolving as broken because `chat` decodes a non-stream body
    // outside the `try` that turns failures into broken answers. The header text '7' must arrive
    // as the number 7.
    await expect(client().chat(turns)).rejects.toMatchObject({
      name: 'CompletionRequestError',
      status: 429,
      retryAfterSeconds: 7,
    });
  });

  test('the idle limit names a time-out', async () => {
    service.queue.push({ stream: ['a', 'b'], holdAfter: 1 });
    const answer = await client().chat(turns);
    // A dropped connection gives the same error class with `timedOut` false, so only this flag
    // tells the two apart. The timer sets it before aborting the read.
    expect((answer.error as CompletionTransportError).timedOut).toBe(true);
  });
});
