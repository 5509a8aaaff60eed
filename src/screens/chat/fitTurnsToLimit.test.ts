/*
 * Checks which turns survive when a request body must stay within a byte limit. The edge cases
 * take their limits from the same byte counter the code uses, so they stay exact whatever the
 * encoding adds around the turns.
 */
import type { ServiceMessage } from '@/services/CompletionResult';
import {
  completionRequestBytes,
  MAX_MESSAGE_LENGTH,
  MAX_REQUEST_BYTES,
} from '@/services/encodeCompletionRequest';
import { fitTurnsToLimit } from './fitTurnsToLimit';

const turn = (content: string, role = 'user'): ServiceMessage => ({ role, content });
const size = (turns: ServiceMessage[]) => completionRequestBytes(turns);
const short = [turn('hi', 'assistant'), turn('q1'), turn('a1', 'assistant'), turn('q2')];

describe('fitTurnsToLimit', () => {
  // Turns are dropped whole, so a single byte too many costs all of the oldest one. In the CJK row
  // 30,000 characters would fit into 60,000, but their 90,000 bytes do not.
  it.each<[string, ServiceMessage[], number, string[]]>([
    ['all turns when they fit', short, size(short), ['hi', 'q1', 'a1', 'q2']],
    ['the oldest first, one byte over', short, size(short) - 1, ['q1', 'a1', 'q2']],
    ['down to the question alone', short, size([turn('q2')]), ['q2']],
    // The question is never left out: the service tells the person it is too long.
    ['the question even when it alone is over', short, 10, ['q2']],
    [
      'a long paste among older turns, so later questions still go out',
      [turn('x'.repeat(300_000)), turn('a', 'assistant'), turn('q')],
      MAX_REQUEST_BYTES,
      ['a', 'q'],
    ],
    [
      'by bytes, not characters (a CJK turn counts three bytes a character)',
      [turn('字'.repeat(30_000)), turn('q')],
      60_000,
      ['q'],
    ],
    ['nothing from nothing', [], 10, []],
  ])('keeps %s', (_name, turns, limit, kept) => {
    expect(fitTurnsToLimit(turns, limit).map((t) => t.content?.slice(0, 2))).toEqual(
      kept.map((k) => k.slice(0, 2)),
    );
  });

  it('always lets a message of the longest length go out, even at six bytes a character', () => {
    // JSON writes the control character U+0001 as a six-character escape, which makes this the
    // largest body for its length.
    const worst = turn('\u0001'.repeat(MAX_MESSAGE_LENGTH));
    expect(size([worst])).toBeLessThanOrEqual(MAX_REQUEST_BYTES);
    // No limit is passed, so the default must hold this turn and a full-length ASCII one before
    // it.
    expect(fitTurnsToLimit([turn('y'.repeat(MAX_MESSAGE_LENGTH)), worst])).toEqual([
      turn('y'.repeat(MAX_MESSAGE_LENGTH)),
      worst,
    ]);
  });
});
