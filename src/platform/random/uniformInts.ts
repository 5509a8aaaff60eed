import type { SecureRandomPort } from './SecureRandomPort';

const RANGE_32 = 2 ** 32;

/**
 * A SecureRandomPort over any source of random 32-bit words. Values above the largest multiple of
 * the range are drawn again, so `v % range` stays uniform (no modulo bias).
 */
export function uniformIntsFrom(fill: (words: Uint32Array<ArrayBuffer>) => void): SecureRandomPort {
  return {
    nextInts(count: number, maxInclusive: number): number[] {
      if (!Number.isInteger(count) || count < 0) {
        throw new RangeError(`count must be a non-negative integer, got ${count}`);
      }
      if (!Number.isInteger(maxInclusive) || maxInclusive < 0 || maxInclusive >= RANGE_32) {
        throw new RangeError(`maxInclusive must be an integer in 0..2^32-1, got ${maxInclusive}`);
      }
      const range = maxInclusive + 1;
      const limit = RANGE_32 - (RANGE_32 % range);
      const out: number[] = [];
      const words = new Uint32Array(Math.max(count, 1));
      while (out.length < count) {
        fill(words);
        for (const word of words) {
          if (word < limit) out.push(word % range);
          if (out.length === count) break;
        }
      }
      return out;
    },
  };
}
