import { wordsOf } from './wordsOf';

/**
 * CRC-32 of IEEE 802.3 and zlib (reflected 0xEDB88320), sliced by 16: sixteen 256-entry tables in
 * one array, the first being the standard table. On little-endian hosts the aligned middle of the
 * range is read four bytes at a time.
 */
const table = new Int32Array(16 * 256);
for (let n = 0; n < 256; n++) {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  table[n] = c;
}
for (let i = 256; i < table.length; i++) {
  const previous = table[i - 256]!;
  table[i] = (previous >>> 8) ^ table[previous & 0xff]!;
}

const littleEndian = new Uint8Array(Uint32Array.of(1).buffer)[0] === 1;

/** The top bit of every byte in a word. */
const HIGH_BITS = 0x80808080 | 0;
/** Whether the bytes of the last crc32 call were all ASCII (read while summing them). */
let lastAscii = false;

/**
 * True when every byte that the last crc32() call summed was below 0x80: an opening then knows a
 * frame's texts are valid UTF-8 without a second pass over them.
 */
export function lastCrcWasAscii(): boolean {
  return lastAscii;
}

/** The checksum of bytes[start, end). */
export function crc32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  const t = table;
  let c = -1;
  let i = start;
  // The OR of the bytes summed, for lastCrcWasAscii(): one more operation per word.
  let any = 0;
  if (littleEndian && end - start >= 32) {
    // Bytewise up to a 4-byte boundary of the underlying buffer, then whole words.
    const { words, base } = wordsOf(bytes);
    while ((base + i) & 3) {
      const x = bytes[i++]!;
      any |= x;
      c = t[(c ^ x) & 0xff]! ^ (c >>> 8);
    }
    let w = (base + i) >>> 2;
    for (; i + 16 <= end; i += 16, w += 4) {
      const first = words[w]!;
      const a = c ^ first;
      const b = words[w + 1]!;
      const d = words[w + 2]!;
      const e = words[w + 3]!;
      any |= first | b | d | e;
      c =
        t[3840 + (a & 0xff)]! ^
        t[3584 + ((a >>> 8) & 0xff)]! ^
        t[3328 + ((a >>> 16) & 0xff)]! ^
        t[3072 + (a >>> 24)]! ^
        t[2816 + (b & 0xff)]! ^
        t[2560 + ((b >>> 8) & 0xff)]! ^
        t[2304 + ((b >>> 16) & 0xff)]! ^
        t[2048 + (b >>> 24)]! ^
        t[1792 + (d & 0xff)]! ^
        t[1536 + ((d >>> 8) & 0xff)]! ^
        t[1280 + ((d >>> 16) & 0xff)]! ^
        t[1024 + (d >>> 24)]! ^
        t[768 + (e & 0xff)]! ^
        t[512 + ((e >>> 8) & 0xff)]! ^
        t[256 + ((e >>> 16) & 0xff)]! ^
        t[e >>> 24]!;
    }
    for (; i + 4 <= end; i += 4, w++) {
      const word = words[w]!;
      any |= word;
      const a = c ^ word;
      c =
        t[768 + (a & 0xff)]! ^
        t[512 + ((a >>> 8) & 0xff)]! ^
        t[256 + ((a >>> 16) & 0xff)]! ^
        t[a >>> 24]!;
    }
  } else {
    for (; i + 8 <= end; i += 8) {
      const word = bytes[i]! | (bytes[i + 1]! << 8) | (bytes[i + 2]! << 16) | (bytes[i + 3]! << 24);
      const e4 = bytes[i + 4]!;
      const e5 = bytes[i + 5]!;
      const e6 = bytes[i + 6]!;
      const e7 = bytes[i + 7]!;
      any |= word | e4 | e5 | e6 | e7;
      const a = c ^ word;
      c =
        t[1792 + (a & 0xff)]! ^
        t[1536 + ((a >>> 8) & 0xff)]! ^
        t[1280 + ((a >>> 16) & 0xff)]! ^
        t[1024 + (a >>> 24)]! ^
        t[768 + e4]! ^
        t[512 + e5]! ^
        t[256 + e6]! ^
        t[e7]!;
    }
  }
  for (; i < end; i++) {
    const x = bytes[i]!;
    any |= x;
    c = t[(c ^ x) & 0xff]! ^ (c >>> 8);
  }
  lastAscii = (any & HIGH_BITS) === 0;
  return ~c >>> 0;
}
