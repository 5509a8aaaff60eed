import type { CrashLogPort } from './CrashLogPort';
import { MemoryCrashLog } from './MemoryCrashLog';

let instance: CrashLogPort | undefined;

/** Plain Node: calls are kept in memory. */
export function defaultCrashLog(): CrashLogPort {
  instance ??= new MemoryCrashLog();
  return instance;
}
