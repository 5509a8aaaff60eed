import type { RemoteConfigPort, RemoteConfigSettings } from './RemoteConfigPort';

/** The parts of a Remote Config template file that carry values. */
export interface RemoteConfigTemplate {
  parameters?: Record<string, { defaultValue?: { value?: string } } | undefined>;
}

/**
 * Remote config without a server (emulator mode): a fetch reads the deployed template's default
 * values, and, like the hosted client, a fetch within the minimum interval of the last one
 * activates the values fetched then instead of fetching again.
 */
export class TemplateRemoteConfig implements RemoteConfigPort {
  private settings: RemoteConfigSettings = {
    fetchTimeoutMillis: 60_000,
    minimumFetchIntervalMillis: 12 * 60 * 60 * 1000,
  };
  private fetched: Map<string, string> | undefined;
  private fetchedAt: number | undefined;
  private active = new Map<string, string>();
  /** How many times the template was actually read; the minimum interval keeps this low. */
  fetchCount = 0;

  constructor(
    private readonly template: () => RemoteConfigTemplate,
    private readonly now: () => number = Date.now,
  ) {}

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    if (settings.fetchTimeoutMillis < 0 || settings.minimumFetchIntervalMillis < 0) {
      throw new Error('Remote config intervals must not be negative');
    }
    this.settings = { ...settings };
  }

  async fetchAndActivate(): Promise<boolean> {
    const now = this.now();
    const fresh =
      this.fetched !== undefined &&
      this.fetchedAt !== undefined &&
      now - this.fetchedAt < this.settings.minimumFetchIntervalMillis;
    if (!fresh) {
      this.fetched = readValues(this.template());
      this.fetchedAt = now;
      this.fetchCount += 1;
    }
    const values = this.fetched ?? new Map<string, string>();
    const changed = !sameValues(values, this.active);
    this.active = new Map(values);
    return changed;
  }

  getString(key: string): string | undefined {
    return this.active.get(key);
  }
}

function readValues(template: RemoteConfigTemplate): Map<string, string> {
  const values = new Map<string, string>();
  for (const [key, parameter] of Object.entries(template.parameters ?? {})) {
    const value = parameter?.defaultValue?.value;
    if (typeof value === 'string') values.set(key, value);
  }
  return values;
}

function sameValues(a: Map<string, string>, b: Map<string, string>): boolean {
  if (a.size !== b.size) return false;
  for (const [key, value] of a) if (b.get(key) !== value) return false;
  return true;
}
