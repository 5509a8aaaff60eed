/*
 * Builds one random source when the module loads, filling the word buffer of uniformIntsFrom
 * through expo-crypto.
 */
import { getRandomValues } from 'expo-crypto';

import type { SecureRandomPort } from './SecureRandomPort';
import { uniformIntsFrom } from './uniformInts';

const instance = uniformIntsFrom((words) => {
  getRandomValues(words);
});

/** The phone's CSPRNG through expo-crypto. */
export function defaultSecureRandom(): SecureRandomPort {
  return instance;
}
