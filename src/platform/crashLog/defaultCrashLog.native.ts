import { config } from '../../config';
import { exposeForInspection } from '../inspection/exposeForInspection';
import type { CrashLogPort } from './CrashLogPort';
import { MemoryCrashLog } from './MemoryCrashLog';
import { NativeFirebaseCrashLog } from './NativeFirebaseCrashLog';

let instance: CrashLogPort | undefined;

export function defaultCrashLog(): CrashLogPort {
  if (!instance) {
    if (config.backendMode === 'production') {
      instance = new NativeFirebaseCrashLog();
    } else {
      const memory = new MemoryCrashLog();
      exposeForInspection('crashLog', memory.recorder.calls);
      instance = memory;
    }
  }
  return instance;
}
