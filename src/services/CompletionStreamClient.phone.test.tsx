/*
 * Runs CompletionStreamClient under the phone runtime against a local http server that sends its
 * answer in pieces. The `expo/fetch` mock carries each request over Node's http and hands the body
 * on as a stream, so text reaches `onText` while the server is still writing. Start-up stores the
 * address in `base` before the tests use it. On the server's side `closedEarly` counts connections
 * that closed before the answer was finished, which is how the Stop test sees the hang-up.
 */
import type { Server, ServerResponse } from 'node:http';

import { CompletionStreamClient } from './CompletionStreamClient';

// A proxy on this machine, over Node's http, that writes its answer in timed pieces.
const { createServer } = jest.requireActual<typeof import('node:http')>('node:http');

/**
 * Expo's streaming fetch needs its native half, which jest lacks. This stands for it: the request
 * goes over Node's http, and the answer's body is a stream of byte chunks as they arrive, ended
 * by Stop (the signal) as Expo's ends it, with an AbortError.
 */
jest.mock('expo/fetch', () => {
  // Jest lifts `jest.mock` above the imports, so the factory loads what it needs itself instead of
  // using the file's variables.
  const http = jest.requireActual<typeof import('node:http')>('node:http');
  const { ReadableStream } =
    jest.requireActual<typeof import('node:stream/web')>('node:stream/web');
  return {
    fetch: (
      url: string,
      init: {
        method?: string;
        headers?: Record<string, string>;
        body?: string;
        signal?: AbortSignal;
      },
    ) =>
      new Promise((resolve, reject) => {
        const request = http.request(
          url,
          { method: init.method, headers: init.headers },
          (incoming) => {
            const body = new ReadableStream<Uint8Array>({
              start(controller) {
                incoming.on('data', (chunk: Buffer) => controller.enqueue(new Uint8Array(chunk)));
                incoming.on('end', () => controller.close());
                incoming.on('error', (error) => controller.error(error));
                // The stream is failed before the connection is destroyed, so a waiting read
                // rejects with the AbortError; an error raised by the destruction comes too late
                // to replace it.
                init.signal?.addEventListener('abort', () => {
                  controller.error(
                    Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' }),
                  );
                  incoming.destroy();
                });
              },
            });
            // Resolves once the headers are in, while the body is still arriving. Node keeps
            // header names in lower case, hence the conversion in `get`.
            resolve({
              status: incoming.statusCode,
              headers: { get: (name: string) => incoming.headers[name.toLowerCase()] ?? null },
              body,
              arrayBuffer: async () => new ArrayBuffer(0),
              text: async () => '',
            });
          },
        );
        request.on('error', reject);
        // Covers an abort before the headers arrive, when there is no body stream to fail yet:
        // destroying the request raises its error, which rejects the promise.
        init.signal?.addEventListener('abort', () => request.destroy());
        request.end(init.body);
      }),
  };
});

let server: Server;
let base: string;
let closedEarly = 0;
const event = (content: string) =>
  `data: ${JSON.stringify({ object: 'chat.completion.chunk', choices: [{ index: 0, delta: { content } }] })}\n\n`;

async function writeSlowly(response: ServerResponse, pieces: string[]) {
  let ended = false;
  response.on('close', () => {
    if (!ended) closedEarly += 1;
  });
  response.writeHead(200, { 'content-type': 'text/event-stream; charset=utf-8' });
  // Five pieces with 40 ms between them take about 160 ms. The pause gives a client time to hang
  // up, and the check after it stops writing to a closed connection.
  for (const [index, piece] of pieces.entries()) {
    if (index > 0) await new Promise((resolve) => setTimeout(resolve, 40));
    if (response.destroyed) return;
    response.write(piece);
  }
  // Set before `end`, because `close` also fires after a normal finish and must not be counted
  // then.
  ended = true;
  response.end();
}

beforeAll(async () => {
  server = createServer((request, response) => {
    // The request body has to be drained, or its `end` event never comes and no answer is written.
    request.resume();
    request.on('end', () => {
      const usage = `data: ${JSON.stringify({ choices: [], usage: { completion_tokens: 3 } })}\n\n`;
      void writeSlowly(response, [
        event('Hello'),
        event(', wor'),
        event('ld'),
        usage,
        'data: [DONE]\n\n',
      ]);
    });
  });
  // Port 0 lets the system pick a free port, which is read back below.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});

afterAll(() => {
  // Connections still open would keep `close` from completing.
  server.closeAllConnections();
  server.close();
});

describe('a streamed answer under the phone runtime', () => {
  // Guards the premise of these tests: if the runtime's own fetch offered a body stream, they
  // would no longer show that Expo's is needed.
  test('the runtime is a phone: its own fetch has no body stream', async () => {
    expect((await fetch(`${base}/probe`, { method: 'POST', body: '{}' })).body).toBeUndefined();
  });

  test('arrives piece by piece through Expo’s fetch and ends with its usage', async () => {
    const seen: string[] = [];
    const answer = await new CompletionStreamClient('token', { baseAddress: base }).chat(
      [{ role: 'user', content: 'Hi' }],
      { onText: (text) => seen.push(text) },
    );
    expect(answer).toEqual({ text: 'Hello, world', usage: { completionTokens: 3 }, end: 'done' });
    // Each call gets the whole text so far, not just the new piece.
    expect(seen).toEqual(['Hello', 'Hello, wor', 'Hello, world']);
  });

  test('Stop ends it at once with what came, and hangs up', async () => {
    const controller = new AbortController();
    // The counter is shared by the whole run, so only its growth is compared.
    const closedBefore = closedEarly;
    const answer = await new CompletionStreamClient('token', { baseAddress: base }).chat(
      [{ role: 'user', content: 'Hi' }],
      { signal: controller.signal, onText: (text) => text === 'Hello' && controller.abort() },
    );
    expect(answer).toEqual({ text: 'Hello', end: 'stopped' });
    // 200 ms is longer than the full answer takes, leaving the server time to notice the closed
    // connection.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(closedEarly - closedBefore).toBe(1);
  });
});
