import type { PreferencesPort } from '../preferences/PreferencesPort';

const LAST_PROMPT_KEY = 'updatePrompt.lastPromptAt';
const IGNORED_VERSION_KEY = 'updatePrompt.ignoredVersion';

/** What the update prompt remembers on the device: when it last showed, and the ignored version. */
export class UpdatePromptMemory {
  constructor(private readonly preferences: PreferencesPort) {}

  /** Milliseconds since the epoch, or none if it never showed (or the value is unreadable). */
  async lastPromptAt(): Promise<number | undefined> {
    const raw = await this.preferences.getString(LAST_PROMPT_KEY);
    const value = raw === null ? NaN : Number(raw);
    return Number.isFinite(value) ? value : undefined;
  }

  setLastPromptAt(millis: number): Promise<void> {
    return this.preferences.setString(LAST_PROMPT_KEY, String(millis));
  }

  async ignoredVersion(): Promise<string | undefined> {
    return (await this.preferences.getString(IGNORED_VERSION_KEY)) ?? undefined;
  }

  setIgnoredVersion(version: string): Promise<void> {
    return this.preferences.setString(IGNORED_VERSION_KEY, version);
  }
}
