import type { FilePort } from './FilePort';
import { OpfsFilePort } from './OpfsFilePort';

/** The web build: the origin-private file system, with Web Locks. */
export function defaultFilePort(): FilePort {
  return new OpfsFilePort();
}
