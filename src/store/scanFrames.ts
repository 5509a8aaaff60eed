import { crc32, lastCrcWasAscii } from './crc32';
import { FrameReader } from './FrameReader';

/** One good frame at `offset`: its length, and whether it has no value (a deletion). */
export type FrameScanVisitor = (offset: number, length: number, deletion: boolean) => void;

/**
 * Walks the frames of a store file from offset 0 and returns where the good frames end: the file
 * length, or the offset of the first torn or corrupted frame. Every good frame's key and value are
 * checked as decoding would check them, without building them. A good-checksum frame that cannot
 * be decoded throws instead: that is not damage a cut can repair.
 */
export function scanFrames(bytes: Uint8Array, visit: FrameScanVisitor): number {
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
    reader.ascii = lastCrcWasAscii();
    reader.skipKey();
    const deletion = reader.remaining === 0;
    if (!deletion) reader.skipValue();
    visit(p, length, deletion);
    p += length;
  }
  return p;
}
