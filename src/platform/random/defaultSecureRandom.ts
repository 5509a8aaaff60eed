/*
 * Builds one random source at load; the fill is synchronous because nextInts reads the words right
 * after it.
 */
import { randomFillSync } from 'node:crypto';

import type { SecureRandomPort } from './SecureRandomPort';
import { uniformIntsFrom } from './uniformInts';

const instance = uniformIntsFrom((words) => {
  randomFillSync(words);
});

/** Node's CSPRNG (tests, tools, benchmarks). */
export function defaultSecureRandom(): SecureRandomPort {
  return instance;
}
