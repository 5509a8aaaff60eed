import { ExpoFilePort } from './ExpoFilePort';
import type { FilePort } from './FilePort';

/** Phones: expo-file-system. */
export function defaultFilePort(): FilePort {
  return new ExpoFilePort();
}
