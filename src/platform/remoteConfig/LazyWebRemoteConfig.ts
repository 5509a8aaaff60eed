import type { RemoteConfigPort, RemoteConfigSettings } from './RemoteConfigPort';

/**
 * The hosted client is loaded on first use, in a chunk of its own: emulator-mode builds and the
 * first screen never carry it.
 */
export class LazyWebRemoteConfig implements RemoteConfigPort {
  private client: RemoteConfigPort | undefined;
  private loading: Promise<RemoteConfigPort> | undefined;

  private load(): Promise<RemoteConfigPort> {
    this.loading ??= import('./WebFirebaseRemoteConfig').then(({ WebFirebaseRemoteConfig }) => {
      this.client = new WebFirebaseRemoteConfig();
      return this.client;
    });
    return this.loading;
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    await (await this.load()).setConfigSettings(settings);
  }

  async fetchAndActivate(): Promise<boolean> {
    return (await this.load()).fetchAndActivate();
  }

  /** No value until the client has loaded, which the start-up configuration load awaits. */
  getString(key: string): string | undefined {
    return this.client?.getString(key);
  }
}
