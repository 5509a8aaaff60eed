/*
 * Feeds hand-made server-sent events to the parser, cut into pieces in different ways, and
 * compares what comes out with a list of plain values. The builders at the top make complete
 * events, each closed by its empty line; the table joins, cuts or damages them, and `read` runs
 * each row through one parser.
 */
import {
  CompletionEventParser,
  CompletionEventTooLarge,
  type CompletionStreamEvent,
} from './completionEventParser';
import { CompletionDecodeError } from './decodeCompletionResult';

const chunk = (content: string) =>
  `data: ${JSON.stringify({ object: 'chat.completion.chunk', choices: [{ index: 0, delta: { content } }] })}\n\n`;
const usage = `data: ${JSON.stringify({ choices: [], usage: { prompt_tokens: 9, completion_tokens: 4, total_tokens: 13 } })}\n\n`;
const failure = `data: ${JSON.stringify({ error: { message: 'The answer stopped coming', type: 'server_error', param: null, code: 'upstream_idle_timeout' } })}\n\n`;

/** Feeds the pieces in order and collects what they said, errors as their class name. */
function read(pieces: string[], limit?: number): unknown[] {
  // One parser for all the pieces, since a line or an event cut between two of them lives on in
  // its state. When a piece throws, what earlier pieces gave stays in the list and the error's
  // name comes last.
  const parser = new CompletionEventParser(limit);
  const out: unknown[] = [];
  try {
    for (const piece of pieces) out.push(...parser.push(piece).map(shown));
  } catch (error) {
    out.push((error as Error).name);
  }
  return out;
}
const shown = (event: CompletionStreamEvent) =>
  event.kind === 'error' ? { error: event.error.message, code: event.error.code } : event;

const whole = chunk('Hel') + chunk('lo') + usage + 'data: [DONE]\n\n';
const expected = [
  { kind: 'text', text: 'Hel' },
  { kind: 'text', text: 'lo' },
  { kind: 'usage', usage: { promptTokens: 9, completionTokens: 4, totalTokens: 13 } },
  { kind: 'done' },
];

describe('the streamed answer parser', () => {
  // The `reduce` row starts a new piece at each index divisible by 7, so its pieces are seven
  // characters long. The last row shows that the limit counts per event: each one adds 122
  // characters, under 200, and the empty line sets the count back to 0, though the piece as a
  // whole holds 2,580.
  test.each<[string, string[], unknown[], number?]>([
    ['several events in one piece', [whole], expected],
    [
      'pieces cut inside lines and inside "data:"',
      [...whole].reduce<string[]>(
        (all, c, i) => (i % 7 ? [...all.slice(0, -1), all.at(-1) + c] : [...all, c]),
        [],
      ),
      expected,
    ],
    ['one character at a time', [...whole], expected],
    ['CRLF line ends', [whole.replaceAll('\n', '\r\n')], expected],
    [
      'comments, event and id lines are skipped',
      [': keep-alive\n\nevent: x\nid: 3\n' + chunk('Hi')],
      [{ kind: 'text', text: 'Hi' }],
    ],
    [
      'data lines of one event are joined with LF',
      ['data: {"choices":\ndata: [{"delta":{"content":"x"}}]}\n\n'],
      [{ kind: 'text', text: 'x' }],
    ],
    [
      'a role-only first chunk and an empty piece say nothing',
      [chunk(''), 'data: {"choices":[{"delta":{"role":"assistant"}}]}\n\n'],
      [],
    ],
    ['an event not yet ended is held back', [chunk('Hi').slice(0, -1)], []],
    [
      'an error event',
      [chunk('Par'), failure],
      [
        { kind: 'text', text: 'Par' },
        { error: 'The answer stopped coming', code: 'upstream_idle_timeout' },
      ],
    ],
    ['an event that is not JSON', ['data: {oops\n\n'], ['CompletionDecodeError']],
    [
      'an event over the limit, complete',
      [chunk('x'.repeat(200))],
      ['CompletionEventTooLarge'],
      100,
    ],
    [
      'an event over the limit, still coming without a line end',
      ['data: ' + 'x'.repeat(200)],
      ['CompletionEventTooLarge'],
      100,
    ],
    [
      'events under the limit one by one pass, however many',
      [chunk('a'.repeat(40)).repeat(20)],
      Array(20).fill({ kind: 'text', text: 'a'.repeat(40) }),
      200,
    ],
  ])('%s', (_name, pieces, events, limit = undefined) => {
    expect(read(pieces, limit)).toEqual(events);
  });

  test('its errors are the client’s decode error and its own size error', () => {
    // `7` is valid JSON but not an object, hence the decode error. In the size case the value has
    // 11 characters and counts as 12 with its line end, over the limit of 10, so it throws before
    // any empty line arrives.
    expect(() => new CompletionEventParser().push('data: 7\n\n')).toThrow(CompletionDecodeError);
    expect(() => new CompletionEventParser(10).push('data: 12345678901\n')).toThrow(
      CompletionEventTooLarge,
    );
  });
});
