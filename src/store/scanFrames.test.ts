import { FrameReader } from './FrameReader';
import { FrameWriter } from './FrameWriter';
import { scanFrames } from './scanFrames';
import { StoreDateTime, StoreReferences, type StoreValue } from './StoreValue';
import { buildFrame, bytes, f64, textKey, u32 } from './testing/buildFrame';

/** The code of the error that reading bytes the given way throws, or 'none'. */
function failure(read: () => unknown): string {
  try {
    read();
    return 'none';
  } catch (error) {
    return (error as { code?: string }).code ?? String(error);
  }
}

describe('scanFrames', () => {
  it('steps over every kind of value exactly as decoding reads it', () => {
    const values: StoreValue[] = [
      null,
      -3,
      0.25,
      true,
      'text past sixteen bytes, with é and 😀 in it',
      Uint8Array.of(1, 2, 3),
      [1, 2],
      [0.5],
      [false, true],
      ['a', 'é'.repeat(20)],
      [null, 'x', [1]],
      new Map<StoreValue, StoreValue>([[1, 'one']]),
      new StoreReferences('other', [1, 'k']),
      new StoreDateTime(86400000, false, true),
      -(10n ** 40n),
      new StoreDateTime(5, true),
    ];
    const writer = new FrameWriter();
    for (const value of values) writer.frame('k', value, false);
    writer.frame(3, null, true);
    const file = writer.result;
    const seen: [number, number, boolean][] = [];
    expect(scanFrames(file, (...frame) => seen.push(frame))).toBe(file.length);
    expect(seen).toHaveLength(values.length + 1);
    expect(seen[values.length]![2]).toBe(true);
    const reader = new FrameReader(file);
    seen.slice(0, -1).forEach(([offset, length, deletion], i) => {
      expect(deletion).toBe(false);
      reader.frame(offset + 4, offset + length - 4);
      reader.key();
      expect(reader.value()).toEqual(values[i]);
      expect(reader.remaining).toBe(0);
      reader.frame(offset + 4, offset + length - 4);
      reader.skipKey();
      reader.skipValue();
      expect(reader.remaining).toBe(0);
    });
  });

  // Payloads inside good frames: a scan fails wherever decoding fails, with the same code.
  const payloads: [string, Uint8Array, string][] = [
    ['malformed UTF-8 in a short text', bytes(4, u32(2), 0xc3, 0x28), 'malformed'],
    ['malformed UTF-8 late in a long text', bytes(4, u32(40), 'a'.repeat(39), 0xff), 'malformed'],
    ['an overlong form in a long text', bytes(4, u32(20), 'a'.repeat(18), 0xc0, 0xaf), 'malformed'],
    ['a surrogate in a list of texts', bytes(9, u32(1), u32(3), 0xed, 0xa0, 0x80), 'malformed'],
    ['a text cut short', bytes(4, u32(9), 'abc'), 'malformed'],
    ['an infinite integer in a list', bytes(6, u32(1), f64(Infinity)), 'malformed'],
    ['NaN as a date', bytes(18, f64(NaN), 1), 'malformed'],
    ['an unknown tag deep in a map', bytes(11, u32(1), 0, 13), 'unknown-type'],
    ['a bad key kind in references', bytes(12, u32(1), 1, 'o', 7), 'unsupported-key-type'],
    ['a large integer that is not decimal', bytes(17, 2, '1x'), 'malformed'],
    ['a count beyond the frame', bytes(10, u32(1000), 0), 'malformed'],
    ['a well-formed long text', bytes(4, u32(30), Buffer.from('é'.repeat(15))), 'none'],
  ];
  it.each(payloads)('agrees with decoding on %s', (_, payload, code) => {
    const file = buildFrame(bytes(textKey('k'), payload));
    const reader = new FrameReader(file);
    reader.frame(4 + 3, file.length - 4);
    expect(failure(() => reader.value())).toBe(code);
    expect(failure(() => scanFrames(file, () => {}))).toBe(code);
  });
});
