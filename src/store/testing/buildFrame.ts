import { crc32 as zlibCrc32 } from 'node:zlib';

/** Bytes from numbers and strings (each character one byte), for writing fixtures by hand. */
export function bytes(...parts: (number | string | number[] | Uint8Array)[]): Uint8Array {
  return Uint8Array.from(
    Buffer.concat(
      parts.map((part) =>
        typeof part === 'number'
          ? Uint8Array.of(part)
          : typeof part === 'string'
            ? Buffer.from(part, 'latin1')
            : Uint8Array.from(part),
      ),
    ),
  );
}

export const u32 = (n: number): number[] => [
  n & 0xff,
  (n >>> 8) & 0xff,
  (n >>> 16) & 0xff,
  n >>> 24,
];

export function f64(x: number): number[] {
  const b = new Uint8Array(8);
  new DataView(b.buffer).setFloat64(0, x, true);
  return [...b];
}

export function textKey(key: string): number[] {
  const utf8 = Buffer.from(key, 'utf8');
  return [1, utf8.length, ...utf8];
}

/** A whole frame around key and value bytes, checksummed by zlib (an independent CRC-32). */
export function buildFrame(body: Uint8Array): Uint8Array {
  const length = 4 + body.length + 4;
  const head = bytes(u32(length), body);
  return bytes(head, u32(zlibCrc32(head)));
}
