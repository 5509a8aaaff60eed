import { crc32 as zlibCrc32 } from 'node:zlib';

import { crc32, lastCrcWasAscii } from './crc32';

describe('crc32 over word-aligned reads', () => {
  it('matches zlib at every alignment and length, in views that do not start their buffer', () => {
    const backing = new ArrayBuffer(300);
    const data = new Uint8Array(backing, 3, 290);
    for (let i = 0; i < data.length; i++) data[i] = (i * 131 + 7) & 0xff;
    const other = Uint8Array.from({ length: 100 }, (_, i) => 255 - i);
    for (let start = 0; start < 8; start++) {
      for (let end = start; end <= 120; end++) {
        expect(crc32(data, start, end)).toBe(zlibCrc32(data.subarray(start, end)));
        // A second buffer in between makes the word view of the first be found again.
        expect(crc32(other, 1, 99)).toBe(zlibCrc32(other.subarray(1, 99)));
      }
    }
    expect(crc32(data, 5)).toBe(zlibCrc32(data.subarray(5)));
  });
});

describe('whether the bytes summed were ASCII', () => {
  it('is false for one byte past ASCII anywhere in the range, at every alignment', () => {
    const backing = new ArrayBuffer(120);
    const data = new Uint8Array(backing, 1, 110);
    for (const [start, end] of [
      [0, 10],
      [1, 40],
      [2, 70],
      [3, 110],
    ] as const) {
      data.fill(0x41);
      crc32(data, start, end);
      expect(lastCrcWasAscii()).toBe(true);
      for (let at = start; at < end; at++) {
        data.fill(0x41);
        data[at] = 0x80;
        // Bytes past the range do not count.
        data[start > 0 ? start - 1 : end] = 0xff;
        crc32(data, start, end);
        expect(lastCrcWasAscii()).toBe(false);
      }
    }
  });
});
