import type { AnalyticsPort } from './AnalyticsPort';
import { MemoryAnalytics } from './MemoryAnalytics';

let instance: AnalyticsPort | undefined;

/** Plain Node: calls are kept in memory. */
export function defaultAnalytics(): AnalyticsPort {
  instance ??= new MemoryAnalytics();
  return instance;
}
