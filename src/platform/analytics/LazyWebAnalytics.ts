import type { AnalyticsPort } from './AnalyticsPort';

/** The hosted analytics client is loaded on first use, in a chunk of its own. */
export class LazyWebAnalytics implements AnalyticsPort {
  private loading: Promise<AnalyticsPort> | undefined;

  private client(): Promise<AnalyticsPort> {
    this.loading ??= import('./WebFirebaseAnalytics').then(
      ({ WebFirebaseAnalytics }) => new WebFirebaseAnalytics(),
    );
    return this.loading;
  }

  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    await (await this.client()).setAnalyticsCollectionEnabled(enabled);
  }

  async setUserId(id: string): Promise<void> {
    await (await this.client()).setUserId(id);
  }

  async setUserProperty(name: string, value: string): Promise<void> {
    await (await this.client()).setUserProperty(name, value);
  }
}
