import type { PreferencesPort } from '@/platform/preferences/PreferencesPort';
import { UPDATE_PROMPT_IGNORED_VERSION_KEY, UPDATE_PROMPT_LAST_SHOWN_KEY } from '@/storageKeys';

/** What the update prompt remembers on the device: when it last showed, and the ignored version. */
export class UpdatePromptMemory {
  constructor(private readonly preferences: PreferencesPort) {}

  /** Milliseconds since the epoch, or none if it never showed (or the value is unreadable). */
  async lastPromptAt(): Promise<number | undefined> {
    const raw = await this.preferences.getString(UPDATE_PROMPT_LAST_SHOWN_KEY);
    const value = raw === null ? NaN : Number(raw);
    return Number.isFinite(value) ? value : undefined;
  }

  setLastPromptAt(millis: number): Promise<void> {
    return this.preferences.setString(UPDATE_PROMPT_LAST_SHOWN_KEY, String(millis));
  }

  async ignoredVersion(): Promise<string | undefined> {
    return (await this.preferences.getString(UPDATE_PROMPT_IGNORED_VERSION_KEY)) ?? undefined;
  }

  setIgnoredVersion(version: string): Promise<void> {
    return this.preferences.setString(UPDATE_PROMPT_IGNORED_VERSION_KEY, version);
  }
}
