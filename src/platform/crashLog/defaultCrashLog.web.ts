import { config } from '../../config';
import { exposeForInspection } from '../inspection/exposeForInspection';
import type { CrashLogPort } from './CrashLogPort';
import { MemoryCrashLog } from './MemoryCrashLog';

let instance: CrashLogPort | undefined;

/** Crashlytics has no web SDK: in a browser the crash log is always the local one. */
export function defaultCrashLog(): CrashLogPort {
  if (!instance) {
    const memory = new MemoryCrashLog();
    if (config.backendMode !== 'production') exposeForInspection('crashLog', memory.recorder.calls);
    instance = memory;
  }
  return instance;
}
