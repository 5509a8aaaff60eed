import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useColorScheme } from 'react-native';

import { Locale } from '../generated/Locale';
import { SProvider } from '../generated/SProvider';
import { useS } from '../generated/useS';
import { firstDeviceLocale } from '../platform/device/firstDeviceLocale';
import { LOCALE_PREFERENCE_KEY } from '../storageKeys';
import { isRightToLeft } from '../platform/layoutDirection/isRightToLeft';
import { darkColorScheme, lightColorScheme } from '../generated/colorSchemes';
import { colorString } from '../shared/theme/colorString';
import { startupFailureKind, startupFailureText } from './startupFailureKind';

export interface StartupFailureScreenProps {
  error: unknown;
  onTryAgain: () => void;
  /** The language the person chose, if it can be read; the device's is shown until then. */
  savedLanguage?: () => Promise<string | null>;
}

// Fetched when needed: the start bundle that shows this page must stay small.
const readSavedLanguage = async () => {
  const { adapters } = await import('../platform/adapters');
  return adapters.preferences().getString(LOCALE_PREFERENCE_KEY);
};

/** The device's language: start-up may have failed before the saved one was read. */
function deviceLocale(): Locale {
  const first = firstDeviceLocale();
  return new Locale(first?.languageCode ?? 'en', first?.regionCode ?? undefined);
}

/**
 * Shown instead of the app when start-up failed: what failed, what to do, and a button that
 * starts again. Plain views in the app's colours only: the theme and fonts may be what failed.
 * The app open in another tab is no failure: the page says so and how to go on, with no
 * internal detail.
 */
export function StartupFailureScreen(props: StartupFailureScreenProps) {
  const [locale, setLocale] = useState(deviceLocale);
  const { savedLanguage = readSavedLanguage } = props;
  useEffect(() => {
    let live = true;
    // The preferences are apart from the store, so they can often still be read: a second tab
    // speaks the language chosen in the first.
    savedLanguage().then(
      (saved) => {
        if (live && saved) setLocale(new Locale(saved));
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [savedLanguage]);
  return (
    <SProvider locale={locale}>
      <StartupFailureBody {...props} rightToLeft={isRightToLeft(locale.languageCode)} />
    </SProvider>
  );
}

function StartupFailureBody({
  error,
  onTryAgain,
  rightToLeft,
}: StartupFailureScreenProps & { rightToLeft: boolean }) {
  const s = useS();
  const scheme = useColorScheme() === 'dark' ? darkColorScheme : lightColorScheme;
  const colors = {
    background: colorString(scheme.scaffoldBackground),
    text: colorString(scheme.onSurface),
    muted: colorString(scheme.onSurfaceVariant),
    button: colorString(scheme.primary),
    onButton: colorString(scheme.onPrimary),
  };
  const otherCopy = startupFailureKind(error) === 'otherCopyOpen';
  // The app's own direction is not set up yet: the texts carry theirs.
  const direction = { writingDirection: rightToLeft ? 'rtl' : 'ltr' } as const;
  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.page}
      testID="startup-failure"
    >
      <Text style={[styles.title, direction, { color: colors.text }]} accessibilityRole="header">
        {otherCopy ? s.openInOtherTab : s.startupFailed}
      </Text>
      <Text style={[styles.message, direction, { color: colors.text }]}>
        {otherCopy ? s.startupFailedOtherTab : s.startupFailedHint}
      </Text>
      {otherCopy ? null : (
        <Text style={[styles.detail, { color: colors.muted }]} testID="startup-failure-detail">
          {startupFailureText(error)}
        </Text>
      )}
      <Pressable
        onPress={onTryAgain}
        accessibilityRole="button"
        accessibilityLabel={s.tryAgain}
        style={[styles.button, { backgroundColor: colors.button }]}
        testID="startup-try-again"
      >
        <Text style={[styles.buttonText, direction, { color: colors.onButton }]}>{s.tryAgain}</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * On the page style, flexGrow lets short content fill the screen and sit centred, while a long
 * error text can still grow past it and scroll.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  title: { fontSize: 22, fontWeight: '600', textAlign: 'center' },
  message: { fontSize: 16, textAlign: 'center', maxWidth: 480 },
  detail: { fontSize: 13, textAlign: 'center', maxWidth: 480 },
  button: { paddingHorizontal: 24, paddingVertical: 10, borderRadius: 20 },
  buttonText: { fontSize: 14, fontWeight: '500' },
});
