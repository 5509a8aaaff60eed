/** A cryptographically secure random source. */
export interface SecureRandomPort {
  /** `count` random integers, each in 0 .. `maxInclusive`. */
  nextInts(count: number, maxInclusive: number): number[];
}
