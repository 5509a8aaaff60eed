import type { FilePort } from './FilePort';
import { NodeFilePort } from './NodeFilePort';

/** Plain Node (tests, tools, benchmarks): the real file system. */
export function defaultFilePort(): FilePort {
  return new NodeFilePort();
}
