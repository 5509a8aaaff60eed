/*
 * Checks the frame format from both sides: what the writer emits, what the reader accepts, and the
 * checksum and UTF-8 helpers under them. Expected bytes are assembled by hand, and checksums come
 * from zlib, so a mistake shared by writer and reader still shows. valueBytes() and readValue()
 * strip the frame away, which lets most value cases deal with a tag and its payload alone.
 * Refusals are tested for the error and, where a writer already holds a frame, for leaving that
 * frame in place.
 */
import { crc32 as zlibCrc32 } from 'node:zlib';

import { crc32 } from './crc32';
import { FrameReader } from './FrameReader';
import { FrameWriter } from './FrameWriter';
import { StoreError } from './StoreError';
import { StoreDateTime, StoreReferences, type StoreValue } from './StoreValue';
import { bytes, f64, u32 } from './testing/buildFrame';
import { decodeUtf8, decodeUtf8Strict } from './utf8';

/** The tagged-value bytes of a frame under the one-letter key "k". */
function valueBytes(value: StoreValue): Uint8Array {
  const writer = new FrameWriter();
  const length = writer.frame('k', value, false);
  // Drops the 4-byte length, the key's kind, its length and the letter "k" (4 + 1 + 1 + 1 = 7) in
  // front, and the 4-byte checksum behind.
  return writer.result.slice(7, length - 4);
}

function readValue(encoded: Uint8Array): StoreValue {
  const reader = new FrameReader(encoded);
  // The window covers the bare value, so no key is read first.
  reader.frame(0, encoded.length);
  return reader.value();
}

describe('crc32', () => {
  it('matches zlib on every tail length around the 8-byte stride', () => {
    // A fixed, uneven byte pattern; ends from 0 to 40 give each remainder of 8 five times or more,
    // the empty range included.
    const data = Uint8Array.from({ length: 40 }, (_, i) => (i * 37 + 11) & 0xff);
    for (let end = 0; end <= data.length; end++) {
      expect(crc32(data, 0, end)).toBe(zlibCrc32(data.subarray(0, end)));
    }
    // The published check value of CRC-32 for these nine digits, independent of zlib.
    expect(crc32(bytes('123456789'))).toBe(0xcbf43926);
  });
});

describe('FrameWriter', () => {
  it('writes a three-letter text under a one-letter key as the 19-byte frame', () => {
    const writer = new FrameWriter();
    // 4 for the length, 3 for the key, 1 + 4 + 3 for tag, count and text, 4 for the checksum: 19.
    // The length counts itself and the checksum, while the checksum covers all that stands before
    // it.
    expect(writer.frame('a', 'abc', false)).toBe(19);
    const head = bytes(u32(19), 1, 1, 'a', 4, u32(3), 'abc');
    expect(writer.result).toEqual(bytes(head, u32(zlibCrc32(head))));
  });

  it('writes integer keys and deletion frames', () => {
    const writer = new FrameWriter();
    // The largest integer key. A deletion frame ends after its key with no tag, not even the one
    // for null: 4 + 5 + 4 = 13.
    writer.frame(4294967295, undefined, true);
    const head = bytes(u32(13), 0, u32(4294967295));
    expect(writer.result).toEqual(bytes(head, u32(zlibCrc32(head))));
  });

  // value, its tagged bytes, and what reading them gives back (when not the value itself)
  const cases: [string, StoreValue, Uint8Array, StoreValue?][] = [
    ['null', null, bytes(0)],
    ['integer', 7, bytes(1, f64(7))],
    ['real', 1.5, bytes(2, f64(1.5))],
    ['boolean', true, bytes(3, 1)],
    ['text', 'é', bytes(4, u32(2), 0xc3, 0xa9)],
    ['byte array', Uint8Array.of(1, 2), bytes(5, u32(2), 1, 2)],
    ['list of integers', [1, 2], bytes(6, u32(2), f64(1), f64(2))],
    ['list of reals', [1, 2.5], bytes(7, u32(2), f64(1), f64(2.5)), [1, 2.5]],
    ['Float64Array', Float64Array.of(3), bytes(7, u32(1), f64(3)), [3]],
    ['list of booleans', [true, false], bytes(8, u32(2), 1, 0)],
    ['list of texts', ['a', ''], bytes(9, u32(2), u32(1), 'a', u32(0))],
    ['list with an absent element', ['a', null], bytes(10, u32(2), 4, u32(1), 'a', 0)],
    ['mixed list', [1, 'a'], bytes(10, u32(2), 1, f64(1), 4, u32(1), 'a')],
    ['empty list', [], bytes(10, u32(0))],
    [
      'map',
      new Map<StoreValue, StoreValue>([['k', 1]]),
      bytes(11, u32(1), 4, u32(1), 'k', 1, f64(1)),
    ],
    [
      'references',
      new StoreReferences('cache', ['a', 7]),
      bytes(12, u32(2), 5, 'cache', 1, 1, 'a', 0, u32(7)),
    ],
    ['zone-less date', new StoreDateTime(1000, false, true), bytes(16, f64(1000))],
    ['large integer', -12n, bytes(17, 3, '-12')],
    ['Date', new Date(1000), bytes(18, f64(1000), 0), new StoreDateTime(1000, false)],
    ['UTC date', new StoreDateTime(-5, true), bytes(18, f64(-5), 1)],
  ];
  // Every row gets four cells: it.each passes `done` in place of a missing one.
  const rows = cases.map(([name, value, encoded, ...readBack]) => [
    name,
    value,
    encoded,
    readBack.length > 0 ? readBack[0] : value,
  ]);
  // Writing and reading are each compared with the same hand-built bytes, not only with each
  // other. A fourth entry in a case gives the value read back where its type changes, as a
  // Float64Array returning as a plain list.
  it.each(rows)('encodes a %s with its tag and reads it back', (_, value, encoded, readBack) => {
    expect(valueBytes(value as StoreValue)).toEqual(encoded);
    expect(readValue(encoded as Uint8Array)).toEqual(readBack);
  });

  it('grows its buffer for large values', () => {
    const big = 'x'.repeat(10000);
    const writer = new FrameWriter();
    writer.frame('a', big, false);
    // The first text needs room for 30012 bytes, so the buffer grows to 65536 and the text is
    // encoded through the upper half. The second could reach byte 40028, past the half at 32768,
    // and is encoded straight into place; both routes are covered.
    writer.frame('b', big, false);
    const reader = new FrameReader(writer.result);
    // Starts after the length and key and stops before the checksum: 5 bytes of tag and count,
    // then the text.
    reader.frame(4 + 3, 4 + 3 + 5 + 10000);
    expect(reader.value()).toBe(big);
    expect(writer.result.length).toBe(2 * (4 + 3 + 5 + 10000 + 4));
  });

  // Holds itself, so the writer meets the same list again one level down and refuses it there,
  // long before the nesting limit.
  const cycle: StoreValue[] = [];
  cycle.push(cycle);
  const unencodable: [string, () => void][] = [
    ['a text key over 255 UTF-8 bytes', () => new FrameWriter().frame('é'.repeat(128), 1, false)],
    ['a text with an unpaired surrogate', () => valueBytes('a\ud83d')],
    ['a key with an unpaired surrogate', () => new FrameWriter().frame('\ude00', 1, false)],
    ['a negative integer key', () => new FrameWriter().frame(-1, 1, false)],
    ['an integer key over 4294967295', () => new FrameWriter().frame(2 ** 32, 1, false)],
    ['a fractional key', () => new FrameWriter().frame(1.5, 1, false)],
    ['a large integer of 256 characters', () => valueBytes(10n ** 256n)],
    ['a plain object', () => valueBytes({ a: 1 } as unknown as StoreValue)],
    ['a Set', () => valueBytes(new Set() as unknown as StoreValue)],
    ['a function', () => valueBytes((() => 1) as unknown as StoreValue)],
    ['a list that holds itself', () => valueBytes(cycle)],
    ['an invalid Date', () => valueBytes(new Date(NaN))],
    ['a reference to a store named in non-Latin-1', () => valueBytes(new StoreReferences('ч', []))],
  ];
  // Each case is a function, so its error is raised inside expect and not while the table is
  // built.
  it.each(unencodable)('refuses %s with a clear error', (_, write) => {
    expect(write).toThrow(StoreError);
  });

  it.each([
    ['a long text with an unpaired surrogate at its end', 'x'.repeat(40) + '\ud83d'],
    ['a long text with an unpaired low surrogate', '\ude00' + 'é'.repeat(40)],
    ['a key with an unpaired surrogate after 255 ASCII bytes', 'k'.repeat(200) + '\ud800'],
  ])('refuses %s, and the buffer keeps only earlier frames', (_, text) => {
    const writer = new FrameWriter();
    writer.frame('a', 'abc', false);
    // Texts over 32 code units go to the encoder, which replaces an unpaired surrogate with a
    // 3-byte character. For the first text that gives 40 + 3 = 43 bytes against 41 code units, and
    // the difference triggers the check. The same text must also fail as a key.
    expect(() => writer.frame('k', text, false)).toThrow(StoreError);
    expect(() => writer.frame(text, 1, false)).toThrow(StoreError);
    expect(writer.result.length).toBe(19);
  });

  it('writes long texts past ASCII as UTF-8', () => {
    // Characters of 1, 2, 3 and 4 bytes: 5 code units and 10 bytes a round, so 60 units and 120
    // bytes in all, enough to take the long-text route.
    const text = 'aé€😀'.repeat(12);
    const encoded = valueBytes(text);
    // Node's own decoder judges the bytes after the tag and count, apart from this store's reader.
    expect(Buffer.from(encoded.subarray(5)).toString('utf8')).toBe(text);
    expect(readValue(encoded)).toBe(text);
  });

  it('names the type of a value it has no tag for', () => {
    expect(() => valueBytes(new Set() as unknown as StoreValue)).toThrow(
      'A value of type Set cannot be stored',
    );
  });

  it('keeps earlier frames when a later one is refused', () => {
    const writer = new FrameWriter();
    writer.frame('a', 'abc', false);
    // The list's tag and count are already in the buffer when its element is refused, so the
    // writer has to roll back to the start of the frame.
    expect(() => writer.frame('b', [() => 1] as unknown as StoreValue, false)).toThrow(StoreError);
    expect(writer.result.length).toBe(19);
  });
});

describe('FrameReader', () => {
  // what another writer may put in a file, and how it reads
  const cases: [string, Uint8Array, StoreValue][] = [
    ['a whole real under the real tag', bytes(2, f64(3)), 3],
    ['an integer truncated from its real', bytes(1, f64(-2.7)), -2],
    ['2 to the 53rd plus 1 (beyond what a real holds)', bytes(1, f64(2 ** 53 + 1)), 2 ** 53],
    ['any non-zero byte as true', bytes(3, 5), true],
    ['booleans in a list', bytes(8, u32(2), 2, 0), [true, false]],
    ['a map with non-text keys', bytes(11, u32(1), 1, f64(1), 0), new Map([[1, null]])],
  ];
  // Read only, because the writer would choose other bytes for several of these: a whole number
  // gets tag 1, and true is written as 1.
  it.each(cases)('reads %s', (_, encoded, value) => {
    expect(readValue(encoded)).toEqual(value);
  });

  const bad: [string, Uint8Array, string][] = [
    ['an unused tag', bytes(13), 'unknown-type'],
    ['tag 19', bytes(19), 'unknown-type'],
    ['malformed UTF-8', bytes(4, u32(2), 0xc3, 0x28), 'malformed'],
    ['a count beyond the frame', bytes(6, u32(1000000), f64(1)), 'malformed'],
    ['a large integer that is not decimal', bytes(17, 2, '1x'), 'malformed'],
    ['an infinite integer', bytes(1, f64(Infinity)), 'malformed'],
  ];
  // The code is what separates damage from an unknown tag. A count of 1000000 asks for 8000000
  // bytes where 8 remain, so it fails before a list is allocated.
  it.each(bad)('fails on %s', (_, encoded, code) => {
    expect(() => readValue(encoded)).toThrow(expect.objectContaining({ code }));
  });

  it('names the tag it has no decoder for', () => {
    expect(() => readValue(bytes(14))).toThrow('Unknown value type 14');
  });
});

describe('UTF-8 decoding', () => {
  // From empty through characters of one to four bytes to a text of 300 bytes; both decoders must
  // agree on each.
  const samples = ['', 'abc', 'é', '€', '😀', 'aé€😀'.repeat(30)];
  it.each(samples)('decodes %j on both paths', (text) => {
    const encoded = new TextEncoder().encode(text);
    expect(decodeUtf8(encoded, 0, encoded.length)).toBe(text);
    expect(decodeUtf8Strict(encoded, 0, encoded.length)).toBe(text);
  });

  const malformed = [
    [0x80],
    [0xc0, 0xaf], // overlong
    [0xe0, 0x80, 0xaf], // overlong
    [0xed, 0xa0, 0x80], // surrogate
    [0xf4, 0x90, 0x80, 0x80], // past U+10FFFF
    [0xe2, 0x82], // cut short
  ];
  // it.each spreads a row into separate arguments, so the rest parameter gathers the bytes again.
  // Both decoders must raise a StoreError, not the platform's own error.
  it.each(malformed)('rejects malformed bytes %#', (...b) => {
    const encoded = Uint8Array.from(b);
    expect(() => decodeUtf8(encoded, 0, encoded.length)).toThrow(StoreError);
    expect(() => decodeUtf8Strict(encoded, 0, encoded.length)).toThrow(StoreError);
  });
});
