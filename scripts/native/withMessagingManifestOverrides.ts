import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

const CHANNEL_KEY = 'com.google.firebase.messaging.default_notification_channel_id';
const COLOR_KEY = 'com.google.firebase.messaging.default_notification_color';

/**
 * Sets the channel Android uses for push notifications that the system itself displays. The
 * messaging library's own manifest declares this entry and the notification colour with values of
 * its own, so the app's entries must say that they replace them, or the Gradle manifest merge fails.
 */
export const withMessagingManifestOverrides: ConfigPlugin<{ channelId: string }> = (
  config,
  { channelId },
) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults;
    manifest.manifest.$ = {
      ...manifest.manifest.$,
      'xmlns:tools': 'http://schemas.android.com/tools',
    };
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, CHANNEL_KEY, channelId);
    for (const item of application['meta-data'] ?? []) {
      const attributes = item.$ as Record<string, string>;
      const name = attributes['android:name'];
      if (name === CHANNEL_KEY) attributes['tools:replace'] = 'android:value';
      if (name === COLOR_KEY) attributes['tools:replace'] = 'android:resource';
    }
    return mod;
  });
