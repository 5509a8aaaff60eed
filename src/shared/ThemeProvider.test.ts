/*
 * Checks how ThemeProvider changes, saves and restores the theme mode, using in-memory preferences
 * and small hand-written ports that hang, fail or answer late. Every test builds its own provider
 * through the constructor, so no mode or listener carries over from one test to the next. The
 * update tests follow the order of setting the mode, obtaining the preferences, starting the write
 * and notifying. The restore tests cover which stored names are accepted and when a restored value
 * is dropped.
 */
import { MemoryPreferences } from '../platform/preferences/MemoryPreferences';
import type { PreferencesPort } from '../platform/preferences/PreferencesPort';
import { ThemeProvider, type ThemeMode } from './ThemeProvider';

/**
 * Records the mode as it stands at each notification, not the mode that was asked for. The
 * returned array keeps growing afterwards, so a test can inspect it before and after an update.
 */
function watched(provider: ThemeProvider): ThemeMode[] {
  const seen: ThemeMode[] = [];
  provider.addListener(() => seen.push(provider.themeMode));
  return seen;
}

describe('ThemeProvider.updateThemeMode', () => {
  it('sets the mode at once, saves each change by name and notifies after the preferences came', async () => {
    const preferences = new MemoryPreferences({ theme: 'dark' });
    const provider = new ThemeProvider({ preferences: () => preferences });
    // The stored 'dark' has no effect yet, because the constructor does not read the preferences;
    // only restore does.
    expect(provider.themeMode).toBe('system');
    const seen = watched(provider);

    const first = provider.updateThemeMode('dark');
    expect(provider.themeMode).toBe('dark');
    expect(seen).toEqual([]);
    const second = provider.updateThemeMode('light');
    await Promise.all([first, second]);
    // The updates resolve without waiting for their writes, so this gives pending callbacks a turn
    // before the store is inspected.
    await new Promise((resolve) => setImmediate(resolve));

    expect(provider.themeMode).toBe('light');
    // Both calls set the mode before either resumes from its await. The first notification
    // therefore already reads 'light', and 'dark' is never seen.
    expect(seen).toEqual(['light', 'light']);
    expect(preferences.values.get('theme')).toBe('light');
  });

  it('has started the write when the observers hear of the change', async () => {
    const preferences = new MemoryPreferences({ theme: 'light' });
    const provider = new ThemeProvider({ preferences: () => preferences });
    const seenByObserver: (string | undefined)[] = [];
    // Looks into the store during the notification itself; if observers were told before the write
    // began, this would record 'light'.
    provider.addListener(() => seenByObserver.push(preferences.values.get('theme')));
    await provider.updateThemeMode('dark');
    expect(seenByObserver).toEqual(['dark']);
  });

  it('does not wait for the write, and a failed write leaves the change in memory', async () => {
    const never: PreferencesPort = {
      getString: async () => null,
      // A promise that never settles: if the update awaited its write, the test would time out
      // here.
      setString: () => new Promise(() => {}),
    };
    const failing: PreferencesPort = {
      getString: async () => null,
      setString: async () => {
        throw new Error('disk full');
      },
    };
    for (const preferences of [never, failing]) {
      const provider = new ThemeProvider({ preferences: () => preferences });
      const seen = watched(provider);
      await expect(provider.updateThemeMode('dark')).resolves.toBeUndefined();
      expect(seen).toEqual(['dark']);
    }
  });

  it('fails without notifying when the preferences cannot be obtained, keeping the new mode', async () => {
    const provider = new ThemeProvider({
      // The source itself fails, so the update stops at its first await, after setting the mode
      // but before writing or notifying.
      preferences: async () => {
        throw new Error('no preferences');
      },
    });
    const seen = watched(provider);
    await expect(provider.updateThemeMode('dark')).rejects.toThrow('no preferences');
    expect(provider.themeMode).toBe('dark');
    expect(seen).toEqual([]);
  });
});

describe('ThemeProvider.restore', () => {
  // Names must match exactly, including case, so 'Dark' falls back to 'system' just as 'sepia'
  // does.
  it.each<[string | null, ThemeMode]>([
    ['system', 'system'],
    ['light', 'light'],
    ['dark', 'dark'],
    ['Dark', 'system'],
    ['sepia', 'system'],
    ['', 'system'],
    [null, 'system'],
  ])('stored %p gives %p', async (stored, expected) => {
    const preferences = new MemoryPreferences(stored === null ? {} : { theme: stored });
    const provider = new ThemeProvider({ preferences: () => preferences });
    await provider.restore();
    expect(provider.themeMode).toBe(expected);
  });

  // A new provider is already in 'system', so restoring that same mode returns before notifying.
  it('notifies only when the restored mode differs', async () => {
    const dark = new ThemeProvider({ preferences: () => new MemoryPreferences({ theme: 'dark' }) });
    const system = new ThemeProvider({
      preferences: () => new MemoryPreferences({ theme: 'system' }),
    });
    const seenDark = watched(dark);
    const seenSystem = watched(system);
    await Promise.all([dark.restore(), system.restore()]);
    expect(seenDark).toEqual(['dark']);
    expect(seenSystem).toEqual([]);
  });

  it('never overrides a mode chosen while it was reading', async () => {
    // The placeholder is replaced once restore calls getString. That happens during the awaited
    // update below, so release('dark') then settles the real read.
    let release: (value: string) => void = () => {};
    const slow: PreferencesPort = {
      getString: () => new Promise<string>((resolve) => (release = resolve)),
      setString: async () => {},
    };
    const provider = new ThemeProvider({ preferences: () => slow });
    const restoring = provider.restore();
    // Raises the change count from 0 to 1 while restore still holds 0, which makes it discard the
    // 'dark' that arrives later.
    await provider.updateThemeMode('light');
    release('dark');
    await restoring;
    expect(provider.themeMode).toBe('light');
  });

  it('keeps the system mode when the preferences cannot be read', async () => {
    const unreadable: PreferencesPort = {
      getString: async () => {
        throw new Error('corrupt');
      },
      setString: async () => {},
    };
    // Covers both points of failure: a read that rejects, and a source that never yields
    // preferences.
    for (const source of [() => unreadable, () => Promise.reject(new Error('absent'))]) {
      const provider = new ThemeProvider({ preferences: source });
      await expect(provider.restore()).resolves.toBeUndefined();
      expect(provider.themeMode).toBe('system');
    }
  });
});
