import { SharedModel } from '../app/SharedModel';
import { Locale } from '../generated/Locale';
import type { BotUserUpdate } from '@/platform/profileDocuments/BotUserReferences';
import { usersRef } from '../models/BotUser';
import { MemoryAnalytics } from '../platform/analytics/MemoryAnalytics';
import { CallRecorder } from '../platform/inspection/RecordedCall';
import { MemoryPreferences } from '../platform/preferences/MemoryPreferences';
import { describeWithFirestore } from '../testing/emulatorGate';
import { ProfileTestBackend } from '../testing/profileTestBackend';
import {
  LanguageHelper,
  NO_PROFILE_FOR_LOCALE,
  type LanguageHelperDependencies,
  type LocaleProfile,
} from './LanguageHelper';

/** Lets every started-but-not-awaited write run. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function harness(
  options: {
    stored?: Record<string, string>;
    profile?: LocaleProfile | null;
    defaultMessageLocale?: string;
  } = {},
  overrides: Partial<LanguageHelperDependencies> = {},
) {
  const preferences = new MemoryPreferences(options.stored);
  const updates: { id: string; fields: BotUserUpdate }[] = [];
  const analytics = new MemoryAnalytics(new CallRecorder('analytics', () => undefined));
  const directions: string[] = [];
  const profile = options.profile === undefined ? { id: 'uid-1' } : options.profile;
  const helper = new LanguageHelper({
    preferences: () => preferences,
    currentProfile: () => {
      if (!profile) throw new Error('SharedModel.user was read before it was set');
      return profile;
    },
    users: {
      doc: (id) => ({
        update: async (fields) => {
          updates.push({ id, fields });
        },
      }),
    },
    analytics: () => analytics,
    defaultMessageLocale: () => options.defaultMessageLocale ?? 'en_US',
    applyDirection: (code) => directions.push(code),
    ...overrides,
  });
  let notifications = 0;
  helper.localeNotifier.addListener(() => (notifications += 1));
  return {
    helper,
    preferences,
    updates,
    analytics: analytics.recorder.calls,
    directions,
    notifications: () => notifications,
  };
}

describe('LanguageHelper.getCurrentLocal', () => {
  it('starts from the catalogue default and has no locale until loaded', () => {
    const { helper } = harness({ defaultMessageLocale: 'de_DE' });
    expect(helper.locale).toBeUndefined();
    expect(helper.localeNotifier.value.toString()).toBe('de');
  });

  it.each([
    ['nothing stored: the default, even on a German device', {}, 'en'],
    ['a stored code', { locale: 'pt' }, 'pt'],
    ['a withdrawn code in its current form', { locale: 'iw' }, 'he'],
  ])('%s', async (_, stored, expected) => {
    const { helper, notifications, directions } = harness({ stored });
    await helper.getCurrentLocal();
    expect(helper.locale?.toString()).toBe(expected);
    expect(helper.localeNotifier.value.toString()).toBe(expected);
    expect(notifications()).toBeGreaterThanOrEqual(1);
    expect(directions).toEqual([expected]);
  });

  it('notifies even when the loaded value equals the initial one', async () => {
    const { helper, notifications } = harness();
    await helper.getCurrentLocal();
    expect(notifications()).toBe(1);
  });

  it('fails with the error of preferences that cannot be obtained', async () => {
    const { helper } = harness(
      {},
      {
        preferences: async () => {
          throw new Error('no preferences');
        },
      },
    );
    await expect(helper.getCurrentLocal()).rejects.toThrow('no preferences');
  });
});

describe('LanguageHelper.updateLocale', () => {
  it('switches at once and saves the code on the device, in the profile and in analytics', async () => {
    const h = harness();
    await h.helper.getCurrentLocal();
    const before = h.notifications();
    await h.helper.updateLocale(new Locale('pt'));
    // The device preference shows the new value as soon as the call returns.
    expect(await h.preferences.getString('locale')).toBe('pt');
    await flush();
    expect(h.helper.locale?.toString()).toBe('pt');
    expect(h.helper.localeNotifier.value.toString()).toBe('pt');
    expect(h.notifications()).toBeGreaterThan(before);
    expect(h.updates).toEqual([{ id: 'uid-1', fields: { locale: 'pt' } }]);
    expect(h.analytics).toEqual([{ method: 'setUserProperty', args: ['locale', 'pt'] }]);
    expect(h.directions.at(-1)).toBe('pt');
  });

  it('has started the device write when its listeners hear of the change', async () => {
    const h = harness({ stored: { locale: 'de' } });
    await h.helper.getCurrentLocal();
    const seenByListener: (string | undefined)[] = [];
    h.helper.localeNotifier.addListener(() =>
      seenByListener.push(h.preferences.values.get('locale')),
    );
    await h.helper.updateLocale(new Locale('ko'));
    expect(seenByListener.length).toBeGreaterThan(0);
    expect(new Set(seenByListener)).toEqual(new Set(['ko']));
  });

  it('rewrites everything and notifies when the language is already active', async () => {
    const h = harness({ stored: { locale: 'de' } });
    await h.helper.getCurrentLocal();
    const before = h.notifications();
    await h.helper.updateLocale(new Locale('de'));
    await h.helper.updateLocale(new Locale('de'));
    await flush();
    expect(h.notifications() - before).toBe(2);
    expect(h.updates).toHaveLength(2);
    expect(h.analytics).toHaveLength(2);
  });

  it('writes a withdrawn code in its current form everywhere', async () => {
    const h = harness();
    await h.helper.updateLocale(new Locale('iw'));
    await flush();
    expect(h.preferences.values.get('locale')).toBe('he');
    expect(h.updates[0]?.fields).toEqual({ locale: 'he' });
    expect(h.analytics[0]?.args).toEqual(['locale', 'he']);
  });

  it.each([
    ['no profile loaded', null],
    ['an emptied profile without an id', { id: undefined }],
  ])('with %s: switched and saved on the device, then fails', async (_, profile) => {
    const h = harness({ profile });
    await expect(h.helper.updateLocale(new Locale('ar'))).rejects.toThrow();
    await flush();
    expect(h.helper.localeNotifier.value.toString()).toBe('ar');
    expect(h.preferences.values.get('locale')).toBe('ar');
    expect(h.updates).toEqual([]);
    expect(h.analytics).toEqual([]);
  });

  it('names the missing profile when the account model has an emptied record', async () => {
    const h = harness({ profile: { id: undefined } });
    await expect(h.helper.updateLocale(new Locale('fr'))).rejects.toThrow(NO_PROFILE_FOR_LOCALE);
  });

  it('keeps the change when the background writes fail', async () => {
    const failing = () => Promise.reject(new Error('offline'));
    const h = harness(
      {},
      {
        users: { doc: () => ({ update: failing }) },
        analytics: () => ({
          setAnalyticsCollectionEnabled: failing,
          setUserId: failing,
          setUserProperty: () => {
            throw new Error('analytics threw synchronously');
          },
        }),
      },
    );
    await h.helper.updateLocale(new Locale('ko'));
    await flush();
    expect(h.helper.locale?.toString()).toBe('ko');
    expect(h.preferences.values.get('locale')).toBe('ko');
  });

  it('lets the later of two quick choices win in memory and in every store', async () => {
    const h = harness();
    const first = h.helper.updateLocale(new Locale('fr'));
    const second = h.helper.updateLocale(new Locale('es'));
    await Promise.all([first, second]);
    await flush();
    expect(h.helper.localeNotifier.value.toString()).toBe('es');
    expect(h.preferences.values.get('locale')).toBe('es');
    expect(h.updates.at(-1)?.fields).toEqual({ locale: 'es' });
    expect(h.analytics.at(-1)?.args).toEqual(['locale', 'es']);
  });

  it('survives a restart: a new helper over the same preferences loads the last pick', async () => {
    const h = harness();
    await h.helper.updateLocale(new Locale('uk'));
    await flush();
    const restarted = new LanguageHelper({
      preferences: () => h.preferences,
      currentProfile: () => ({ id: undefined }),
      users: { doc: () => ({ update: () => Promise.reject(new Error('no profile here')) }) },
    });
    await restarted.getCurrentLocal();
    expect(restarted.locale?.toString()).toBe('uk');
  });
});

describeWithFirestore('LanguageHelper on the emulators', () => {
  let backend: ProfileTestBackend;

  beforeAll(async () => {
    backend = await ProfileTestBackend.start();
  });

  afterAll(() => backend?.stop());

  it("records the code in the signed-in user's profile document", async () => {
    const account = await backend.signUp();
    const model = new SharedModel({ operatingSystem: () => 'android' });
    await model.loadUser();
    await backend.settle();
    const helper = new LanguageHelper({
      preferences: () => new MemoryPreferences(),
      currentProfile: () => model.user,
      users: usersRef,
      analytics: () => new MemoryAnalytics(new CallRecorder('analytics', () => undefined)),
    });

    await helper.updateLocale(new Locale('pt'));
    await flush();
    await backend.settle();

    expect((await backend.read(account.uid))?.locale).toBe('pt');
    model.cleanUp();
  });
});
