/*
 * Runs the proxy as a plain server between a scripted streaming upstream and a client that reads
 * one event at a time, and tests the event parser alone. A test sets the script, starts its own
 * proxy and compares the relayed events and the tokens left in the in-memory ledger. A stream that
 * reports its usage and completes is settled at that usage; one that breaks off keeps its
 * reservation, and a refusal before the first event gives it back. Records are read only after the
 * server's settled() resolves.
 */
import type { AddressInfo } from 'node:net';

import { DEFAULT_COST_LIMITS } from '../src/costLimits';
import { createProxyServer } from '../src/createProxyServer';
import { memoryUsageLedger } from '../src/memoryUsageLedger';
import type { ProxySettings } from '../src/proxySettings';
import { SseEventTooLarge, SseParser } from '../src/SseParser';
import { estimatePromptTokens } from '../src/usageCost';
import { weightedTokens } from '../src/usagePolicy';
import {
  chunkEvent,
  startFakeStreamingUpstream,
  usageEvent,
  type StreamScript,
} from './fakeStreamingUpstream';

const SERVER_KEY = 'sk-proj-Stream0123456789ABCDEFGHIJKLMNOPqrstuvwxyzabcdefg';
const turns = [{ role: 'user', content: 'Hello?' }];
/**
 * Asks for 100 tokens by default, above the 50 that the proxy below allows, so the reservation is
 * made for 50.
 */
const streamBody = (members: Record<string, unknown> = {}) =>
  JSON.stringify({ messages: turns, max_tokens: 100, stream: true, ...members });

let upstream: Awaited<ReturnType<typeof startFakeStreamingUpstream>>;
beforeAll(async () => {
  upstream = await startFakeStreamingUpstream();
});
afterAll(() => upstream.stop());
beforeEach(() => {
  upstream.calls.length = 0;
});

const stops: (() => Promise<unknown>)[] = [];
afterEach(async () => {
  // Taking the whole list out empties it, so each stop runs once and not again after the next
  // test.
  for (const stop of stops.splice(0)) await stop();
});

/** The proxy as a plain server in front of the fake, with a memory ledger; tokens name accounts. */
async function startProxy(extra: Partial<ProxySettings> = {}) {
  // Returned to the test, which reads the records directly from it.
  const usage = memoryUsageLedger();
  const server = createProxyServer({
    settings: () => ({
      upstreamBaseUrl: upstream.baseUrl,
      upstreamApiKey: SERVER_KEY,
      modelOverride: 'pinned-model',
      costLimits: { ...DEFAULT_COST_LIMITS, maxTokensPerRequest: 50 },
      ...extra,
    }),
    // Accepts the token itself as the account's uid, so "Bearer ann" is charged to the record
    // "ann". The password provider makes it a registered account and not an anonymous one.
    verifyIdToken: async (token) => ({ uid: token, firebase: { sign_in_provider: 'password' } }),
    usage,
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  stops.push(async () => {
    // A held script can leave a stream open, and close() would wait for it, so the connections are
    // cut first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });
  return { base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server, usage };
}

/** A client reading the proxy's stream event by event. */
async function openStream(base: string, body = streamBody(), signal?: AbortSignal) {
  const response = await fetch(`${base}/v1/chat/completions`, {
    method: 'POST',
    headers: { authorization: 'Bearer ann', 'content-type': 'application/json' },
    body,
    ...(signal ? { signal } : {}),
  });
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  let buffered = '';
  /** The next whole event as sent ("data: ...\n\n"), or undefined at the end of the body. */
  const next = async (): Promise<string | undefined> => {
    for (;;) {
      // A blank line ends an event. From "data: 1\n\ndata: 2" the first call returns "data: 1\n\n"
      // and keeps "data: 2" until the rest of it has arrived.
      const end = buffered.indexOf('\n\n');
      if (end >= 0) {
        const event = buffered.slice(0, end + 2);
        buffered = buffered.slice(end + 2);
        return event;
      }
      const { done, value } = await reader.read();
      if (done) return buffered === '' ? undefined : buffered;
      buffered += decoder.decode(value, { stream: true });
    }
  };
  const rest = async () => {
    const events: string[] = [];
    for (let event = await next(); event !== undefined; event = await next()) events.push(event);
    return events;
  };
  return { response, next, rest };
}

const errorCode = (event: string | undefined) =>
  (JSON.parse(event!.slice('data: '.length)) as { error: { code: string } }).error.code;

/** What one request holds while it is under way: its estimated prompt and all of its tokens. */
const held = (maxTokens: number) =>
  weightedTokens(DEFAULT_COST_LIMITS, estimatePromptTokens(turns), maxTokens);

describe('a streamed answer', () => {
  it('is relayed event by event as it comes, re-encoded, with the usage settled from its last chunk', async () => {
    let release = () => {};
    upstream.state.script = {
      steps: [
        chunkEvent('Hel'),
        { until: new Promise<void>((resolve) => (release = resolve)) },
        // Cut mid-event, with a member twice and an escape: re-encoded as one plain member.
        'data: {"id":"x","id":"chatcmpl-s","choices":[{"index":0,"delta":{"content":"l\\u006f"}',
        ',"finish_reason":null}]}\r\n\r\n: a comment\n\n',
        usageEvent(9, 2),
        'data: [DONE]\n\n',
      ],
    };
    const proxy = await startProxy();
    const stream = await openStream(
      proxy.base,
      streamBody({ max_tokens: 1_000_000, stream_options: { include_usage: false } }),
    );
    expect(stream.response.status).toBe(200);
    expect(stream.response.headers.get('content-type')).toMatch(/^text\/event-stream/);
    // The first words arrive while the upstream is still writing.
    expect(await stream.next()).toBe(chunkEvent('Hel'));
    release();
    // The repeated id keeps its last value, the escape becomes a plain "o", the CRLF line ends
    // become LF and the comment is gone.
    expect(await stream.rest()).toEqual([
      'data: {"id":"chatcmpl-s","choices":[{"index":0,"delta":{"content":"lo"},"finish_reason":null}]}\n\n',
      usageEvent(9, 2),
      'data: [DONE]\n\n',
    ]);
    const sent = JSON.parse(upstream.calls[0]!.body);
    // The client asked for 1,000,000 tokens and no usage report. The proxy sends 50 and asks for
    // the report all the same, since it settles from it.
    expect(sent).toMatchObject({
      stream: true,
      stream_options: { include_usage: true },
      model: 'pinned-model',
      max_tokens: 50,
    });
    expect(upstream.calls[0]!.headers.authorization).toBe(`Bearer ${SERVER_KEY}`);
    await proxy.server.settled();
    // The reported 9 and 2 tokens replace the larger reservation made for 50.
    expect(proxy.usage.records.get('ann')?.dayTokens).toBe(
      weightedTokens(DEFAULT_COST_LIMITS, 9, 2),
    );
  });

  // Too large as a single event under the default settings. The row for the whole stream uses
  // small events instead: 40 of at least 100 characters each, over 4000 against a cap of 2000.
  const bigEvent = `data: ${JSON.stringify({ choices: [{ index: 0, delta: { content: 'x'.repeat(70_000) } }] })}\n\n`;
  // The columns are the script, extra proxy settings, the expected code and whether the proxy has
  // to hang up. The last is true where the script holds its connection open. In the ceiling row
  // the pauses of 20 ms never reach the idle limit of 150, but 100 of them take 2000 ms, well past
  // the 300 allowed.
  it.each<[string, StreamScript, Partial<ProxySettings>, string, boolean]>([
    [
      'an upstream error event echoing the key',
      {
        steps: [
          chunkEvent('Hi'),
          `data: {"error":{"message":"bad key ${SERVER_KEY}","type":"server_error","code":"${SERVER_KEY.slice(-7)}"}}\n\n`,
        ],
      },
      {},
      'upstream_error',
      false,
    ],
    [
      'the key written a few characters at a time over three events',
      {
        steps: [
          chunkEvent(SERVER_KEY.slice(0, 20)),
          chunkEvent(SERVER_KEY.slice(20, 30)),
          chunkEvent(SERVER_KEY.slice(30)),
          'data: [DONE]\n\n',
        ],
      },
      {},
      'upstream_bad_answer',
      false,
    ],
    [
      'an event that is not JSON',
      { steps: ['data: {"choices":\n\n'] },
      {},
      'upstream_bad_answer',
      false,
    ],
    ['an event over the size limit', { steps: [bigEvent] }, {}, 'upstream_too_large', false],
    [
      'a stream over the size cap',
      { steps: Array(40).fill(chunkEvent('y'.repeat(100))) },
      { maxStreamBytes: 2000 },
      'upstream_too_large',
      false,
    ],
    [
      'an upstream that ends without [DONE]',
      { steps: [chunkEvent('Hi')] },
      {},
      'upstream_incomplete',
      false,
    ],
    [
      'an upstream that goes quiet past the idle limit',
      { steps: [chunkEvent('Hi')], hold: true },
      { streamIdleMs: 150 },
      'upstream_idle_timeout',
      true,
    ],
    [
      'an upstream that keeps writing past the ceiling',
      {
        steps: Array(100)
          .fill([chunkEvent('.'), { delayMs: 20 }])
          .flat(),
        hold: true,
      },
      { streamIdleMs: 150, streamMaxMs: 300 },
      'upstream_timeout',
      true,
    ],
  ])(
    'ends with one error event of its own for %s, keeping the reservation',
    async (_name, script, settings, code, hungUp) => {
      upstream.state.script = script;
      const proxy = await startProxy(settings);
      const events = await (await openStream(proxy.base)).rest();
      // Events relayed before the failure may come first, but the error has to be the last one.
      const last = events.at(-1);
      expect(errorCode(last)).toBe(code);
      expect(JSON.parse(last!.slice(6))).toEqual({
        error: { message: expect.any(String), type: 'server_error', param: null, code },
      });
      const everything = events.join('');
      // The third event of the split key contains its last seven characters, so relaying that
      // event would fail here even though no single event holds the whole key.
      expect(everything).not.toContain(SERVER_KEY.slice(-7));
      expect(everything).not.toContain(SERVER_KEY.slice(20, 44));
      expect(everything).not.toContain('[DONE]');
      // Also rules out that part of the oversized event was passed on.
      expect(everything).not.toContain('x'.repeat(1000));
      if (hungUp) {
        // The hang-up arrives on another connection and may come after the client's stream has
        // ended, so it is awaited before the flag is read.
        await upstream.state.hangUp;
        expect(upstream.state.hungUp).toBe(true);
      }
      await proxy.server.settled();
      // No usage was reported, so the full reservation stands, for the 50 tokens allowed and not
      // the 100 asked for.
      expect(proxy.usage.records.get('ann')?.dayTokens).toBe(held(50));
    },
  );

  it('hangs up on the upstream when the client goes away, and keeps the reservation', async () => {
    upstream.state.script = { steps: [chunkEvent('Hi')], hold: true };
    const proxy = await startProxy();
    const client = new AbortController();
    const stream = await openStream(proxy.base, streamBody(), client.signal);
    // Waiting for the first event makes sure that the stream is under way before the client
    // leaves.
    expect(await stream.next()).toBe(chunkEvent('Hi'));
    client.abort();
    // Resolves only if the proxy closes the upstream request, because the held script never ends
    // by itself; otherwise the test times out.
    await upstream.state.hangUp;
    expect(upstream.state.hungUp).toBe(true);
    await proxy.server.settled();
    expect(proxy.usage.records.get('ann')?.dayTokens).toBe(held(50));
  });

  it("answers an upstream refusal before the first event as a whole error in the service's shape, and gives the reservation back", async () => {
    upstream.state.script = {
      status: 429,
      contentType: 'application/json',
      steps: [
        `{"error":{"message":"slow down ${SERVER_KEY}","type":"requests","code":"rate_limit_exceeded"}}`,
      ],
    };
    const proxy = await startProxy();
    // Uses fetch directly, as the reply is one JSON body and not a stream of events.
    const response = await fetch(`${proxy.base}/v1/chat/completions`, {
      method: 'POST',
      headers: { authorization: 'Bearer ann' },
      body: streamBody(),
    });
    expect(response.status).toBe(429);
    // The upstream's message, which held the key, is replaced by one of the proxy's own, while its
    // type and code are kept.
    expect(await response.json()).toEqual({
      error: {
        message: 'The completion service answered with an error (status 429)',
        type: 'requests',
        param: null,
        code: 'rate_limit_exceeded',
      },
    });
    await proxy.server.settled();
    // Unlike a stream that fails midway, a refusal before the first event costs the account
    // nothing.
    expect(proxy.usage.records.get('ann')?.dayTokens).toBe(0);
  });
});

describe('the event parser', () => {
  const parse = (pieces: string[], limit = 1000) => {
    // One parser takes all pieces of a case, because an unfinished line or event has to be carried
    // over to the next push.
    const parser = new SseParser(limit);
    return pieces.flatMap((piece) => parser.push(piece));
  };

  // Each row gives the pieces as pushed and the events expected. In the split CRLF row the LF that
  // opens the second piece belongs to the CR before it; counted as a blank line it would end the
  // event too early. An event not closed by a blank line is held back, not returned.
  it.each<[string, string[], { data: string; event?: string }[]]>([
    ['one event', ['data: {"a":1}\n\n'], [{ data: '{"a":1}' }]],
    [
      'several events in one piece',
      ['data: 1\n\ndata: 2\n\ndata: [DONE]\n\n'],
      [{ data: '1' }, { data: '2' }, { data: '[DONE]' }],
    ],
    ['an event split inside its line', ['da', 'ta: {"a"', ':1}\n', '\n'], [{ data: '{"a":1}' }]],
    [
      'CRLF line ends split between CR and LF',
      ['data: 1\r', '\n\r', '\ndata: 2\r\n\r\n'],
      [{ data: '1' }, { data: '2' }],
    ],
    ['bare CR line ends', ['data: 1\r\rdata: 2\r\r'], [{ data: '1' }, { data: '2' }]],
    [
      'comments, ids and retries, which are dropped',
      [': keep-alive\n\nid: 7\nretry: 10\ndata: x\n\n'],
      [{ data: 'x' }],
    ],
    ['several data lines, joined', ['data: a\ndata:b\n\n'], [{ data: 'a\nb' }]],
    ['an event name', ['event: error\ndata: {}\n\n'], [{ event: 'error', data: '{}' }]],
    ['an event without data, which is none', ['event: ping\n\n'], []],
    ['an event not yet ended', ['data: 1\n'], []],
  ])('reads %s', (_name, pieces, events) => {
    expect(parse(pieces)).toEqual(events);
  });

  // The limit covers what has built up and not one piece: 606 and 600 characters each fit into
  // 1000, but together they do not. In the second row every line is short, and 300 values of four
  // characters still make 1200.
  it.each([
    ['one long line that never ends', ['data: ' + 'x'.repeat(600), 'x'.repeat(600)]],
    ['many data lines in one event', Array(300).fill('data: xxxx\n')],
  ])('refuses %s past its limit', (_name, pieces) => {
    expect(() => parse(pieces)).toThrow(SseEventTooLarge);
  });
});
