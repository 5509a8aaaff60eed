import { MemoryPreferences } from '@/platform/preferences/MemoryPreferences';
import type { StoreVersionPort } from '@/platform/updatePrompt/StoreVersionPort';
import { UpdatePromptMemory } from './UpdatePromptMemory';
import { PROMPT_INTERVAL_MILLIS, UpdatePromptModel } from './UpdatePromptModel';

class FakeStore implements StoreVersionPort {
  lookups = 0;
  opened = 0;
  failLookup: Error | undefined;
  failOpen: Error | undefined;

  constructor(
    public installed: string | undefined,
    public listed: string | undefined,
  ) {}

  installedVersion() {
    return this.installed;
  }

  async listedVersion() {
    this.lookups += 1;
    if (this.failLookup) throw this.failLookup;
    return this.listed;
  }

  async openStore() {
    this.opened += 1;
    if (this.failOpen) throw this.failOpen;
  }
}

const DAY = 24 * 3600 * 1000;
const T0 = Date.UTC(2026, 0, 10);

function setUp(installed: string | undefined, listed: string | undefined, prefs = {}) {
  const store = new FakeStore(installed, listed);
  const preferences = new MemoryPreferences(prefs);
  let now = T0;
  const make = () =>
    new UpdatePromptModel({
      store,
      memory: new UpdatePromptMemory(preferences),
      now: () => now,
    });
  return { store, preferences, make, setNow: (value: number) => (now = value) };
}

describe('UpdatePromptModel', () => {
  it.each([
    ['a newer version', '1.0.0', '1.1.0', {}, true],
    ['the same version', '1.0.0', '1.0.0', {}, false],
    ['an older version', '1.2.0', '1.1.9', {}, false],
    ['version codes compared as numbers', '9', '10', {}, true],
    ['a listing that does not parse', '1.0.0', 'latest', {}, false],
    ['no listing', '1.0.0', undefined, {}, false],
    ['no installed version (web, emulators)', undefined, '2.0.0', {}, false],
    ['the ignored version', '1.0.0', '1.1.0', { 'updatePrompt.ignoredVersion': '1.1.0' }, false],
    [
      'a version after the ignored one',
      '1.0.0',
      '1.2.0',
      { 'updatePrompt.ignoredVersion': '1.1.0' },
      true,
    ],
    [
      'a prompt 1 day ago',
      '1.0.0',
      '1.1.0',
      { 'updatePrompt.lastPromptAt': String(T0 - DAY) },
      false,
    ],
    [
      'a prompt just under 3 days ago',
      '1.0.0',
      '1.1.0',
      { 'updatePrompt.lastPromptAt': String(T0 - PROMPT_INTERVAL_MILLIS + 1) },
      false,
    ],
    [
      'a prompt exactly 3 days ago',
      '1.0.0',
      '1.1.0',
      { 'updatePrompt.lastPromptAt': String(T0 - PROMPT_INTERVAL_MILLIS) },
      true,
    ],
    [
      'a prompt dated after now (clock set back)',
      '1.0.0',
      '1.1.0',
      { 'updatePrompt.lastPromptAt': String(T0 + DAY) },
      true,
    ],
    [
      'an unreadable remembered time',
      '1.0.0',
      '1.1.0',
      { 'updatePrompt.lastPromptAt': 'soon' },
      true,
    ],
  ])('with %s, offers: %s', async (_name, installed, listed, prefs, offered) => {
    const model = setUp(installed, listed, prefs).make();
    await model.check();
    expect(model.offer !== undefined).toBe(offered);
    if (offered) expect(model.offer).toEqual({ installed, listed });
  });

  it('"remind me later" keeps the prompt away for 3 days, then offers again', async () => {
    const { make, setNow, store } = setUp('1.0.0', '1.1.0');
    const first = make();
    await first.check();
    first.later();
    expect(first.offer).toBeUndefined();

    setNow(T0 + PROMPT_INTERVAL_MILLIS - 1);
    const nextLaunch = make();
    await nextLaunch.check();
    expect(nextLaunch.offer).toBeUndefined();

    setNow(T0 + PROMPT_INTERVAL_MILLIS);
    const afterThreeDays = make();
    await afterThreeDays.check();
    expect(afterThreeDays.offer?.listed).toBe('1.1.0');
    expect(store.opened).toBe(0);
  });

  it('"ignore this version" never offers it again, but offers the next one', async () => {
    const { make, setNow, store, preferences } = setUp('1.0.0', '1.1.0');
    const model = make();
    await model.check();
    await model.ignore();
    expect(model.offer).toBeUndefined();
    expect(preferences.values.get('updatePrompt.ignoredVersion')).toBe('1.1.0');

    setNow(T0 + 30 * DAY);
    const later = make();
    await later.check();
    expect(later.offer).toBeUndefined();

    store.listed = '1.2.0';
    const withNext = make();
    await withNext.check();
    expect(withNext.offer?.listed).toBe('1.2.0');
  });

  it('"update" opens the store and closes; a failure there is kept, not thrown', async () => {
    const { make, store } = setUp('1.0.0', '1.1.0');
    const model = make();
    await model.check();
    store.failOpen = new Error('no store app');
    await model.update();
    expect(store.opened).toBe(1);
    expect(model.offer).toBeUndefined();
    expect(model.errorOf(model)).toBe('no store app');
  });

  it('looks the store up once per model and absorbs a failed lookup', async () => {
    const { make, store, preferences } = setUp('1.0.0', '1.1.0');
    store.failLookup = new Error('offline');
    const model = make();
    await Promise.all([model.check(), model.check()]);
    await model.check();
    expect(store.lookups).toBe(1);
    expect(model.offer).toBeUndefined();
    expect(model.errorOf(model)).toBe('offline');
    // Nothing was shown, so nothing silences the next launch's prompt.
    expect(preferences.values.has('updatePrompt.lastPromptAt')).toBe(false);
  });
});
