import { MemoryShare } from './MemoryShare';
import type { SharePort } from './SharePort';

let instance: SharePort | undefined;

/** Plain Node has no share sheet: one recording stand-in per process. */
export function defaultShare(): SharePort {
  instance ??= new MemoryShare();
  return instance;
}
