import type { FirebaseApp } from 'firebase/app';

import type { AppCheckPort } from './AppCheckPort';
import type { WebAppCheckProvider } from './webAppCheckProvider';

/**
 * The web SDK's App Check is loaded at the first proxy request, in a chunk of its own: the start
 * bundle never carries it. A chunk that fails to load (offline) is asked for again next time.
 */
export class LazyWebAppCheck implements AppCheckPort {
  private loading: Promise<AppCheckPort> | undefined;

  constructor(
    private readonly app: () => FirebaseApp,
    private readonly provider: WebAppCheckProvider,
  ) {}

  async token(): Promise<string | undefined> {
    this.loading ??= import('./WebFirebaseAppCheck').then(
      ({ WebFirebaseAppCheck }) => new WebFirebaseAppCheck(this.app(), this.provider),
    );
    try {
      return await (await this.loading).token();
    } catch {
      this.loading = undefined;
      return undefined;
    }
  }
}
