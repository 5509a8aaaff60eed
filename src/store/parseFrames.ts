import { FrameReader } from './FrameReader';
import { scanFrames } from './scanFrames';
import type { StoreKey, StoreValue } from './StoreValue';

/** One good frame; `value` is undefined for a deletion frame. */
export type FrameVisitor = (
  key: StoreKey,
  value: StoreValue | undefined,
  offset: number,
  length: number,
) => void;

/**
 * Walks the frames of a store file as scanFrames does, decoding each good frame's key and value.
 * Returns where the good frames end; a good-checksum frame that cannot be decoded throws.
 */
export function parseFrames(bytes: Uint8Array, visit: FrameVisitor): number {
  const reader = new FrameReader(bytes);
  return scanFrames(bytes, (offset, length, deletion) => {
    reader.frame(offset + 4, offset + length - 4);
    const key = reader.key();
    visit(key, deletion ? undefined : reader.value(), offset, length);
  });
}
