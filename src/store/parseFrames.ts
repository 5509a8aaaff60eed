import { crc32 } from './crc32';
import { FrameReader } from './FrameReader';
import type { StoreKey, StoreValue } from './StoreValue';

/** One good frame; `value` is undefined for a deletion frame. */
export type FrameVisitor = (
  key: StoreKey,
  value: StoreValue | undefined,
  offset: number,
  length: number,
) => void;

/**
 * Walks the frames of a store file from offset 0 and returns where the good frames end: the file
 * length, or the offset of the first torn or corrupted frame. A good-checksum frame whose content
 * cannot be decoded throws instead: that is not damage a cut can repair.
 */
export function parseFrames(bytes: Uint8Array, visit: FrameVisitor): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const reader = new FrameReader(bytes);
  const size = bytes.length;
  let p = 0;
  while (p < size) {
    if (size - p < 4) break;
    const length = view.getUint32(p, true);
    if (length < 8 || length > size - p) break;
    const end = p + length - 4;
    if (view.getUint32(end, true) !== crc32(bytes, p, end)) break;
    reader.frame(p + 4, end);
    const key = reader.key();
    const value = reader.remaining === 0 ? undefined : reader.value();
    visit(key, value, p, length);
    p += length;
  }
  return p;
}
