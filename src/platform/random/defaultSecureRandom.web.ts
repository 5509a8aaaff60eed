/*
 * Builds one random source at load, but looks up globalThis.crypto only when numbers are drawn.
 */
import type { SecureRandomPort } from './SecureRandomPort';
import { uniformIntsFrom } from './uniformInts';

const instance = uniformIntsFrom((words) => {
  globalThis.crypto.getRandomValues(words);
});

/** The browser's CSPRNG (Web Crypto). */
export function defaultSecureRandom(): SecureRandomPort {
  return instance;
}
