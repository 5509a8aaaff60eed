import type { FilePort } from './FilePort';
import { OpfsWorkerFilePort } from './OpfsWorkerFilePort';

/** The web build: the origin-private file system through a worker's sync handles, with Web Locks. */
export function defaultFilePort(): FilePort {
  return new OpfsWorkerFilePort();
}
