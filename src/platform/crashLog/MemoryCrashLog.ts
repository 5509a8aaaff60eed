import { CallRecorder } from '../inspection/RecordedCall';
import type { CrashLogPort } from './CrashLogPort';

/** The crash log in emulator mode (and on the web, which has no crash reporter): kept and echoed. */
export class MemoryCrashLog implements CrashLogPort {
  constructor(readonly recorder: CallRecorder = new CallRecorder('crash-log')) {}

  async setUserIdentifier(id: string): Promise<void> {
    this.recorder.record('setUserIdentifier', id);
  }

  async setCustomKey(key: string, value: string): Promise<void> {
    this.recorder.record('setCustomKey', key, value);
  }

  async log(message: string): Promise<void> {
    this.recorder.record('log', message);
  }

  async recordError(error: unknown): Promise<void> {
    this.recorder.record('recordError', error instanceof Error ? error.message : String(error));
  }
}
