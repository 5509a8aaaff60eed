import { LOCALE_PREFERENCE_KEY } from '../storageKeys';
import { adapters } from '../platform/adapters';
import { getDefaultMessageLocale } from '../generated/defaultMessageLocale';
import { Locale } from '../generated/Locale';
import type { AnalyticsPort } from '../platform/analytics/AnalyticsPort';
import { applyLayoutDirection } from '../platform/layoutDirection/applyLayoutDirection';
import type { ApplyLayoutDirection } from '../platform/layoutDirection/LayoutDirectionPort';
import type { PreferencesPort } from '../platform/preferences/PreferencesPort';
import { locator } from './locator';
import { startUnobserved } from './startUnobserved';
import { ValueNotifier } from './ValueNotifier';
import { withDefaults } from './withDefaults';

/** Analytics user property that mirrors the chosen language code. */
export const localeAnalyticsProperty = 'locale';

/** The profile whose document records the language; `id` is the account's uid. */
export interface LocaleProfile {
  readonly id: string | undefined;
}

export interface LanguageHelperDependencies {
  /** Obtains the device preferences; may wait for them or fail. */
  preferences: () => PreferencesPort | Promise<PreferencesPort>;
  /** The account model's current profile; throws while none is loaded. */
  currentProfile: () => LocaleProfile;
  /** The profile collection; only the partial update of one document's language is used. */
  users: { doc(id: string): { update(fields: { locale: string }): Promise<void> } };
  analytics: () => AnalyticsPort;
  /** The catalogue's current locale name, e.g. "en_US". */
  defaultMessageLocale: () => string;
  /** Lays the interface out in the language's writing direction. */
  applyDirection: ApplyLayoutDirection;
}

/** Where the language is recorded besides the device: the account's profile document. */
export type LocaleProfileSource = Pick<LanguageHelperDependencies, 'currentProfile' | 'users'>;

export const NO_PROFILE_FOR_LOCALE =
  'No profile is loaded, so the language was saved on this device only';

/** Holds the user-interface language: loads it at start-up and saves each new choice. */
export class LanguageHelper {
  /** The current language (code only); none until the saved one has been loaded. */
  locale: Locale | undefined;
  /** The application object listens here and re-renders with the value as the app's locale. */
  readonly localeNotifier: ValueNotifier<Locale>;

  private readonly deps: LanguageHelperDependencies;

  /** The profile and its collection come from whoever owns the account (the registry's set-up). */
  constructor(dependencies: Partial<LanguageHelperDependencies> & LocaleProfileSource) {
    const { currentProfile, users, ...rest } = dependencies;
    this.deps = {
      ...withDefaults<Omit<LanguageHelperDependencies, keyof LocaleProfileSource>>(rest, {
        preferences: () => adapters.preferences,
        analytics: () => adapters.analytics,
        defaultMessageLocale: () => getDefaultMessageLocale,
        applyDirection: () => applyLayoutDirection,
      }),
      currentProfile,
      users,
    };
    this.localeNotifier = new ValueNotifier(this.defaultLocale(), (a, b) => a.equals(b));
  }

  static get shared(): LanguageHelper {
    return locator.get(LanguageHelper);
  }

  /** Takes the language saved on the device, or the catalogue's default when none is. */
  async getCurrentLocal(): Promise<void> {
    const preferences = await this.deps.preferences();
    const stored = await preferences.getString(LOCALE_PREFERENCE_KEY);
    this.locale = stored === null ? this.defaultLocale() : new Locale(stored);
    this.publish(this.locale);
  }

  /**
   * Switches the language at once and saves it on the device, in the profile and in analytics;
   * none of the three writes is awaited. Without a loaded profile the language is still switched
   * and saved on the device, and then this rejects.
   */
  async updateLocale(locale: Locale): Promise<void> {
    this.locale = locale;
    const preferences = await this.deps.preferences();
    // Locale keeps codes in their current form, so a withdrawn code is never written.
    const code = locale.languageCode;
    startUnobserved(() => preferences.setString(LOCALE_PREFERENCE_KEY, code));
    this.publish(locale);

    const profile = this.deps.currentProfile();
    // A profile without an id is an emptied one (after sign-out): writing it would address no
    // account's document.
    if (profile.id === undefined || profile.id === '') throw new Error(NO_PROFILE_FOR_LOCALE);
    const profileId = profile.id;
    const current = this.locale.languageCode;
    startUnobserved(() => this.deps.users.doc(profileId).update({ locale: current }));
    startUnobserved(() => this.deps.analytics().setUserProperty(localeAnalyticsProperty, current));
  }

  private defaultLocale(): Locale {
    return new Locale(this.deps.defaultMessageLocale().slice(0, 2));
  }

  /** Sets the value and tells the listeners explicitly, so an unchanged value notifies too. */
  private publish(locale: Locale): void {
    this.deps.applyDirection(locale.languageCode);
    this.localeNotifier.value = locale;
    this.localeNotifier.notifyListeners();
  }
}
