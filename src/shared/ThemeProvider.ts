import { THEME_PREFERENCE_KEY } from '../storageKeys';
import { adapters } from '../platform/adapters';
import type { PreferencesPort } from '../platform/preferences/PreferencesPort';
import { locator } from './locator';
import { startUnobserved } from './startUnobserved';
import { ViewModel } from './ViewModel';
import { withDefaults } from './withDefaults';

export type ThemeMode = 'system' | 'light' | 'dark';

export const themeModes: readonly ThemeMode[] = ['system', 'light', 'dark'];

/** Obtains the device preferences; may wait for them or fail. */
export type PreferencesSource = () => PreferencesPort | Promise<PreferencesPort>;

export interface ThemeProviderDeps {
  preferences: PreferencesSource;
}

/** A stored name back to a mode; anything unknown means following the system. */
export function themeModeFromName(name: string | null | undefined): ThemeMode {
  return themeModes.find((mode) => mode === name) ?? 'system';
}

/** Holds the app's theme mode; the application object re-renders on its notifications. */
export class ThemeProvider extends ViewModel {
  themeMode: ThemeMode = 'system';
  /** Counts mode changes, so a slow restore never overrides a choice made meanwhile. */
  private changes = 0;

  private readonly deps: ThemeProviderDeps;

  constructor(deps: Partial<ThemeProviderDeps> = {}) {
    super();
    this.deps = withDefaults(deps, { preferences: () => adapters.preferences });
  }

  static get shared(): ThemeProvider {
    return locator.get(ThemeProvider);
  }

  /**
   * Switches the mode at once, then saves it without waiting for the write. When the preferences
   * cannot be obtained this rejects and nobody is notified, though the mode is already set.
   */
  async updateThemeMode(mode: ThemeMode): Promise<void> {
    this.themeMode = mode;
    this.changes += 1;
    const preferences = await this.deps.preferences();
    // Started before the observers hear of it, so one that reads the saved mode sees the new one.
    // A lost write costs only the mode at the next launch; the change in memory stands.
    startUnobserved(() => preferences.setString(THEME_PREFERENCE_KEY, mode));
    this.notifyListeners();
  }

  /**
   * Takes the mode saved by an earlier run. Unreadable preferences leave the current mode, as
   * does a change made while the read was under way.
   */
  async restore(): Promise<void> {
    const changesBefore = this.changes;
    let stored: string | null;
    try {
      stored = await (await this.deps.preferences()).getString(THEME_PREFERENCE_KEY);
    } catch {
      return;
    }
    if (this.changes !== changesBefore) return;
    const mode = themeModeFromName(stored);
    if (mode === this.themeMode) return;
    this.themeMode = mode;
    this.notifyListeners();
  }
}
