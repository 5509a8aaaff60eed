import type { StoreKey } from './StoreValue';
import { encodeUtf8Into, isWellFormed } from './utf8';

const MAX_U32 = 0xffffffff;

/** Why a key has no encoding; encodeKey returns one of these (all negative) instead of a length. */
export const NOT_A_KEY = -1;
export const INTEGER_OUT_OF_RANGE = -2;
export const TEXT_TOO_LONG = -3;
export const LONE_SURROGATE = -4;

/** The most bytes a key takes, room the caller makes at `at` before encodeKey. */
export function keyRoom(key: StoreKey): number {
  return typeof key === 'string' ? 2 + 3 * Math.min(key.length, 255) : 5;
}

/**
 * Writes the key encoding (kind byte, then four bytes of integer or a length byte and UTF-8) at
 * bytes[at]; returns its byte count, or a negative reason when the key cannot be encoded.
 */
export function encodeKey(key: StoreKey, bytes: Uint8Array, at: number): number {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > MAX_U32) return INTEGER_OUT_OF_RANGE;
    bytes[at] = 0;
    bytes[at + 1] = key & 0xff;
    bytes[at + 2] = (key >>> 8) & 0xff;
    bytes[at + 3] = (key >>> 16) & 0xff;
    bytes[at + 4] = key >>> 24;
    return 5;
  }
  if (typeof key !== 'string') return NOT_A_KEY;
  const n = key.length;
  if (n > 255) return TEXT_TOO_LONG;
  bytes[at] = 1;
  // Most keys are short ASCII, cheaper to copy here than to hand to the encoder.
  let i = 0;
  for (; i < n; i++) {
    const c = key.charCodeAt(i);
    if (c > 0x7f) break;
    bytes[at + 2 + i] = c;
  }
  let length = n;
  if (i < n) {
    if (!isWellFormed(key)) return LONE_SURROGATE;
    length = i + encodeUtf8Into(key.slice(i), bytes.subarray(at + 2 + i));
    if (length > 255) return TEXT_TOO_LONG;
  }
  bytes[at + 1] = length;
  return 2 + length;
}
