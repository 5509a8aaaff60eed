import { CallRecorder } from '../inspection/RecordedCall';
import type { AnalyticsPort } from './AnalyticsPort';

/** Analytics in emulator mode: nothing leaves the device; calls are kept and echoed. */
export class MemoryAnalytics implements AnalyticsPort {
  constructor(readonly recorder: CallRecorder = new CallRecorder('analytics')) {}

  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.recorder.record('setAnalyticsCollectionEnabled', enabled);
  }

  async setUserId(id: string): Promise<void> {
    this.recorder.record('setUserId', id);
  }

  async setUserProperty(name: string, value: string): Promise<void> {
    this.recorder.record('setUserProperty', name, value);
  }
}
