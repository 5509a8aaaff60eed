import { config } from '../../config';
import { exposeForInspection } from '../inspection/exposeForInspection';
import type { AnalyticsPort } from './AnalyticsPort';
import { MemoryAnalytics } from './MemoryAnalytics';
import { NativeFirebaseAnalytics } from './NativeFirebaseAnalytics';

let instance: AnalyticsPort | undefined;

export function defaultAnalytics(): AnalyticsPort {
  if (!instance) {
    if (config.backendMode === 'production') {
      instance = new NativeFirebaseAnalytics();
    } else {
      const memory = new MemoryAnalytics();
      exposeForInspection('analytics', memory.recorder.calls);
      instance = memory;
    }
  }
  return instance;
}
